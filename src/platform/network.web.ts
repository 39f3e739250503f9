import { onlineManager } from '@tanstack/react-query';

/**
 * Tells the cache whether the browser has a connection. The cache assumes it is online until
 * told otherwise, so the page's state at start counts too: a page opened offline shows what is
 * stored instead of waiting on requests that cannot go out.
 */
export function wireConnectivity(): () => void {
  onlineManager.setEventListener((setOnline) => {
    const online = () => setOnline(true);
    const offline = () => setOnline(false);
    setOnline(navigator.onLine !== false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  });
  return () => onlineManager.setEventListener(() => undefined);
}
