// The caching and compression rules of the web build, in one place: `serveWeb.mjs` serves by
// them, `buildWeb.mjs` writes them for a static host (`_headers`), and docs/deploy.md shows
// them for nginx and Caddy.
import { constants, brotliCompress, gzip } from 'node:zlib';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/** Files whose copies compress well (pictures are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.css',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.wasm',
  '.map',
]);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** Files named for good but not after their content (favicon, icons, robots.txt, WASM). */
export const A_DAY = 'public, max-age=86400';

/**
 * What a deploy must show at the next visit: the page, the worker, the scripts the worker
 * imports (the browser checks them for updates through its HTTP cache) and the manifest.
 */
export const SHELL_FILES = ['/index.html', '/sw.js', '/sw-notices.js', '/manifest.webmanifest'];

/** Folders of the export whose files all carry their content hash in the name. */
export const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];
const HASH_IN_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/;

/** A file named after its content: it never changes under that name. */
export function isHashed(path) {
  return HASHED_FOLDERS.some((folder) => path.startsWith(folder)) && HASH_IN_NAME.test(path);
}

/**
 * Hashed files are kept for a year; the shell (index.html, also for deep-link paths, sw.js,
 * the manifest) is revalidated on each use, so a deploy is seen at the next visit; the other
 * files (favicon, icons, robots.txt) are kept a day.
 */
export function cacheControlOf(path) {
  if (isHashed(path)) return IMMUTABLE;
  if (SHELL_FILES.includes(path) || path.endsWith('.html')) return REVALIDATE;
  return A_DAY;
}

export function contentTypeOf(path) {
  return TYPES[extname(path)] ?? 'application/octet-stream';
}

function filesUnder(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path, base) : [path];
  });
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes `name.br` and `name.gz` beside every text file of the export, at the strongest
 * settings (a static host serves them as they are; no compression at request time). A copy
 * already newer than its file is kept; a copy that saves nothing is not written.
 */
export async function writeCompressedCopies(outDir) {
  const files = filesUnder(outDir).filter((path) => COMPRESSIBLE.has(extname(path)));
  let raw = 0;
  let br = 0;
  await Promise.all(
    files.map(async (path) => {
      const stat = statSync(path);
      const fresh = (copy) => {
        try {
          return statSync(copy).mtimeMs >= stat.mtimeMs;
        } catch {
          return false;
        }
      };
      if (fresh(`${path}.br`) && fresh(`${path}.gz`)) return;
      const content = readFileSync(path);
      const [asBrotli, asGzip] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      raw += content.length;
      if (asBrotli.length < content.length * 0.9) {
        writeFileSync(`${path}.br`, asBrotli);
        br += asBrotli.length;
      }
      if (asGzip.length < content.length * 0.9) writeFileSync(`${path}.gz`, asGzip);
    }),
  );
  return { files: files.length, raw, br };
}

/**
 * The same rules for a static host that reads a `_headers` file (Netlify, Cloudflare Pages).
 * The rules never overlap on Cache-Control, since such hosts join the values of every rule
 * that matches. They pick the precompressed copies themselves.
 */
export function headersFile() {
  const rule = (path, lines) => [path, ...lines.map((line) => `  ${line}`)].join('\n');
  return [
    '# Written by scripts/buildWeb.mjs: the caching rules of scripts/serveWeb.mjs for a static host.',
    ...HASHED_FOLDERS.map((folder) => rule(`${folder}*`, [`Cache-Control: ${IMMUTABLE}`])),
    ...['/', ...SHELL_FILES].map((path) => rule(path, [`Cache-Control: ${REVALIDATE}`])),
    ...['/favicon.ico', '/icons/*', '/robots.txt', '/dotlottie-player.wasm'].map((path) =>
      rule(path, [`Cache-Control: ${A_DAY}`]),
    ),
    rule('/*', ['X-Content-Type-Options: nosniff']),
    '',
  ].join('\n\n');
}
