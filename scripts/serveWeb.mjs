// Serves the web export the way a CDN in front of it would: the brotli or gzip copy the build
// wrote when the browser takes it, hashed files cached for a year, the shell (index.html, the
// worker, the manifest) revalidated on every visit, a missing file answered 404, and only page
// navigations (deep-link paths) answered with index.html.
// Usage: node scripts/serveWeb.mjs [dir] [port]   (port 0 picks a free one)
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { cacheControlOf, contentTypeOf, isHashed } from './webCaching.mjs';

/** Copies the build wrote beside each text file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The encodings the request accepts (a `q=0` refuses one). */
export function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

function fileAt(path) {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A request for a page rather than a file: the browser says so (`Sec-Fetch-Mode: navigate`,
 * or an `Accept` that asks for HTML), and the path names no file type.
 */
export function isNavigation(req, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (extname(pathname) !== '' && extname(pathname) !== '.html') return false;
  const mode = req.headers['sec-fetch-mode'];
  if (mode) return mode === 'navigate';
  return String(req.headers.accept ?? '').includes('text/html');
}

export function serveWeb(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(400).end();
      return;
    }
    let stat = fileAt(file);
    if (!stat && (pathname.endsWith('/') || isNavigation(req, pathname))) {
      file = join(root, 'index.html');
      stat = fileAt(file);
    }
    if (!stat) {
      // An old build's chunk, a mistyped picture: a clear miss, never the page in its place.
      res.writeHead(404, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : 'Não encontrado.\n');
      return;
    }
    const name = file.slice(root.length);
    const headers = {
      'Content-Type': contentTypeOf(name),
      'Cache-Control': cacheControlOf(name),
      'X-Content-Type-Options': 'nosniff',
    };
    let body = file;
    let size = stat.size;
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    // A copy older than its file (the file changed after the build) is not served.
    const copies = ENCODINGS.map((encoding) => ({
      ...encoding,
      stat: fileAt(file + encoding.suffix),
    })).filter((copy) => copy.stat && copy.stat.mtimeMs >= stat.mtimeMs);
    const encoded = copies.find((copy) => accepted.has(copy.name));
    if (copies.length > 0) headers.Vary = 'Accept-Encoding';
    if (encoded) {
      headers['Content-Encoding'] = encoded.name;
      body = file + encoded.suffix;
      size = encoded.stat.size;
    }
    // Unhashed files can be revalidated: an unchanged one costs a 304 and no body.
    if (!isHashed(name)) {
      const tag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoded ? `-${encoded.name}` : ''}"`;
      headers.ETag = tag;
      if (req.headers['if-none-match'] === tag) {
        res.writeHead(304, headers).end();
        return;
      }
    }
    headers['Content-Length'] = size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(body).pipe(res);
  });
  return new Promise((done) => {
    server.listen(port, host, () => done(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await serveWeb(process.argv[2] ?? 'dist', Number(process.argv[3] ?? 8081));
  const { port } = server.address();
  console.log(`WEB_LISTENING http://127.0.0.1:${port}`);
}
