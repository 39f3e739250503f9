import { ActivityIndicator, Pressable, Text } from 'react-native';

import { colors } from '../theme/colors';
import { footButtonLook } from './footButtonLook';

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
      aria-disabled={disabled}
      aria-busy={running}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        footButtonLook.button,
        { backgroundColor: !ready ? colors.cinza : pressed ? colors.azulRoyal : colors.roxo },
      ]}
    >
      {running ? (
        <ActivityIndicator size="small" color={colors.branco} />
      ) : (
        <Text style={footButtonLook.label}>{label}</Text>
      )}
    </Pressable>
  );
}
