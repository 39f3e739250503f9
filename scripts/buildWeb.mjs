// Builds the installable web app: Expo's web export, then the service worker that precaches it.
// Usage: node scripts/buildWeb.mjs [outDir]   (default dist; build settings from EXPO_PUBLIC_*)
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
 * Precaches the app shell and every static file of the export. Nothing is cached at run time:
 * portal answers always go to the network. A new build's worker takes over at once and drops
 * the old build's caches, so nobody stays on an old shell.
 */
export async function buildServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,wasm,json,webmanifest}'],
    globIgnores: ['sw.js', 'metadata.json', '**/*.map'],
    swDest: join(outDir, 'sw.js'),
    // The bundle is one large file; the animation player's WASM is close to 2 MB.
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
  const outDir = resolve(ROOT, process.argv[2] ?? 'dist');
  await exportWeb(outDir);
  await buildServiceWorker(outDir);
}
