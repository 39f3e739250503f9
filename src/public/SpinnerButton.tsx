import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
} from 'react-native';

import { colors } from '../theme/colors';

type SpinnerButtonProps = {
  label: string;
  /** While true the label gives way to a white spinner. */
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  spinnerTestID: string;
  spinnerSize?: number;
  /** Laid over the purple pill (margins, pressed look, another background). */
  style?: PressableProps['style'];
};

/** The purple pill button of the public screens that shows a spinner while its work runs. */
export function SpinnerButton({
  label,
  busy,
  disabled,
  onPress,
  spinnerTestID,
  spinnerSize,
  style,
}: SpinnerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled} aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={(state) => [styles.button, typeof style === 'function' ? style(state) : style]}
    >
      {busy ? (
        <ActivityIndicator testID={spinnerTestID} color={colors.branco} size={spinnerSize} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    borderRadius: 25,
    backgroundColor: colors.roxo,
  },
  label: { color: colors.branco, fontWeight: 'bold', fontSize: 16 },
});
