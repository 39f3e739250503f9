/**
 * Messages between the app's other open copies on this device. A phone runs one copy of the
 * app, so there is no one to tell; the web variant reaches the browser's other tabs.
 */
export function announceToTabs(_message: string): void {}

export function listenToTabs(_handler: (message: string) => void): () => void {
  return () => undefined;
}
