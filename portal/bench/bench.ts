/**
 * Throughput and p99 latency of authorised portal reads, each next to its own floor measured in
 * the same run: a bare Fastify route in a process of its own that sends the very bytes the
 * portal answers, from a buffer, with no work behind it (`floor.mjs`). Then a mixed read/write
 * run that shows whether throughput holds while the data grows. The load comes from autocannon in a process of its own (`load.mjs`), so the
 * generator never shares an event loop with the servers it measures. Traffic stays on
 * 127.0.0.1 and every run is bounded in time. A report, not a test: nothing here fails on a
 * figure.
 *
 *   npm run bench:portal
 *   BENCH_SECONDS=2 BENCH_MIXED_SECONDS=10 npm run bench:portal     (a quick smoke)
 *
 * Settings: BENCH_SECONDS (5, per read target), BENCH_WARMUP_SECONDS (2), BENCH_CONNECTIONS
 * (32), BENCH_ROUNDS (5), BENCH_MIXED_SECONDS (30), BENCH_WINDOW_SECONDS (5), BENCH_CARDS (50000,
 * saved cards that the mixed run buys with, one after another), BENCH_PAYMENTS
 * (25000). Each route and its floor run one after the other, round after round, taking turns
 * at going first, and a ratio is the median of the rounds' own ratios: the machine may be
 * shared, and a pair measured together sees the same neighbours.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildPortal } from '../src/app';
import type { Db } from '../src/db';

function setting(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

const SECONDS = setting('BENCH_SECONDS', 5);
const WARMUP_SECONDS = setting('BENCH_WARMUP_SECONDS', 2);
const CONNECTIONS = setting('BENCH_CONNECTIONS', 32);
const MIXED_SECONDS = setting('BENCH_MIXED_SECONDS', 30);
const WINDOW_SECONDS = setting('BENCH_WINDOW_SECONDS', 5);
const PAYMENTS = setting('BENCH_PAYMENTS', 25000);
const ROUNDS = setting('BENCH_ROUNDS', 5);
const CARDS = setting('BENCH_CARDS', 50000);
const PAGE_SIZE = 25;

interface LoadRequest {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** `placeholder` in the body takes the numbers first, first + 1, … (count of them, then again). */
  sequence?: { placeholder: string; first: number; count: number };
}

interface Job {
  url: string;
  seconds: number;
  connections: number;
  headers?: Record<string, string>;
  requests?: LoadRequest[];
}

interface LoadResult {
  rps: number;
  total: number;
  p99: number;
  p50: number;
  ok: number;
  non2xx: number;
  errors: number;
  timeouts: number;
  perSecond: number[];
}

const LOAD_SCRIPT = path.join(__dirname, 'load.mjs');
const FLOOR_SCRIPT = path.join(__dirname, 'floor.mjs');

interface FloorTarget {
  path: string;
  contentType: string;
  body: string;
}

/** Starts the floor process with the portal's answers; resolves with its URL. */
function startFloor(targets: FloorTarget[]): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [FLOOR_SCRIPT, JSON.stringify(targets)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/FLOOR_LISTENING (\S+)/);
      if (match) resolve({ child, url: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`floor exited with ${code}: ${output}`)));
  });
}

/** Runs one autocannon job in its own node process; killed if it overruns its time. */
function runLoad(job: Job): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [LOAD_SCRIPT, JSON.stringify(job)],
      { timeout: (job.seconds + 30) * 1000, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) return reject(new Error(`load generator failed: ${stderr || error.message}`));
        const line = stdout.trim().split('\n').at(-1) ?? '';
        resolve(JSON.parse(line) as LoadResult);
      },
    );
  });
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** A line of Maria's with `count` paid payments, for paging deep into a long history. */
function longHistoryLine(db: Db, count: number): number {
  const line = db
    .prepare<[], { id: number; plan: number }>(
      `SELECT l.id AS id, (SELECT MIN(id) FROM plans WHERE line_id = l.id) AS plan
       FROM lines l JOIN customers c ON c.id = l.customer_id
       WHERE c.email = 'ativo@tindra.dev' ORDER BY l.id DESC LIMIT 1`,
    )
    .get();
  if (!line) throw new Error('the demo data has no line for ativo@tindra.dev');
  const insert = db.prepare(
    `INSERT INTO payments (line_id, plan_id, method, status, amount, processed, payed_at, created_at)
     VALUES (?, ?, 'CREDIT_CARD', 'CAPTURED', ?, 0, ?, ?)`,
  );
  const start = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const at = new Date(start - i * 60 * 60 * 1000).toISOString();
      insert.run(line.id, line.plan, 1990 + (i % 7) * 1000, at, at);
    }
  })();
  return line.id;
}

/** Saved cards for Maria, so each card purchase of the mixed run is a new one. */
function manyCards(db: Db, count: number): { first: number; count: number } {
  const insert = db.prepare(
    `INSERT INTO cards (customer_id, brand, label, created_at)
     SELECT id, 'Visa', '**** **** **** 4242', ? FROM customers WHERE email = 'ativo@tindra.dev'`,
  );
  const now = new Date().toISOString();
  let first = 0;
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const id = Number(insert.run(now).lastInsertRowid);
      if (i === 0) first = id;
    }
  })();
  return { first, count };
}

function historyPath(lineId: number, page: number): string {
  return `/portal/line/${lineId}/payments?status=CAPTURED&orderBy=payedAt&order=desc&pageSize=${PAGE_SIZE}&page=${page}`;
}

const fixed = (value: number, digits = 0) => value.toFixed(digits);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-'));
  let floor: ChildProcess | undefined;
  const portal = await buildPortal({
    db: path.join(work, 'portal.db'),
    dev: true,
    print: () => undefined,
  });
  try {
    const portalUrl = await listen(portal);
    const longLine = longHistoryLine(portal.portal.db, PAYMENTS);
    const login = await portal.inject({
      method: 'POST',
      url: '/portal/auth/login',
      payload: { email: 'ativo@tindra.dev', password: 'Tindra@2026' },
    });
    if (login.statusCode !== 200) throw new Error(`login failed: ${login.body}`);
    const auth = {
      authorization: `Bearer ${(login.json() as { access_token: string }).access_token}`,
    };

    const deepPage = Math.ceil(PAYMENTS / PAGE_SIZE);
    const reads: { name: string; path: string; goal: number }[] = [
      { name: 'GET /portal/line', path: '/portal/line', goal: 0.5 },
      { name: 'GET /portal/line/1/payments page 1', path: historyPath(1, 1), goal: 0.3 },
      {
        name: `page ${deepPage} of ${PAYMENTS} payments`,
        path: historyPath(longLine, deepPage),
        goal: 0.2,
      },
    ];
    // Each read's floor sends what the portal answered to it, byte for byte.
    const floorTargets: FloorTarget[] = [];
    for (const [index, read] of reads.entries()) {
      const answer = await portal.inject({ method: 'GET', url: read.path, headers: auth });
      if (answer.statusCode !== 200) throw new Error(`${read.path} answered ${answer.statusCode}`);
      floorTargets.push({
        path: `/floor/${index}`,
        contentType: String(answer.headers['content-type']),
        body: answer.rawPayload.toString('base64'),
      });
    }
    const started = await startFloor(floorTargets);
    floor = started.child;
    const targets: {
      name: string;
      url: string;
      headers: Record<string, string>;
      goal?: number;
      floorOf?: number;
    }[] = [];
    reads.forEach((read, index) => {
      const bytes = Buffer.from(floorTargets[index].body, 'base64').length;
      targets.push({
        name: `  floor: the same ${bytes} B`,
        url: `${started.url}/floor/${index}`,
        headers: {},
      });
      targets.push({
        name: read.name,
        url: `${portalUrl}${read.path}`,
        headers: auth,
        goal: read.goal,
        floorOf: targets.length - 1,
      });
    });
    const deep = await portal.inject({
      method: 'GET',
      url: historyPath(longLine, deepPage),
      headers: auth,
    });
    const deepItems = (deep.json() as { items: unknown[] }).items.length;
    if (deep.statusCode !== 200 || deepItems === 0) {
      throw new Error(`page ${deepPage} is empty (${deep.statusCode})`);
    }

    console.info(
      `autocannon in its own process: ${CONNECTIONS} connections, ${WARMUP_SECONDS} s warm-up + ${SECONDS} s per target and round, ${ROUNDS} rounds, 127.0.0.1`,
    );
    console.info(
      "(each route runs next to its floor, in turns, first one then the other; a ratio is the median of the rounds' ratios)",
    );
    console.info(`(page ${deepPage} holds ${deepItems} payments; SQLite file in ${work})`);
    const rounds: LoadResult[][] = targets.map(() => []);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (let pair = 0; pair < targets.length; pair += 2) {
        // The floor and its route take turns at going first, so a drift of the machine's
        // speed within a round weighs on both alike.
        const order = round % 2 === 0 ? [pair, pair + 1] : [pair + 1, pair];
        for (const index of order) {
          const target = targets[index];
          const job = { url: target.url, headers: target.headers, connections: CONNECTIONS };
          if (round === 0) await runLoad({ ...job, seconds: WARMUP_SECONDS });
          rounds[index].push(await runLoad({ ...job, seconds: SECONDS }));
        }
      }
    }
    console.info('');
    console.info(
      `${'target'.padEnd(40)} ${'req/s'.padStart(8)} ${'p99 ms'.padStart(7)} ${'vs floor'.padStart(8)} ${'goal'.padStart(7)} ${'µs/req over'.padStart(11)}  non-2xx/errors  rounds (req/s; ratio)`,
    );
    for (const [index, target] of targets.entries()) {
      const results = rounds[index];
      const floorRounds = target.floorOf === undefined ? results : rounds[target.floorOf];
      const ratios = results.map((result, round) => result.rps / floorRounds[round].rps);
      const ratio = median(ratios);
      const goal = target.goal === undefined ? '' : `≥${fixed(target.goal, 1)}×`;
      const verdict = target.goal === undefined ? '  ' : ratio >= target.goal ? 'met' : 'MISSED';
      const failures = `${results.reduce((n, r) => n + r.non2xx, 0)}/${results.reduce((n, r) => n + r.errors + r.timeouts, 0)}`;
      // One event loop serves them: the time each request costs beyond its floor's.
      const over =
        target.floorOf === undefined
          ? ''
          : fixed(
              median(results.map((result, round) => 1 / result.rps - 1 / floorRounds[round].rps)) *
                1_000_000,
              1,
            );
      const each = results
        .map((r, round) =>
          target.floorOf === undefined
            ? fixed(r.rps)
            : `${fixed(r.rps)} ${fixed(ratios[round], 2)}×`,
        )
        .join(' / ');
      console.info(
        `${target.name.padEnd(40)} ${fixed(median(results.map((r) => r.rps))).padStart(8)} ${fixed(median(results.map((r) => r.p99))).padStart(7)} ${`${fixed(ratio, 2)}×`.padStart(8)} ${goal.padStart(7)} ${over.padStart(11)}  ${failures.padEnd(5)} ${verdict.padEnd(7)}  ${each}`,
      );
    }

    await mixedRun(portalUrl, auth, portal.portal.db, manyCards(portal.portal.db, CARDS));
  } finally {
    await portal.close();
    floor?.kill();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Reads of the Home, the plan list and the history interleaved with purchases (PIX and card),
 * so the line's plans and payments grow while it runs.
 */
async function mixedRun(
  portalUrl: string,
  auth: Record<string, string>,
  db: Db,
  cards: { first: number; count: number },
): Promise<void> {
  const sizes = () =>
    db
      .prepare<[], { plans: number; payments: number }>(
        `SELECT (SELECT COUNT(*) FROM plans WHERE line_id = 1) AS plans,
                (SELECT COUNT(*) FROM payments WHERE line_id = 1) AS payments`,
      )
      .get() ?? { plans: 0, payments: 0 };
  const before = sizes();
  const json = { ...auth, 'content-type': 'application/json' };
  const get = (p: string): LoadRequest => ({ method: 'GET', path: p, headers: auth });
  const post = (p: string, body: object): LoadRequest => ({
    method: 'POST',
    path: p,
    headers: json,
    body: JSON.stringify(body),
  });
  const requests: LoadRequest[] = [
    get('/portal/line'),
    get('/portal/line/1/payments/latest'),
    post('/portal/product/purchase', {
      lineId: 1,
      paymentMethod: 'PIX',
      recurring: true,
      productId: 1,
    }),
    get('/portal/line/1/plan'),
    get(historyPath(1, 1)),
    {
      ...post('/portal/product/purchase/credit', {
        creditCardId: '__CARD__',
        productId: 2,
        lineId: 1,
      }),
      sequence: { placeholder: '"__CARD__"', ...cards },
    },
    get('/portal/line/1/payments/latest'),
    get(historyPath(1, 2)),
  ];
  const writes = requests.filter((request) => request.method !== 'GET').length;
  console.info('');
  console.info(
    `mixed run: ${MIXED_SECONDS} s, ${CONNECTIONS} connections, ${writes} writes in every ${requests.length} requests (PIX purchases, and card purchases each with another saved card, on line 1)`,
  );
  const result = await runLoad({
    url: portalUrl,
    connections: CONNECTIONS,
    seconds: MIXED_SECONDS,
    requests,
  });
  const windows: number[] = [];
  for (let i = 0; i + WINDOW_SECONDS <= result.perSecond.length; i += WINDOW_SECONDS) {
    const counts = result.perSecond.slice(i, i + WINDOW_SECONDS);
    windows.push(counts.reduce((sum, n) => sum + n, 0) / WINDOW_SECONDS);
  }
  windows.forEach((rps, index) => {
    const from = index * WINDOW_SECONDS;
    console.info(
      `  ${`${from}–${from + WINDOW_SECONDS} s`.padEnd(10)} ${fixed(rps).padStart(7)} req/s`,
    );
  });
  const grown = sizes();
  console.info(
    `  line 1 grew from ${before.plans} plans and ${before.payments} payments to ${grown.plans} and ${grown.payments}`,
  );
  const first = windows[0] ?? 0;
  const last = windows.at(-1) ?? 0;
  const change = first > 0 ? (last - first) / first : 0;
  const flat = Math.abs(change) <= 0.25;
  console.info(
    `  first→last window: ${change >= 0 ? '+' : ''}${fixed(change * 100, 1)} % (goal: flat within 25 %)${flat ? ' met' : ' MISSED'}; p99 ${fixed(result.p99)} ms; non-2xx ${result.non2xx}, errors ${result.errors + result.timeouts}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
