/**
 * Messages between the tabs of this browser that run the app: a BroadcastChannel, or, where
 * there is none, a storage event (each write of the key reaches every other tab). The sender
 * never gets its own message.
 */
const CHANNEL = 'meu-tindra-tabs';

let channel: BroadcastChannel | null | undefined;

function broadcastChannel(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  }
  return channel;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function announceToTabs(message: string): void {
  const bc = broadcastChannel();
  if (bc) {
    bc.postMessage(message);
    return;
  }
  try {
    // A new value each time, or the same message twice would not fire a second event.
    storage()?.setItem(CHANNEL, JSON.stringify({ message, at: Date.now(), nonce: Math.random() }));
  } catch {
    // Storage full or refused: the other tabs learn of it on their next portal answer.
  }
}

export function listenToTabs(handler: (message: string) => void): () => void {
  const bc = broadcastChannel();
  if (bc) {
    const onMessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') handler(event.data);
    };
    bc.addEventListener('message', onMessage);
    return () => bc.removeEventListener('message', onMessage);
  }
  const onStorage = (event: StorageEvent) => {
    if (event.key !== CHANNEL || event.newValue === null) return;
    try {
      const { message } = JSON.parse(event.newValue) as { message?: unknown };
      if (typeof message === 'string') handler(message);
    } catch {
      // Not ours.
    }
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
