import type { ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A link inside running text. On the web a text with `onPress` only hears clicks: this one is
 * also a Tab stop that follows Enter, as links do.
 */
export function TextLink({
  onPress,
  style,
  label,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  /** A fuller name for assistive technology; it holds the visible text. */
  label?: string;
  children: ReactNode;
}) {
  const keys =
    Platform.OS === 'web'
      ? {
          tabIndex: 0 as const,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onPress();
          },
        }
      : null;
  return (
    <Text role="link" aria-label={label} onPress={onPress} style={style} {...keys}>
      {children}
    </Text>
  );
}
