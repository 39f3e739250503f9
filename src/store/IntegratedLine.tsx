import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePrivateNavigation } from '../navigation/hooks';
import { useAppWidth } from '../platform/appWidth';
import { backgroundColor, colors, shades } from '../theme/colors';
import { solidButtonLook } from '../widgets/solidButtonLook';

const MAP_RATIO = 1318 / 2000;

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
  content: { padding: 16, gap: 16, paddingBottom: 112 },
  mapBox: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    borderRadius: 16,
    backgroundColor: shades.mapBackdrop,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.roxo, textAlign: 'left' },
  text: { fontSize: 16, color: colors.cinzaEscuro, textAlign: 'left' },
  button: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 32,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 999,
    backgroundColor: colors.roxo,
  },
});
