// Builds the installable web app: Expo's web export, the service worker that precaches its
// shell, the static host's caching rules (`_headers`) and brotli and gzip copies of every text file.
// Usage: node scripts/buildWeb.mjs [outDir]   (default dist; build settings from EXPO_PUBLIC_*)
//        node scripts/buildWeb.mjs --service-worker-only <dir>   (the worker of an existing export)
// `npm run build:web` and the browser flows' setup both build through here.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { writeStaticSplash } from './staticSplash.mjs';
import { headersFile, writeCompressedCopies } from './webCaching.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function exportWeb(outDir) {
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outDir];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export exited with ${code}`)),
    );
  });
}

/**
 * What the first screens need, precached so the app opens offline after a first visit: the
 * page, the entry bundle and the signed-in side's chunk (Home opens offline with its stored
 * figures), the icon fonts, and the pictures of the public home, the login, the splash and the
 * headers. Everything else (the other chunks, the other screens' pictures) is kept at run time
 * on first use, so a first visit pays only for what it shows.
 */
export const SHELL = [
  'index.html',
  '_expo/static/js/web/PrivateSide-*.js',
  'assets/src/widgets/icons/generated/*.ttf',
  'assets/src/assets/{public-*,logo-short-blue,logo-yellow,loader-yellow,symbol-lightblue,symbol-white}.*.png',
  'assets/node_modules/@react-navigation/elements/**/back-icon*.png',
];

/**
 * The service worker. Portal answers are never cached: they always go to the network.
 * Hashed files are taken from the HTTP cache (the page has just fetched them with a year's
 * lifetime), so the precache does not download them twice. A new build's worker takes over at
 * once and drops the old build's precache; the page then offers to reload (`serviceWorker.web.ts`).
 */
export async function buildServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [...SHELL, ...pageScripts(outDir)],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz'],
    runtimeCaching: [
      {
        // Named after their content, so a copy kept is never stale: chunks and pictures of the
        // screens a visitor opens, kept from their first use.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/(_expo\/static|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'tindra-arquivos',
          expiration: { maxEntries: 120, purgeOnQuotaError: true },
        },
      },
      {
        // The animation player's WASM (close to 2 MB) only serves the PIX and plan screens.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && url.pathname === '/dotlottie-player.wasm',
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'tindra-animacoes' },
      },
    ],
    swDest: join(outDir, 'sw.js'),
    // What a tapped payment notice does (public/sw-notices.js).
    importScripts: ['sw-notices.js'],
    // The entry bundle is one large file.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names need no cache-busting query: the browser's HTTP cache answers them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/,
    // Deep links (/accessInformation, /portal/recover/reset, ...) open the same shell.
    navigateFallback: '/index.html',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
}

/** The scripts the page itself loads (the entry bundle and the chunks it starts with). */
export function pageScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) => match[1]);
}

/** The static host's files beside the export: caching rules, and compressed copies of it all. */
async function finishForHosting(outDir) {
  writeFileSync(join(outDir, '_headers'), headersFile());
  const { files, raw, br } = await writeCompressedCopies(outDir);
  if (files > 0 && raw > 0) {
    console.log(
      `compressed copies: ${files} text files, ${Math.round(raw / 1024)} KB written anew as ${Math.round(br / 1024)} KB brotli`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const workerOnly = process.argv[2] === '--service-worker-only';
  const outDir = resolve(ROOT, process.argv[workerOnly ? 3 : 2] ?? 'dist');
  if (!workerOnly) {
    await exportWeb(outDir);
    writeStaticSplash(outDir);
  }
  await buildServiceWorker(outDir);
  await finishForHosting(outDir);
}
