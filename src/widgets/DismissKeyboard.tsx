import { useRef, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePressBeside } from '../platform/usePressBeside';

/** On the web a click inside a text field bubbles up here; it is not a tap outside. */
export function insideTextField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event?.target as unknown as { tagName?: string; isContentEditable?: boolean };
  const tag = typeof target?.tagName === 'string' ? target.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA' || target?.isContentEditable === true;
}

/**
 * A tap anywhere outside the fields closes the keyboard and calls `onDismiss`; on a wide web
 * window so does a click in the margin beside the app's column.
 * A plain view with responder handlers rather than a touchable: on the web it must be
 * neither a Tab stop nor a button for assistive tech, since it covers the whole page.
 */
export function DismissKeyboard({
  children,
  onDismiss,
  style,
  testID = 'dismiss-keyboard',
}: {
  children?: ReactNode;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const area = useRef<View>(null);
  const dismiss = () => {
    Keyboard.dismiss();
    onDismiss?.();
  };
  usePressBeside(area, dismiss);
  return (
    <View
      ref={area}
      testID={testID}
      style={[styles.area, style]}
      onStartShouldSetResponder={(event) => !insideTextField(event)}
      onResponderTerminationRequest={() => true}
      onResponderRelease={(event) => {
        if (!insideTextField(event)) dismiss();
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
