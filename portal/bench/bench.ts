/**
 * Throughput and p99 latency of two authorised portal reads under concurrent load on
 * loopback, next to a bare Fastify route measured in the same run.
 *
 *   npm run bench:portal            (BENCH_SECONDS, BENCH_CONCURRENCY to change the load)
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

import { buildPortal } from '../src/app';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 32);

interface Result {
  name: string;
  requests: number;
  errors: number;
  rps: number;
  p50: number;
  p99: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function load(
  name: string,
  port: number,
  path: string,
  headers: Record<string, string>,
): Promise<Result> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const once = () =>
    new Promise<number>((resolve) => {
      const started = process.hrtime.bigint();
      const request = http.request(
        { host: '127.0.0.1', port, path, headers, agent },
        (response) => {
          response.resume();
          response.on('end', () =>
            resolve(
              response.statusCode === 200 ? Number(process.hrtime.bigint() - started) / 1e6 : -1,
            ),
          );
        },
      );
      request.on('error', () => resolve(-1));
      request.end();
    });
  // Warm-up, so connections and JIT are in place before measuring.
  const warmUntil = Date.now() + 500;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (Date.now() < warmUntil) await once();
    }),
  );
  const latencies: number[] = [];
  let errors = 0;
  const started = Date.now();
  const until = started + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (Date.now() < until) {
        const ms = await once();
        if (ms < 0) errors += 1;
        else latencies.push(ms);
      }
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    name,
    requests: latencies.length,
    errors,
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

async function main(): Promise<void> {
  const bare = Fastify();
  const sample = [
    { id: 1, msisdn: '5511987654321', isIntegrated: false },
    { id: 2, msisdn: '5521912345678', isIntegrated: true },
  ];
  bare.get('/bare', async () => sample);
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const barePort = (bare.server.address() as AddressInfo).port;

  const resetStarted = process.hrtime.bigint();
  const portal = await buildPortal({ db: ':memory:', dev: true, print: () => undefined });
  const firstSeedMs = Number(process.hrtime.bigint() - resetStarted) / 1e6;
  await portal.listen({ host: '127.0.0.1', port: 0 });
  const port = (portal.server.address() as AddressInfo).port;

  const reset = await portal.inject({
    method: 'POST',
    url: '/dev/reset',
    headers: { 'x-portal-dev': '1' },
  });
  const resetTimes: number[] = [];
  for (let i = 0; i < 10; i += 1) {
    const t = process.hrtime.bigint();
    await portal.inject({ method: 'POST', url: '/dev/reset', headers: { 'x-portal-dev': '1' } });
    resetTimes.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  if (reset.statusCode !== 200) throw new Error('reset failed');
  const login = await portal.inject({
    method: 'POST',
    url: '/portal/auth/login',
    payload: { email: 'ativo@tindra.dev', password: 'Tindra@2026' },
  });
  const token = (login.json() as { access_token: string }).access_token;
  const auth = { authorization: `Bearer ${token}` };

  console.info(
    `load: ${CONCURRENCY} concurrent keep-alive connections, ${SECONDS} s per target, loopback`,
  );
  const results = [
    await load('bare Fastify route', barePort, '/bare', {}),
    await load('GET /portal/line', port, '/portal/line', auth),
    await load(
      'GET /portal/line/1/payments (page 1)',
      port,
      '/portal/line/1/payments?status=CAPTURED&orderBy=payedAt&order=desc&pageSize=25&page=1',
      auth,
    ),
  ];
  const base = results[0].rps;
  console.info('');
  console.info(
    'target                                   req/s     p50 ms   p99 ms   vs bare   errors',
  );
  for (const r of results) {
    console.info(
      `${r.name.padEnd(38)} ${r.rps.toFixed(0).padStart(8)} ${r.p50.toFixed(2).padStart(9)} ${r.p99.toFixed(2).padStart(8)} ${(r.rps / base).toFixed(2).padStart(8)}x ${String(r.errors).padStart(7)}`,
    );
  }
  resetTimes.sort((a, b) => a - b);
  console.info('');
  console.info(
    `first start with seed: ${firstSeedMs.toFixed(0)} ms; POST /dev/reset median ${resetTimes[5].toFixed(1)} ms`,
  );
  await portal.close();
  await bare.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
