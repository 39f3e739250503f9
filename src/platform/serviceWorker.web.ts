import { log } from './log';

/** Where the web build puts the worker that keeps the app shell for offline starts. */
const SERVICE_WORKER_URL = '/sw.js';

/** The parts of the browser window this needs (a stand-in in tests). */
export type Page = Pick<Window, 'navigator' | 'document' | 'addEventListener'>;

type Listener = () => void;
const newVersionListeners = new Set<Listener>();
let newVersionReady = false;

/**
 * Calls `listener` once a newer build's worker has taken over this page, which still runs
 * the build it was opened with (the worker answers a visit from its cache at once, and only
 * then finds the deploy). Returns the unsubscribe.
 */
export function onNewVersion(listener: Listener): () => void {
  if (newVersionReady) listener();
  newVersionListeners.add(listener);
  return () => newVersionListeners.delete(listener);
}

/** Opens the newer build. */
export function openNewVersion(): void {
  window.location.reload();
}

/**
 * Registers the app shell's service worker once the page has loaded, in production builds
 * only: in development the bundler serves every change fresh and a cached shell would hide it.
 */
export function registerServiceWorker(
  env: string | undefined = process.env.NODE_ENV,
  page: Page | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  if (env !== 'production' || !page?.navigator?.serviceWorker) return;
  const worker = page.navigator.serviceWorker;
  // A page opened without a worker gets its first one at once: that is no new version.
  const openedByWorker = worker.controller != null;
  worker.addEventListener?.('controllerchange', () => {
    if (!openedByWorker || newVersionReady) return;
    newVersionReady = true;
    newVersionListeners.forEach((listener) => listener());
  });
  const register = () => {
    worker.register(SERVICE_WORKER_URL, { scope: '/' }).catch((error: unknown) => {
      // The app works without it, only not offline: say so in the log and go on.
      log.warn('serviceWorker', { message: error instanceof Error ? error.message : 'falhou' });
    });
  };
  if (page.document.readyState === 'complete') register();
  else page.addEventListener('load', register, { once: true });
}
