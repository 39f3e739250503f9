/** Phones have no service worker: the app ships inside its own package. */
export function registerServiceWorker(): void {}
