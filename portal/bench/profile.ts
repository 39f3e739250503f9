/**
 * Where a `GET /portal/line` spends its time beyond the same-bytes floor of `bench.ts`: each
 * stage of the request path timed alone in this process, many times over, next to the whole
 * request through Fastify (without the network, by `inject`) and a bare Fastify route sending
 * the same bytes. A report, not a test: nothing here fails on a figure.
 *
 *   npm run -w portal bench:profile      (BENCH_ITERATIONS, default 20000)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import cors from '@fastify/cors';
import Fastify from 'fastify';
import fastJson from 'fast-json-stringify';

import { buildPortal } from '../src/app';
import { toLine, type LineRow } from '../src/records';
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

    const floor = Fastify();
    floor.get('/floor', (_request, reply) => {
      reply.header('content-type', 'application/json; charset=utf-8').send(bytes);
    });
    const floorCors = Fastify();
    await floorCors.register(cors, { origin: [ORIGIN], methods: ['GET', 'POST', 'PUT'] });
    floorCors.get('/floor', (_request, reply) => {
      reply.header('content-type', 'application/json; charset=utf-8').send(bytes);
    });

    const db = portal.portal.db;
    const session = db
      .prepare<[string], unknown[]>(
        'SELECT customer_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?',
      )
      .raw();
    const hash = sha256(token);
    const customerId = (session.get(hash) as [number])[0];
    const lines = db.prepare<[number], LineRow>(
      'SELECT * FROM lines WHERE customer_id = ? ORDER BY id',
    );
    const serialise = fastJson(ANSWERS.lines[200] as object);
    const rows = lines.all(customerId).map(toLine);

    const stages: [string, () => unknown][] = [
      [
        'whole request (inject)',
        () => portal.inject({ method: 'GET', url: '/portal/line', headers: auth }),
      ],
      [
        'whole request with an Origin (inject)',
        () =>
          portal.inject({
            method: 'GET',
            url: '/portal/line',
            headers: { ...auth, origin: ORIGIN },
          }),
      ],
      // The floor gets the same headers: reading them is no part of the portal's own work.
      [
        'floor: same bytes (inject)',
        () => floor.inject({ method: 'GET', url: '/floor', headers: auth }),
      ],
      [
        'floor with CORS and an Origin (inject)',
        () =>
          floorCors.inject({ method: 'GET', url: '/floor', headers: { ...auth, origin: ORIGIN } }),
      ],
      ['  SHA-256 of the bearer token', () => sha256(token)],
      ['  session row read (SQLite)', () => session.get(hash)],
      ['  lines read (SQLite) and mapped', () => lines.all(customerId).map(toLine)],
      ['  answer serialised (its schema)', () => serialise(rows)],
    ];
    console.info(`${ITERATIONS} calls per stage, best of 3 runs, µs per call:`);
    const results: number[] = [];
    for (const [name, work] of stages) {
      const micros = await timed(work);
      results.push(micros);
      console.info(`  ${name.padEnd(42)} ${micros.toFixed(1).padStart(7)}`);
    }
    const over = results[0] - results[2];
    const named = results[4] + results[5] + results[6] + results[7];
    console.info(
      `whole request over its floor: ${over.toFixed(1)} µs, of which the stages above ${named.toFixed(1)} µs; CORS with an Origin ${(results[3] - results[2]).toFixed(1)} µs; the rest (the session hook and the request decorators, the async handler, the schema'd reply) ${(over - named).toFixed(1)} µs`,
    );
    await floor.close();
    await floorCors.close();
  } finally {
    await portal.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
