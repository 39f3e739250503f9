import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';

/** "Contratar agora": a spinner in its place, and no presses, while a purchase runs. */
export function ContractButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Contratar agora"
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={colors.branco} />
      ) : (
        <Text style={styles.buttonText}>Contratar agora</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: colors.roxo,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.branco, fontWeight: 'bold', fontSize: 16 },
});
