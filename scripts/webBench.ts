/**
 * What the web benchmarks share: a fresh web build (or one given), served by the project's
 * own server (`serveWeb.mjs`), with a relay in front that counts every byte the server sends.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http, { type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

/** Builds the web app as `npm run build:web` does, unless `given` names a build already made. */
export function webBuild(given: string | undefined): { dir: string; cleanUp: () => void } {
  if (given) return { dir: resolve(given), cleanUp: () => undefined };
  const work = mkdtempSync(join(tmpdir(), 'tindra-webbench-'));
  const dir = join(work, 'dist');
  const build = spawnSync(process.execPath, [join(ROOT, 'scripts', 'buildWeb.mjs'), dir], {
    cwd: ROOT,
    encoding: 'utf8',
    // A Metro cache of its own: a shared one could hand back another build's output.
    env: { ...process.env, TMPDIR: work },
  });
  if (build.status !== 0) {
    rmSync(work, { recursive: true, force: true });
    throw new Error(`web build failed:\n${build.stdout}\n${build.stderr}`);
  }
  return { dir, cleanUp: () => rmSync(work, { recursive: true, force: true }) };
}

export async function serveBuild(dir: string): Promise<Server> {
  const { serveWeb } = (await import(join(ROOT, 'scripts', 'serveWeb.mjs'))) as {
    serveWeb: (dir: string, port: number) => Promise<Server>;
  };
  return serveWeb(dir, 0);
}

export function urlOf(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

export interface Exchange {
  path: string;
  status: number;
  /** `Sec-Fetch-Dest`: what asked (document, script, image, font, serviceworker, empty). */
  dest: string;
  /** Status line, headers and body as sent by the server, in bytes. */
  bytes: number;
  encoding: string;
}

/** A relay in front of `upstream` that records every answer and its size on the wire. */
export class CountingRelay {
  readonly exchanges: Exchange[] = [];
  private inFlight = 0;
  private server: Server;

  constructor(private upstream: string) {
    this.server = http.createServer((req, res) => this.relay(req, res));
  }

  async listen(): Promise<string> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    return urlOf(this.server);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }

  /** Forgets what was counted, for the next visit. */
  reset(): void {
    this.exchanges.length = 0;
  }

  /** Resolves once nothing has been in flight for `quietMs`. */
  async settled(quietMs = 1500): Promise<void> {
    let quietSince = Date.now();
    for (;;) {
      await new Promise((done) => setTimeout(done, 100));
      if (this.inFlight > 0) quietSince = Date.now();
      else if (Date.now() - quietSince >= quietMs) return;
    }
  }

  private relay(req: IncomingMessage, res: http.ServerResponse): void {
    this.inFlight += 1;
    const target = new URL(req.url ?? '/', this.upstream);
    const upstream = http.request(
      target,
      { method: req.method, headers: { ...req.headers, host: target.host } },
      (answer) => {
        // What the server's status line and headers cost on the wire.
        let bytes =
          `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n`.length +
          answer.rawHeaders.reduce((sum, item) => sum + item.length + 2, 0) +
          2;
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          res.write(chunk);
        });
        answer.on('end', () => {
          res.end();
          this.exchanges.push({
            path: target.pathname + target.search,
            status: answer.statusCode ?? 0,
            dest: String(req.headers['sec-fetch-dest'] ?? ''),
            bytes,
            encoding: String(answer.headers['content-encoding'] ?? ''),
          });
          this.inFlight -= 1;
        });
      },
    );
    upstream.on('error', () => {
      res.writeHead(502).end();
      this.inFlight -= 1;
    });
    req.pipe(upstream);
  }
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(3)} MB`;
