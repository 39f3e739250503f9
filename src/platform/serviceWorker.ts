/** Phones have no service worker: the app ships inside its own package. */
export function registerServiceWorker(): void {}

/** Phones update through their store: never a new version under a running page. */
export function onNewVersion(_listener: () => void): () => void {
  return () => undefined;
}

export function openNewVersion(): void {}
