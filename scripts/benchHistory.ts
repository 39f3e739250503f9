/**
 * Grouping cost of the payment history: how long `groupPaymentsByMonth` takes for the
 * payments received after 1, 10 and 100 pages of 25, and what appending one page costs at
 * each size (the screen groups everything received again each time a page arrives).
 *
 * Run: npm run bench:history (TZ=America/Sao_Paulo).
 */
import { performance } from 'node:perf_hooks';

import type { Payment } from '../src/portal/types';
import { groupPaymentsByMonth } from '../src/profile/groupPaymentsByMonth';

const PAGE_SIZE = 25;

/** Newest first, about two payments a day, with offsets and UTC times mixed like the wire. */
function makePayments(count: number): Payment[] {
  const start = Date.UTC(2026, 5, 30, 23, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(start - i * 11 * 3600 * 1000);
    const payedAt = i % 2 === 0 ? at.toISOString() : at.toISOString().replace('Z', '+00:00');
    return {
      id: i + 1,
      status: 'CAPTURED',
      amount: 1990 + (i % 7) * 1000,
      payedAt,
      plan: { partnerProduct: { title: `Plano ${i % 5}` } },
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of `run` in ms over enough repetitions to last about `budgetMs`. */
function time(run: () => unknown, budgetMs = 400): number {
  for (let i = 0; i < 5; i++) run();
  const samples: number[] = [];
  const until = performance.now() + budgetMs;
  while (performance.now() < until || samples.length < 15) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

const sizes = [25, 250, 2500];
const all = makePayments(Math.max(...sizes));
let sink = 0;

console.info(`TZ=${process.env.TZ ?? '(unset)'}  node ${process.version}`);
console.info('payments  months  group all (ms)  per payment (µs)  append 1 page (ms)');
const rows: { n: number; ms: number }[] = [];
for (const n of sizes) {
  const payments = all.slice(0, n);
  const groups = groupPaymentsByMonth(payments);
  const ms = time(() => {
    sink += groupPaymentsByMonth(payments).length;
  });
  // What the screen does when page n/25 arrives: concatenate the pages and group them all.
  const before = all.slice(0, n - PAGE_SIZE);
  const page = all.slice(n - PAGE_SIZE, n);
  const appendMs = time(() => {
    sink += groupPaymentsByMonth([...before, ...page]).length;
  });
  rows.push({ n, ms });
  console.info(
    `${String(n).padStart(8)}  ${String(groups.length).padStart(6)}  ${ms.toFixed(4).padStart(14)}  ${((ms * 1000) / n).toFixed(3).padStart(16)}  ${appendMs.toFixed(4).padStart(18)}`,
  );
}

const growth = rows[rows.length - 1].ms / rows[0].ms;
const sizeGrowth = rows[rows.length - 1].n / rows[0].n;
console.info(
  `growth from ${rows[0].n} to ${rows[rows.length - 1].n} payments: x${growth.toFixed(1)} time for x${sizeGrowth} payments (linear would be x${sizeGrowth})`,
);
console.info(
  'rendering cost is not measured here: the list is a React Native SectionList and needs a device or a browser.',
);
if (sink < 0) console.info(sink);
