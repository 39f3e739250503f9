import type { ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** On the web a click inside a text field bubbles up here; it is not a tap outside. */
function insideTextField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.target as unknown as { tagName?: string; isContentEditable?: boolean };
  const tag = typeof target?.tagName === 'string' ? target.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA' || target?.isContentEditable === true;
}

/** A tap anywhere outside the fields closes the keyboard and calls `onDismiss`. */
export function DismissKeyboard({
  children,
  onDismiss,
  style,
}: {
  children: ReactNode;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessible={false}
      style={[styles.area, style]}
      onPress={(event) => {
        if (insideTextField(event)) return;
        Keyboard.dismiss();
        onDismiss();
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
