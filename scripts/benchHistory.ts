/**
 * Cost of the payment history per appended page, over a whole scroll of 2,500 and 25,000
 * payments. It drives the screen's own logic the way its renders do on each page: the page
 * query of `historyPageQuery` under a cache observer (what `useQuery` holds), and the
 * screen's grouper fed the pages so far, with the pages answered from memory (the portal's
 * time is not the app's). Printed: the median cost per page at the start and at the end of
 * the scroll and their ratio (goal: end/start <= 1.5, the cost of a page does not grow with
 * what was read before), then the same for regrouping everything on each page (how the
 * screen worked before) for comparison.
 *
 * Rendering is not measured here: the list is a React Native SectionList and needs a device
 * or a browser.
 *
 * Run: npm run bench:history (TZ=America/Sao_Paulo).
 */
import { notifyManager, QueryObserver } from '@tanstack/react-query';
import { performance } from 'node:perf_hooks';

import { createQueryClient } from '../src/app/queryClient';
import { PaymentService } from '../src/api/services/PaymentService';
import type { Line, Payment, PaymentPage } from '../src/api/types';
import { groupPaymentsByMonth } from '../src/profile/groupPaymentsByMonth';
import {
  createHistoryGrouper,
  historyPageQuery,
  PAGE_SIZE,
  NO_ITEMS,
} from '../src/profile/historyQueries';

// As in the shipped bundle: no development checks inside the cache library.
process.env.NODE_ENV = 'production';
// Notifications in a microtask instead of a timer, so a page's cost is work, not waiting.
notifyManager.setScheduler(queueMicrotask);

const GOAL = 1.5;
const ROUNDS = 3;
const LINE: Line = { id: 1, msisdn: '5511999990001' };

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

/** Month groups from the pages so far, as the screen asks on each render. */
type Grouper = (pages: readonly (readonly Payment[])[]) => unknown;

/** How the screen grouped before: all payments so far, grouped again on each change. */
const regroupAll: () => Grouper = () => (pages) => groupPaymentsByMonth(pages.flat());

/**
 * One scroll to the end: ms per page, from the end-of-list event that asks for page n until
 * its months are built. Each page does what the screen's renders do with `useQuery`: the
 * options for the new page, the optimistic result read, the observer set to the new options,
 * and the render after the page arrives, which adds it to the earlier pages and groups.
 */
async function scroll(payments: Payment[], grouper: Grouper): Promise<number[]> {
  const pageCount = Math.ceil(payments.length / PAGE_SIZE);
  // Each page as the wire gives it: fresh objects for every read.
  const wire = Array.from({ length: pageCount }, (_, i) =>
    JSON.stringify({ items: payments.slice(i * PAGE_SIZE, (i + 1) * PAGE_SIZE) }),
  );
  PaymentService.getAllPayments = (_lineId, query) =>
    Promise.resolve(JSON.parse(wire[(query.page ?? 1) - 1] ?? '{"items":[]}') as PaymentPage);

  const client = createQueryClient();
  const observer = new QueryObserver(client, client.defaultQueryOptions(historyPageQuery(LINE, 1)));
  let arrived: (() => void) | undefined;
  const unsubscribe = observer.subscribe((result) => {
    if (result.data !== undefined) arrived?.();
  });

  const costs: number[] = [];
  let earlier: (readonly Payment[])[] = [];
  for (let page = 1; page <= pageCount; page++) {
    const t0 = performance.now();
    const options = client.defaultQueryOptions(historyPageQuery(LINE, page));
    const done = new Promise<void>((resolve) => (arrived = resolve));
    grouper(earlier);
    observer.getOptimisticResult(options);
    observer.setOptions(options);
    await done;
    const items = observer.getOptimisticResult(options).data?.items ?? NO_ITEMS;
    grouper([...earlier, items]);
    earlier = [...earlier, items];
    costs.push(performance.now() - t0);
  }
  unsubscribe();
  observer.destroy();
  client.clear();
  return costs;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Per page, the least of several scrolls (a page's cost without a collection landing on it). */
async function measure(payments: Payment[], makeGrouper: () => Grouper): Promise<number[]> {
  let best: number[] | undefined;
  for (let round = 0; round < ROUNDS; round++) {
    const costs = await scroll(payments, makeGrouper());
    best = best ? best.map((ms, i) => Math.min(ms, costs[i])) : costs;
  }
  return best ?? [];
}

function report(label: string, count: number, costs: number[]): number {
  const tenth = Math.max(1, Math.floor(costs.length / 10));
  const start = median(costs.slice(0, tenth));
  const end = median(costs.slice(-tenth));
  const total = costs.reduce((sum, ms) => sum + ms, 0);
  const ratio = end / start;
  console.info(
    `${label.padEnd(22)} ${String(count).padStart(8)} ${String(costs.length).padStart(6)}  ` +
      `${`1-${tenth}`.padStart(9)} ${start.toFixed(3).padStart(8)}  ` +
      `${`${costs.length - tenth + 1}-${costs.length}`.padStart(9)} ${end.toFixed(3).padStart(8)}  ` +
      `${ratio.toFixed(2).padStart(9)}  ${total.toFixed(0).padStart(9)}`,
  );
  return ratio;
}

async function main(): Promise<void> {
  console.info(
    `TZ=${process.env.TZ ?? '(unset)'}  node ${process.version}  best of ${ROUNDS} scrolls`,
  );
  console.info(
    'screen logic           payments  pages  start pg  ms/page    end pg   ms/page  end/start  total ms',
  );
  const all = makePayments(25_000);
  const ratios: number[] = [];
  for (const count of [2_500, 25_000]) {
    const costs = await measure(all.slice(0, count), createHistoryGrouper);
    ratios.push(report('page by page (now)', count, costs));
  }
  for (const count of [2_500, 25_000]) {
    const costs = await measure(all.slice(0, count), regroupAll);
    report('regroup all (before)', count, costs);
  }
  console.info(
    'regroup all (before): every page grouped all payments read so far (the screen then also kept one cache observer per page, left out of that row)',
  );
  const worst = Math.max(...ratios);
  console.info(
    `goal: end/start <= ${GOAL} for the screen as it is: ${worst <= GOAL ? 'met' : 'NOT met'} (worst ${worst.toFixed(2)})`,
  );
}

void main();
