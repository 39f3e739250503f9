import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { textColors } from '../theme/colors';

/**
 * Announces a toast while it shows (a status for success, an alert for an error). The host
 * keeps the last toast in the page after it slides away: then it is inert on the web, out of
 * the Tab order and unread.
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
      role={visible ? kind : undefined}
      aria-live={visible ? (kind === 'alert' ? 'assertive' : 'polite') : undefined}
      aria-hidden={!visible}
      style={styles.frame}
    >
      {children}
    </View>
  );
}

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

const styles = StyleSheet.create({
  frame: { width: '100%', alignItems: 'center' },
  toast: { width: '90%' },
  success: { borderLeftColor: 'green' },
  error: { borderLeftColor: 'red' },
  title: { fontSize: 17 },
  line: { fontSize: 15, color: textColors.cinzaTexto },
});
