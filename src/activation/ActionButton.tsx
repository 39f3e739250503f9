import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';

interface Props {
  label: string;
  /** The field is complete: roxo instead of cinza. */
  ready: boolean;
  /** The request runs: a small spinner instead of the label, presses ignored. */
  running: boolean;
  onPress: () => void;
}

/** The foot button of the activation screens. */
export function ActionButton({ label, ready, running, onPress }: Props) {
  const disabled = !ready || running;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: running }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: !ready ? colors.cinza : pressed ? colors.azulRoyal : colors.roxo },
      ]}
    >
      {running ? (
        <ActivityIndicator size="small" color={colors.branco} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  label: { color: colors.branco, fontWeight: 'bold', fontSize: 16 },
});
