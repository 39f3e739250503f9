import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePrivateNavigation } from '../navigation/hooks';
import { backgroundColor, colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';

/** A failed read of the purchase screen: its text alone, no retry. */
export function PlainText({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.plain}>{text}</Text>
    </View>
  );
}

/** The product is not, or no longer, among the selected line's: a way back to the store. */
export function ProductUnavailable() {
  const navigation = usePrivateNavigation();
  return (
    <View style={styles.center}>
      <Text style={styles.plain}>Este plano não está disponível para a sua linha.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.popTo('Home', { screen: 'Loja' })}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Voltar para a loja</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
    backgroundColor,
  },
  plain: { fontSize: fontSizes.regular, color: colors.cinzaEscuro, textAlign: 'center' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: radii.lg,
    backgroundColor: colors.roxo,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.branco, fontWeight: 'bold', fontSize: fontSizes.regular },
});
