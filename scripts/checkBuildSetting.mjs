// Builds the web export twice in a row, sharing one bundler cache, with two portal
// addresses, and checks that each bundle holds the address it was built with and not the
// other: a warm cache must never ship the setting of an earlier build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'tindra-build-check-'));
const cache = join(work, 'cache');
mkdirSync(cache);

const builds = [
  { name: 'a', url: 'http://portal-a.build-check.invalid:4101' },
  { name: 'b', url: 'https://portal-b.build-check.invalid/api/v1' },
];

function jsFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

let failed = false;
try {
  for (const build of builds) {
    const out = join(work, build.name);
    const started = Date.now();
    const result = spawnSync(
      process.execPath,
      [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_PUBLIC_PORTAL_URL: build.url,
          // One bundler cache for both builds: the second one runs warm.
          TMPDIR: cache,
        },
      },
    );
    if (result.status !== 0) {
      console.error(result.stderr.toString());
      throw new Error(`build ${build.name} failed (${result.status})`);
    }
    const bundle = jsFiles(out)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const others = builds.filter((other) => other !== build);
    const holdsOwn = bundle.includes(build.url);
    const holdsOther = others.some((other) => bundle.includes(other.url));
    const ok = holdsOwn && !holdsOther;
    failed ||= !ok;
    console.log(
      `build ${build.name} (${((Date.now() - started) / 1000).toFixed(1)} s): ` +
        `${holdsOwn ? 'holds' : 'LACKS'} ${build.url}` +
        `${holdsOther ? ', and HOLDS another build’s address' : ''} -> ${ok ? 'ok' : 'FAILED'}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failed) {
  console.error('The portal address was not taken from the build setting.');
  process.exit(1);
}
console.log('Each build baked the portal address it was given.');
