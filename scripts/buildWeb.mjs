// Builds the installable web app: Expo's web export, then the service worker that precaches it.
// Usage: node scripts/buildWeb.mjs [outDir]   (default dist; build settings from EXPO_PUBLIC_*)
//        node scripts/buildWeb.mjs --service-worker-only <dir>   (the worker of an existing export)
// `npm run build:web` and the browser flows' setup both build through here.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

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
 * Precaches the app shell and the static files of the export. Portal answers are never cached:
 * they always go to the network. A new build's worker takes over at once and drops the old
 * build's caches, so nobody stays on an old shell.
 */
export async function buildServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,wasm,json,webmanifest}'],
    // The animation player's WASM (close to 2 MB) only serves the PIX and plan screens: it is
    // kept once first used instead of costing every first visit, often on a thin data plan.
    // The receipt's PDF code (about 600 KB gzipped, its fonts inside) likewise waits for its
    // first "Compartilhar comprovante".
    globIgnores: [
      'sw.js',
      'metadata.json',
      '**/*.map',
      'dotlottie-player.wasm',
      '**/shareReceipt-*.js',
    ],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /\/shareReceipt-[0-9a-f]+\.js$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'tindra-comprovante', expiration: { maxEntries: 2 } },
      },
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && url.pathname === '/dotlottie-player.wasm',
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'tindra-animacoes' },
      },
    ],
    swDest: join(outDir, 'sw.js'),
    // What a tapped payment notice does (public/sw-notices.js).
    importScripts: ['sw-notices.js'],
    // The bundle is one large file.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Exported files carry their content hash in the name: no cache-busting query needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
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

if (import.meta.url === `file://${process.argv[1]}`) {
  const workerOnly = process.argv[2] === '--service-worker-only';
  const outDir = resolve(ROOT, process.argv[workerOnly ? 3 : 2] ?? 'dist');
  if (!workerOnly) await exportWeb(outDir);
  await buildServiceWorker(outDir);
}
