/*
 * Draws a full-width pill with a label and passes presses straight to the caller, with no busy or
 * disabled state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';

/** The purple pill button that ends a sign-up step ("PROSSEGUIR", "FINALIZAR", "VOLTAR"). */
export function StepButton({
  label,
  onPress,
  marginTop,
}: {
  label: string;
  onPress: () => void;
  /**
   * Limited to two distances and applied after the base style, while the pressed look comes last
   * and changes only the opacity.
   */
  marginTop: 24 | 32;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { marginTop }, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 25,
    backgroundColor: colors.roxo,
  },
  pressed: { opacity: 0.9 },
  label: { color: colors.cinzaClaro, fontWeight: 'bold', fontSize: 16 },
});
