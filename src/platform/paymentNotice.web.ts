import type { NoticePermission, PaymentNotice } from './paymentNotice';

type Id = PaymentNotice['paymentId'];

export type { NoticePermission, PaymentNotice } from './paymentNotice';

/** What the service worker tells the page when its notice is tapped. */
const NOTICE_OPENED = 'tindra-payment-notice';

const openedHandlers = new Set<(paymentId: Id) => void>();

function opened(paymentId: unknown): void {
  if (typeof paymentId !== 'string' && typeof paymentId !== 'number') return;
  for (const handler of openedHandlers) handler(paymentId);
}

/**
 * Asks the browser whether notices may be shown, at the customer's press only. A prompt
 * closed without an answer counts as not allowed (and may be asked again on the next press).
 */
export async function askNoticePermission(): Promise<NoticePermission> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') {
    return 'unsupported';
  }
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'denied';
  try {
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'unsupported';
  }
}

/**
 * Shows the notice through the app's service worker, which brings this tab back when it is
 * tapped; without a worker (a development build), straight from the page.
 */
export async function showPaymentNotice({ title, body, paymentId }: PaymentNotice): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const tag = `pix-${String(paymentId)}`;
  const registration = await navigator.serviceWorker?.getRegistration();
  if (registration) {
    await registration.showNotification(title, {
      body,
      tag,
      icon: '/icons/icon-192.png',
      data: { paymentId, url: window.location.href },
    });
    return;
  }
  const notice = new Notification(title, { body, tag, icon: '/icons/icon-192.png' });
  notice.onclick = () => {
    window.focus();
    notice.close();
    opened(paymentId);
  };
}

/** Calls `handler` with the payment of each notice the customer taps; returns the way to stop. */
export function onPaymentNoticeOpened(handler: (paymentId: Id) => void): () => void {
  openedHandlers.add(handler);
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const listener = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (data && typeof data === 'object' && (data as { type?: unknown }).type === NOTICE_OPENED) {
      handler((data as { paymentId?: unknown }).paymentId as Id);
    }
  };
  worker?.addEventListener('message', listener);
  return () => {
    openedHandlers.delete(handler);
    worker?.removeEventListener('message', listener);
  };
}
