import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { CardsUtils } from '../format/CardsUtils';
import type { Card, Id } from '../portal/types';
import { colors } from '../theme/colors';
import { labelTail } from './cards/cardMasks';

/** Resting heights, in this order; the sheet opens at the first. */
export const CARD_SHEET_SNAP_POINTS = ['68%', '30%', '100%'];
export const CARD_SHEET_FULL_INDEX = 2;

interface CardSheetProps {
  sheetRef: Ref<BottomSheet>;
  cards: Card[];
  selectedCardId: Id | null;
  onSelect: (card: Card) => void;
}

/** The bottom sheet that picks the card of a card purchase. */
export function CardSheet({ sheetRef, cards, selectedCardId, onSelect }: CardSheetProps) {
  return (
    <BottomSheet
      ref={sheetRef}
      index={0}
      snapPoints={CARD_SHEET_SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      backgroundStyle={styles.background}
    >
      <BottomSheetScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Selecione um cartão para pagamento: </Text>
        {cards.map((card) => {
          const dimmed = selectedCardId !== null && card.id !== selectedCardId;
          return (
            <Pressable
              key={String(card.id)}
              accessibilityRole="button"
              accessibilityLabel={`Cartão ${labelTail(card.label)}`}
              accessibilityState={{ selected: card.id === selectedCardId }}
              onPress={() => onSelect(card)}
              style={[styles.row, dimmed && styles.dimmed]}
            >
              <Image
                source={CardsUtils.brandOfCard(card.brand)}
                style={styles.logo}
                resizeMode="contain"
              />
              <Text style={styles.label}>{labelTail(card.label)}</Text>
            </Pressable>
          );
        })}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: colors.branco,
    shadowColor: colors.preto,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 8 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.azulEscuro, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.cinzaClaro,
  },
  dimmed: { opacity: 0.5 },
  logo: { width: 50, height: 50 },
  label: { fontSize: 16, letterSpacing: 4, color: colors.azulEscuro },
});
