import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePrivateNavigation } from '../navigation/hooks';
import { useAppWidth } from '../platform/appWidth';
import { backgroundColor, colors, shades } from '../theme/colors';
import { solidButtonLook } from '../widgets/solidButtonLook';
import { fontSizes, radii, spacing } from '../theme/tokens';

const MAP_RATIO = 1318 / 2000;
const MAP_CORNER = 16;
/** The fixed button's 32 from the bottom, its height and room above it. */
const ROOM_FOR_BUTTON = 112;

/** Integrated lines change plans through the customer's provider; this says so. */
export function IntegratedLine() {
  const navigation = usePrivateNavigation();
  const width = useAppWidth();
  const mapArea = { width: width * 0.8, height: width * MAP_RATIO };

  return (
    <View style={styles.page}>
      {/* On a wide window the map alone nearly fills the height: the texts scroll above VOLTAR. */}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.mapBox}>
          <Image
            source={require('../assets/map.png')}
            style={mapArea}
            resizeMode="contain"
            accessibilityLabel="Mapa"
          />
        </View>
        <Text style={styles.title}>Consulte seu provedor!</Text>
        <Text style={styles.text}>
          Sua linha Tindra Móvel faz parte de um pacote promocional, entre em contato com seu
          provedor para trocar de plano.
        </Text>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.goBack()}
        style={({ pressed }) => [styles.button, pressed && solidButtonLook.pressed]}
      >
        <Text style={solidButtonLook.label}>VOLTAR</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  // Room under the texts for the button fixed 32 above the bottom.
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: ROOM_FOR_BUTTON },
  mapBox: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
    borderRadius: MAP_CORNER,
    backgroundColor: shades.mapBackdrop,
  },
  title: {
    fontSize: fontSizes.headline,
    fontWeight: 'bold',
    color: colors.roxo,
    textAlign: 'left',
  },
  text: { fontSize: fontSizes.regular, color: colors.cinzaEscuro, textAlign: 'left' },
  button: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 32,
    alignItems: 'center',
    paddingVertical: spacing.button,
    borderRadius: radii.full,
    backgroundColor: colors.roxo,
  },
});
