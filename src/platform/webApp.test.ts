/*
 * Checks the web build's static files against the app's own code, and the service worker
 * registration against fake pages. The first two suites read the manifest, the HTML, the icons and
 * the splash script from disk and compare them with the theme's colours and the splash screen's
 * source, so changing a colour in one place alone fails here. The last two suites hand
 * registerServiceWorker a small page object whose load or controllerchange listeners the test
 * fires itself. Nothing here opens a browser or builds the bundle.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { backgroundColor, colors } from '../theme/colors';
import { type Page, registerServiceWorker } from './serviceWorker.web';

const SERVICE_WORKER_URL = '/sw.js';

/**
 * Resolved from this file's own folder, two levels up, so the result does not depend on the
 * directory the tests are started from.
 */
const PUBLIC = join(__dirname, '..', '..', 'public');

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(join(PUBLIC, file));
  // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the name.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, then the header chunk has 4 bytes of length and 4 of type, so the
  // width starts at 8 + 4 + 4 = 16 and the height 4 bytes later, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the web manifest', () => {
  const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8'));

  it('names the app and uses the palette', () => {
    expect(manifest.name).toBe('Meu Tindra');
    expect(manifest.theme_color).toBe(colors.azulRoyal);
    // The page's white, written out in full.
    expect(manifest.background_color).toBe(colors.branco);
    // Letter case is ignored here but the short form is required: the same white written with six
    // digits would fail.
    expect(backgroundColor.toUpperCase()).toBe('#FFF');
    const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
    // This is a plain text match, so the order of the attributes, the quotes and the spacing in
    // index.html all count.
    expect(html).toContain(`<meta name="theme-color" content="${colors.azulRoyal}" />`);
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  it('lists icons whose files have the sizes it claims', () => {
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // The list is compared in the manifest's own order, and an icon counts only when its purpose
    // is exactly this one word.
    expect(icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
    for (const icon of icons) {
      const [w, h] = pngSize(icon.src.replace(/^\//, ''));
      expect(`${w}x${h}`).toBe(icon.sizes);
    }
    expect(pngSize('icons/apple-touch-icon.png')).toEqual([180, 180]);
  });
});

describe('the splash the page draws before the bundle arrives', () => {
  const splash = readFileSync(join(__dirname, '..', '..', 'scripts', 'staticSplash.mjs'), 'utf8');
  const app = readFileSync(join(__dirname, '..', 'app', 'SplashScreen.tsx'), 'utf8');

  it('looks like the splash of the app: its colours and its line', () => {
    expect(splash).toContain(`SPLASH_BACKGROUND = '${colors.azulRoyal}'`);
    expect(splash).toContain(`SPLASH_TEXT = '${colors.amarelo}'`);
    // The sentence is taken out of the script and then looked for in the app's screen, so the two
    // must agree without a third copy here. The check that it was found comes first; otherwise the
    // search would be for the word undefined.
    const line = splash.match(/SPLASH_TEXT_LINE = '([^']+)'/)?.[1];
    expect(line).toBeTruthy();
    expect(app).toContain(`>${line}</Text>`);
    expect(app).toMatch(/backgroundColor: colors\.azulRoyal/);
    expect(app).toMatch(/color: colors\.amarelo/);
  });
});

describe('registering the service worker', () => {
  afterEach(() => jest.restoreAllMocks());

  /** A page in the given load state; `load()` fires its load listeners. */
  function fakePage(register: jest.Mock | null, readyState = 'complete') {
    // Listeners are kept whatever event they were added for, and wait until the test calls load().
    const listeners: (() => void)[] = [];
    const page = {
      navigator: register ? { serviceWorker: { register } } : {},
      document: { readyState },
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    } as unknown as Page;
    return { page, load: () => listeners.forEach((l) => l()) };
  }

  it.each(['complete', 'loading'])(
    'registers in a production build once the page has loaded (%s)',
    (readyState) => {
      const register = jest.fn(() => Promise.resolve());
      const { page, load } = fakePage(register, readyState);
      registerServiceWorker('production', page);
      // A page still loading must see no registration before its load event; one already complete
      // is registered within the call itself.
      if (readyState !== 'complete') {
        expect(register).not.toHaveBeenCalled();
        load();
      }
      expect(register).toHaveBeenCalledTimes(1);
      expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/' });
    },
  );

  it.each(['development', 'test', undefined])('does nothing in a %s build', (env) => {
    const register = jest.fn(() => Promise.resolve());
    const { page, load } = fakePage(register, 'loading');
    registerServiceWorker(env, page);
    // Load is fired as well, so a registration that was merely put off would also be caught.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no service workers', () => {
    expect(() => registerServiceWorker('production', fakePage(null).page)).not.toThrow();
  });

  it('logs a failed registration and goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const register = jest.fn(() => Promise.reject(new Error('blocked')));
    registerServiceWorker('production', fakePage(register).page);
    // The rejection is handled in promise callbacks, which run before a timer of 0 ms fires, so
    // the warning is there by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith('serviceWorker', JSON.stringify({ message: 'blocked' }));
  });
});

describe('a deploy under an open page', () => {
  /** A page whose worker fires `controllerchange` when told; `opened` says whether one served it. */
  function pageWithWorker(opened: boolean) {
    // Does nothing until registration adds its listener, which replaces it; takeOver() reads the
    // variable when called, so it reaches the listener added in between.
    let change = () => {};
    const page = {
      navigator: {
        serviceWorker: {
          controller: opened ? {} : null,
          register: jest.fn(() => Promise.resolve()),
          addEventListener: (_: string, listener: () => void) => (change = listener),
        },
      },
      document: { readyState: 'complete' },
      addEventListener: () => undefined,
    } as unknown as Page;
    return { page, takeOver: () => change() };
  }

  it.each([
    ['a page its worker served, when a newer worker takes over', true, 1],
    ['no page that had no worker yet (its first worker takes over at once)', false, 0],
  ])('offers the new version to %s', (_, opened, offers) => {
    // The module remembers that a new version was offered and tells late listeners. With one
    // shared copy, the offer of the first case would reach the second, which expects none.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per case
      const worker = require('./serviceWorker.web') as typeof import('./serviceWorker.web');
      const listener = jest.fn();
      const stop = worker.onNewVersion(listener);
      const { page, takeOver } = pageWithWorker(opened);
      worker.registerServiceWorker('production', page);
      expect(listener).not.toHaveBeenCalled();
      // The worker changes twice but the listener hears of it once: 1 call for the page already
      // served, 0 for the other.
      takeOver();
      takeOver();
      expect(listener).toHaveBeenCalledTimes(offers);
      // A bar mounted later still hears of it; one that left hears nothing.
      const late = jest.fn();
      worker.onNewVersion(late);
      expect(late).toHaveBeenCalledTimes(offers);
      stop();
    });
  });
});
