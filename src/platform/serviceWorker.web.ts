import { log } from './log';

/** Where the web build puts the worker that keeps the app shell for offline starts. */
export const SERVICE_WORKER_URL = '/sw.js';

/** The parts of the browser window this needs (a stand-in in tests). */
export type Page = Pick<Window, 'navigator' | 'document' | 'addEventListener'>;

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
  const register = () => {
    worker.register(SERVICE_WORKER_URL, { scope: '/' }).catch((error: unknown) => {
      // The app works without it, only not offline: say so in the log and go on.
      log.warn('serviceWorker', { message: error instanceof Error ? error.message : 'falhou' });
    });
  };
  if (page.document.readyState === 'complete') register();
  else page.addEventListener('load', register, { once: true });
}
