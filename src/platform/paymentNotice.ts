import { Platform } from 'react-native';

/** A payment's identifier as the portal gives it. */
type Id = string | number;

/** Whether the device may show the app's notices. */
export type NoticePermission = 'granted' | 'denied' | 'unsupported';

/** A notice that a payment was confirmed. */
export interface PaymentNotice {
  title: string;
  body: string;
  paymentId: Id;
}

const CHANNEL = 'pagamentos';
const openedHandlers = new Set<(paymentId: Id) => void>();
let listening = false;

// The notices module is loaded when the customer first asks for a notice, not at start.
const notifications = () => import('expo-notifications');

/** Asks the phone whether notices may be shown, at the customer's press only. */
export async function askNoticePermission(): Promise<NoticePermission> {
  try {
    const Notifications = await notifications();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return 'granted';
    if (!current.canAskAgain) return 'denied';
    return (await Notifications.requestPermissionsAsync()).granted ? 'granted' : 'denied';
  } catch {
    return 'unsupported';
  }
}

/** A local notice, shown at once; a tap on it reaches the handlers of `onPaymentNoticeOpened`. */
export async function showPaymentNotice({ title, body, paymentId }: PaymentNotice): Promise<void> {
  const Notifications = await notifications();
  if (!listening) {
    listening = true;
    Notifications.addNotificationResponseReceivedListener((response) => {
      const id: unknown = response.notification.request.content.data?.paymentId;
      if (typeof id !== 'string' && typeof id !== 'number') return;
      for (const handler of openedHandlers) handler(id);
    });
  }
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Pagamentos',
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
  await Notifications.scheduleNotificationAsync({
    content: { title, body, data: { paymentId } },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
  });
}

/** Calls `handler` with the payment of each notice the customer taps; returns the way to stop. */
export function onPaymentNoticeOpened(handler: (paymentId: Id) => void): () => void {
  openedHandlers.add(handler);
  return () => {
    openedHandlers.delete(handler);
  };
}
