/**
 * Where a `GET /portal/line` and the history's first page spend their time beyond the
 * same-bytes floor of `bench.ts`: each stage of the request path timed alone in this process,
 * many times over, next to the whole request through Fastify (without the network, by
 * `inject`) and a bare Fastify route sending the same bytes. A report, not a test: nothing here
 * fails on a figure. The network's share (the socket writes, the same for both) is the bench's.
 *
 *   npm run -w portal bench:profile      (BENCH_ITERATIONS, default 20000)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';
import fastJson from 'fast-json-stringify';

import { buildPortal } from '../src/app';
import { CorsPolicy } from '../src/cors';
import { toLine } from '../src/records';
import { ANSWERS } from '../src/responses';
import { sha256 } from '../src/tokens';

const ITERATIONS = Number(process.env.BENCH_ITERATIONS ?? 20000);
const ORIGIN = 'http://localhost:8081';

/** Microseconds per call of `work`, best of three runs (a busy machine only slows a run). */
async function timed(work: () => unknown | Promise<unknown>): Promise<number> {
  let best = Infinity;
  for (let run = 0; run < 3; run += 1) {
    for (let i = 0; i < 500; i += 1) await work();
    const start = process.hrtime.bigint();
    for (let i = 0; i < ITERATIONS; i += 1) await work();
    const micros = Number(process.hrtime.bigint() - start) / 1000 / ITERATIONS;
    best = Math.min(best, micros);
  }
  return best;
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-profile-'));
  const portal = await buildPortal({
    db: path.join(work, 'portal.db'),
    dev: false,
    corsOrigins: [ORIGIN],
    print: () => undefined,
  });
  try {
    const login = await portal.inject({
      method: 'POST',
      url: '/portal/auth/login',
      payload: { email: 'ativo@tindra.dev', password: 'Tindra@2026' },
    });
    const token = (login.json() as { access_token: string }).access_token;
    const auth = { authorization: `Bearer ${token}` };
    const answer = await portal.inject({ method: 'GET', url: '/portal/line', headers: auth });
    const bytes = answer.rawPayload;

    const history =
      '/portal/line/1/payments?status=CAPTURED&orderBy=payedAt&order=desc&pageSize=25&page=1';
    const page = await portal.inject({ method: 'GET', url: history, headers: auth });
    const pageBytes = page.rawPayload;

    const floor = Fastify();
    for (const [url, body] of [
      ['/floor/line', bytes],
      ['/floor/page', pageBytes],
    ] as const) {
      floor.get(url, (_request, reply) => {
        reply.header('content-type', 'application/json; charset=utf-8').send(body);
      });
    }
    // The floor plus the portal's own request hook, without the session: its headers and CORS.
    const floorHeaders = Fastify();
    const corsPolicy = new CorsPolicy([ORIGIN]);
    floorHeaders.addHook('onRequest', (request, reply, done) => {
      reply.header('cache-control', 'no-store');
      reply.header('x-content-type-options', 'nosniff');
      if (!corsPolicy.apply(request, reply)) done();
    });
    floorHeaders.get('/floor', (_request, reply) => {
      reply.header('content-type', 'application/json; charset=utf-8').send(bytes);
    });

    const { repos, paymentHistory } = portal.portal;
    const hash = sha256(token);
    const customerId = repos.sessions.find(hash)?.[0] ?? 0;
    const serialise = fastJson(ANSWERS.lines[200]);
    const rows = repos.lines.listOf(customerId).map(toLine);
    const query = {
      status: 'CAPTURED',
      orderBy: 'payedAt',
      order: 'desc',
      pageSize: 25,
      page: 1,
    } as const;

    const withOrigin = { ...auth, origin: ORIGIN };
    const stages: [string, () => unknown][] = [
      [
        'GET /portal/line (inject)',
        () => portal.inject({ method: 'GET', url: '/portal/line', headers: auth }),
      ],
      [
        '  with an Origin (inject)',
        () => portal.inject({ method: 'GET', url: '/portal/line', headers: withOrigin }),
      ],
      // The floor gets the same headers: reading them is no part of the portal's own work.
      [
        '  floor: same bytes (inject)',
        () => floor.inject({ method: 'GET', url: '/floor/line', headers: withOrigin }),
      ],
      [
        '  floor with the headers and CORS (inject)',
        () => floorHeaders.inject({ method: 'GET', url: '/floor', headers: withOrigin }),
      ],
      ['  SHA-256 of the bearer token', () => sha256(token)],
      ['  session row read (SQLite)', () => repos.sessions.find(hash)],
      ['  lines read (SQLite) and mapped', () => repos.lines.listOf(customerId).map(toLine)],
      ['  answer serialised (its schema)', () => serialise(rows)],
      [
        'history page 1 (inject)',
        () => portal.inject({ method: 'GET', url: history, headers: withOrigin }),
      ],
      [
        '  floor: same bytes (inject)',
        () => floor.inject({ method: 'GET', url: '/floor/page', headers: withOrigin }),
      ],
      ['  page read (SQLite, JSON bytes)', () => paymentHistory.page(customerId, 1, query)],
    ];
    console.info(`${ITERATIONS} calls per stage, best of 3 runs, µs per call:`);
    const results: number[] = [];
    for (const [name, work] of stages) {
      const micros = await timed(work);
      results.push(micros);
      console.info(`  ${name.padEnd(44)} ${micros.toFixed(1).padStart(7)}`);
    }
    const over = results[1] - results[2];
    const hook = results[3] - results[2];
    const named = results[4] + results[5] + results[6] + results[7];
    console.info(
      `/portal/line over its floor: ${over.toFixed(1)} µs: the no-store headers and CORS ${hook.toFixed(1)} µs, the token, session, lines and serialiser ${named.toFixed(1)} µs, the rest (the session step of the hook, the schema'd reply) ${(over - hook - named).toFixed(1)} µs`,
    );
    const pageOver = results[8] - results[9];
    console.info(
      `history page 1 over its floor: ${pageOver.toFixed(1)} µs: the page read ${results[10].toFixed(1)} µs, the rest (hook, session, query validation) ${(pageOver - results[10]).toFixed(1)} µs`,
    );
    await floor.close();
    await floorHeaders.close();
  } finally {
    await portal.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
