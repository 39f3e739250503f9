import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';

interface Props {
  label: string;
  /** The request runs: a small spinner instead of the label, presses ignored. */
  running: boolean;
  onPress: () => void;
  /** The room above the button, which differs from form to form. */
  style?: StyleProp<ViewStyle>;
}

/** The roxo button that sends a profile form. */
export function SubmitButton({ label, running, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={running}
      aria-busy={running}
      disabled={running}
      onPress={onPress}
      style={[styles.button, style]}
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
    backgroundColor: colors.roxo,
    borderRadius: 8,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.branco, fontWeight: 'bold', fontSize: 16 },
});
