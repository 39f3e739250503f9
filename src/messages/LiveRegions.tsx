import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * The app's live regions, on the page from the start and outside every screen: a screen
 * reader announces a region whose text changes, not one that arrives with its text. The
 * banners and toasts themselves are drawn where they are; what they say is told here.
 */
export function LiveRegions({ status, alert }: { status: string; alert: string }) {
  return (
    <View style={styles.hidden} pointerEvents="none">
      <Text role="status" aria-live="polite">
        {status}
      </Text>
      <Text role="alert" aria-live="assertive">
        {alert}
      </Text>
    </View>
  );
}

type Spoken = { status: string; alert: string };
let toastSpoken: Spoken = { status: '', alert: '' };
const listeners = new Set<() => void>();

/** What the toast now showing says, for the toast's live region ("" when none shows). */
export function announceToast(kind: 'status' | 'alert', text: string): void {
  const next = kind === 'status' ? { status: text, alert: '' } : { status: '', alert: text };
  if (next.status === toastSpoken.status && next.alert === toastSpoken.alert) return;
  toastSpoken = next;
  listeners.forEach((listener) => listener());
}

/** Clears the toast's live region once its toast has gone. */
export function toastGone(text: string): void {
  if (toastSpoken.status !== text && toastSpoken.alert !== text) return;
  toastSpoken = { status: '', alert: '' };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The toasts' live regions; placed beside the toast host. */
export function ToastLiveRegions() {
  const spoken = useSyncExternalStore(
    subscribe,
    () => toastSpoken,
    () => toastSpoken,
  );
  return <LiveRegions status={spoken.status} alert={spoken.alert} />;
}

const styles = StyleSheet.create({
  // Read, not seen: one clipped pixel out of the flow.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
});
