import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { textColors } from '../theme/colors';
import { fontSizes } from '../theme/tokens';

/**
 * The shown toast, as a landmark of its own (everything on the page sits in one). The host
 * keeps the last toast in the page after it slides away: then it is inert on the web, out of
 * the Tab order and unread.
 */
function ToastFrame({ visible, children }: { visible: boolean; children: ReactNode }) {
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = frame.current as unknown as HTMLElement | null;
    if (element) element.inert = !visible;
  }, [visible]);
  return (
    <View ref={frame} aria-hidden={!visible} role="region" aria-label="Aviso" style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * The two live regions of the toasts, a status for success and an alert for an error. Both are
 * in the page from the start, empty, and never hidden themselves (a hidden or inert region is
 * no region): a toast is announced as its text arrives in the one of its kind. Each type of the
 * config draws this same pair, so the regions stay the same elements from toast to toast.
 */
function ToastRegions({
  kind,
  visible,
  children,
}: {
  kind: 'status' | 'alert';
  visible: boolean;
  children: ReactNode;
}) {
  const frame = <ToastFrame visible={visible}>{children}</ToastFrame>;
  return (
    <>
      <View role="status" aria-live="polite" style={styles.frame}>
        {kind === 'status' ? frame : null}
      </View>
      <View role="alert" aria-live="assertive" style={styles.frame}>
        {kind === 'alert' ? frame : null}
      </View>
    </>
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
    <ToastRegions kind="status" visible={props.isVisible}>
      <BaseToast
        {...props}
        style={[styles.toast, styles.success]}
        text1Style={styles.title}
        text2Style={styles.line}
        text2NumberOfLines={3}
      />
    </ToastRegions>
  ),
  error: (props) => (
    <ToastRegions kind="alert" visible={props.isVisible}>
      <ErrorToast
        {...props}
        style={[styles.toast, styles.error]}
        text1Style={styles.title}
        text2Style={styles.line}
        text2NumberOfLines={3}
      />
    </ToastRegions>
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
