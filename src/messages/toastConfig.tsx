import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { textColors } from '../theme/colors';
import { fontSizes } from '../theme/tokens';

/**
 * Has a toast announced while it shows (as a status for success, an alert for an error) by
 * the live regions that are on the page from the start. The host keeps the last toast in
 * the page after it slides away: then it is inert on the web, out of the Tab order and unread.
 */
function ToastFrame({
  kind,
  visible,
  children,
}: {
  kind: 'status' | 'alert';
  visible: boolean;
  children: ReactNode;
}) {
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = frame.current as unknown as HTMLElement | null;
    if (element) element.inert = !visible;
  }, [visible]);
  return (
    <View
      ref={frame}
      aria-hidden={!visible}
      // A landmark of its own, as everything on the page sits in one (a constant role: on the
      // web a new role is a new element, which would remount the toast).
      role="region"
      aria-label="Aviso"
      style={styles.frame}
    >
      {/* The live region stays while the host keeps this toast type mounted, so the next
          toast of the type is announced as its text changes. */}
      <View role={kind} aria-live={kind === 'alert' ? 'assertive' : 'polite'} style={styles.fill}>
        {children}
      </View>
    </View>
  );
}

/**
 * A toast at the top starts below the header (64 high on the web), so for its seconds it
 * covers none of the header's controls (the back arrow, "Sair").
 */
export const TOAST_TOP_OFFSET = 72;

/** The host's animation when the customer asks for less motion: none. */
export const TOAST_WITHOUT_MOTION = { type: 'timing', duration: 0 } as const;

/** The two toast types of the app. */
export const toastConfig: ToastConfig = {
  success: (props) => (
    <ToastFrame kind="status" visible={props.isVisible}>
      <BaseToast
        {...props}
        style={[styles.toast, styles.success]}
        text1Style={styles.title}
        text2Style={styles.line}
        text2NumberOfLines={3}
      />
    </ToastFrame>
  ),
  error: (props) => (
    <ToastFrame kind="alert" visible={props.isVisible}>
      <ErrorToast
        {...props}
        style={[styles.toast, styles.error]}
        text1Style={styles.title}
        text2Style={styles.line}
        text2NumberOfLines={3}
      />
    </ToastFrame>
  ),
};

/** The toast title, a size of its own. */
const TITLE_SIZE = 17;

const styles = StyleSheet.create({
  frame: { width: '100%', alignItems: 'center' },
  fill: { width: '100%', alignItems: 'center' },
  toast: { width: '90%' },
  success: { borderLeftColor: 'green' },
  error: { borderLeftColor: 'red' },
  title: { fontSize: TITLE_SIZE },
  line: { fontSize: fontSizes.line, color: textColors.cinzaTexto },
});
