/*
 * Reads the saved cards through a shared query and shows one of three screens: an error text, a
 * loader, or the list with a button that opens the new-card form. The two early returns settle the
 * cases without a usable list, so the code after them can count on data. The button stands outside
 * the empty-or-filled choice and so appears in both cases, but not on the error or loading screen.
 */
import { useQuery } from '@tanstack/react-query';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CardsUtils } from '../../format/CardsUtils';
import { usePrivateNavigation } from '../../navigation/hooks';
import { backgroundColor, colors } from '../../theme/colors';
import { fontSizes, radii, spacing } from '../../theme/tokens';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { solidButtonLook } from '../../widgets/solidButtonLook';
import { cardsQuery } from '../storeQueries';
import { figuresRead, OfflineBar } from '../../widgets/OfflineBar';
import { readState } from '../../widgets/readState';
import { labelTail } from './cardMasks';

/**
 * Extends the touch area by 10 on each side without changing the button's drawn size; a constant
 * keeps the same object across renders.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The customer's saved cards and the way to add one. */
export function YourCards() {
  const navigation = usePrivateNavigation();
  const query = useQuery(cardsQuery);
  const { data } = query;
  // Supplies the bar with the time of the shown read and whether a later one failed.
  const read = figuresRead(query);

  // Cards already read stay on show when a later read fails; the bar dates them.
  if (readState(query) === 'error') {
    return (
      <View style={styles.center}>
        <Text style={styles.plain}>Ocorreu um erro ao carregar os cartões</Text>
      </View>
    );
  }
  // Has to follow the error check: a read that failed without any data also leaves data undefined
  // and would show the loader for good.
  if (data === undefined) return <LoadingScreen />;

  const cards = data.items;
  // A card without a brand still gets a picture from brandOfCard and is announced as
  // "Desconhecido", so the image never lacks an accessible name. labelTail turns a missing label
  // into an empty text.
  return (
    <View style={styles.page}>
      <OfflineBar readAt={read.readAt} failed={read.failed} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {cards.length === 0 ? (
          <Text style={styles.plain}>Você ainda não possui nenhum cartão cadastrado</Text>
        ) : (
          cards.map((card) => (
            <View key={String(card.id)} style={styles.row}>
              <Text style={styles.label}>{labelTail(card.label)}</Text>
              <Image
                source={CardsUtils.brandOfCard(card.brand)}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel={card.brand ?? 'Desconhecido'}
              />
            </View>
          ))
        )}
        <Pressable
          accessibilityRole="button"
          hitSlop={HIT_SLOP}
          onPress={() => navigation.navigate('NewCard')}
          style={({ pressed }) => [styles.button, pressed && solidButtonLook.pressed]}
        >
          <Text style={solidButtonLook.label}>+ Novo Cartão</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The label and the logo are pushed to opposite ends of the row, and the logo's fixed box with
 * "contain" fits pictures of different proportions without cropping.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { padding: spacing.lg, gap: spacing.md },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor,
  },
  plain: { fontSize: fontSizes.regular, color: colors.cinzaEscuro, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.xl,
    backgroundColor: colors.cinzaClaro,
  },
  label: { fontSize: fontSizes.regular, letterSpacing: 4, color: colors.azulEscuro },
  logo: { width: 50, height: 50 },
  button: {
    alignSelf: 'center',
    marginTop: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxxl,
    borderRadius: radii.lg,
    backgroundColor: colors.roxo,
  },
});
