import {
  ActivityIndicator,
  Pressable,
  Text,
  type ColorValue,
  type PressableProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors } from '../theme/colors';

export interface BusyButtonProps {
  label: string;
  onPress: () => void;
  /** The work runs: a spinner in place of the label, and presses are ignored. */
  busy?: boolean;
  /** Presses are ignored (the look is the screen's: `style` may depend on it). */
  disabled?: boolean;
  /** The screen's box for the button; may follow the pressed state. */
  style?: PressableProps['style'];
  labelStyle?: StyleProp<TextStyle>;
  spinnerColor?: ColorValue;
  spinnerSize?: 'small' | 'large' | number;
  spinnerTestID?: string;
}

/**
 * The app's button for work that takes a while: while `busy` it shows a small spinner and
 * ignores presses, and says so to assistive technology. Every screen gives it its own look.
 */
export function BusyButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  style,
  labelStyle,
  spinnerColor = colors.branco,
  spinnerSize,
  spinnerTestID,
}: BusyButtonProps) {
  const ignored = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={ignored}
      aria-busy={busy}
      disabled={ignored}
      onPress={onPress}
      style={style}
    >
      {busy ? (
        <ActivityIndicator testID={spinnerTestID} color={spinnerColor} size={spinnerSize} />
      ) : (
        <Text style={labelStyle}>{label}</Text>
      )}
    </Pressable>
  );
}
