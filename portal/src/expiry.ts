/**
 * A PIX charge whose deadline has passed can no longer be paid, so its purchase is over: the
 * plan waiting for it becomes CANCELED (cancelled at the deadline), and the payment, which keeps
 * the status CREATED (the wire knows no other unpaid status), leaves the Home's open charges
 * with it; capture already refuses it. Applied lazily before a line's plans or payments are read,
 * and by a periodic sweep for lines nobody reads (which the `plans_status` index keeps from
 * walking the whole table).
 */
import type { PortalContext } from './context';
import type { Db } from './db';
import { expireOrders } from './orderBudget';
import { repositoriesOf } from './repositories';

/** Per database and line: no charge of the line can be overdue before this time (ms). */
const quietByDb = new WeakMap<Db, Map<number, number>>();

function quietUntilOf(db: Db): Map<number, number> {
  let found = quietByDb.get(db);
  if (!found) {
    found = new Map();
    quietByDb.set(db, found);
  }
  return found;
}

/**
 * How long a line's charges are known not to need a look. Each look walks the line's pending
 * plans, which a customer can pile up by the thousand (every PIX purchase is one), so reads do
 * it only once the next deadline has come, and at least once a minute (another process on a
 * shared file may have added charges).
 */
const RECHECK_MS = 60 * 1000;

/** Expires the overdue PIX charges of one line; answers how many plans ended. */
export function expireLine(ctx: PortalContext, lineId: number): number {
  const plans = repositoriesOf(ctx.db).plans;
  const quietUntil = quietUntilOf(ctx.db);
  const nowMs = ctx.now();
  const quiet = quietUntil.get(lineId);
  if (quiet !== undefined && nowMs < quiet) return 0;
  const now = new Date(nowMs).toISOString();
  const ended = plans.expireOverdueOfLine(lineId, now);
  const next = plans.nextPixDeadline(lineId, now);
  const nextMs = next ? Date.parse(next) : Number.POSITIVE_INFINITY;
  quietUntil.set(lineId, Math.min(nowMs + RECHECK_MS, nextMs));
  return ended;
}

/** A new charge of the line, payable until `deadlineMs`: the line needs a look by then. */
export function noteCharge(ctx: PortalContext, lineId: number, deadlineMs: number): void {
  const quietUntil = quietUntilOf(ctx.db);
  const quiet = quietUntil.get(lineId);
  if (quiet !== undefined && deadlineMs < quiet) quietUntil.set(lineId, deadlineMs);
}

/** Forgets what is known of every line (the data was replaced). */
export function forgetDeadlines(db: Db): void {
  quietUntilOf(db).clear();
}

/** Expires every overdue PIX charge; answers how many plans ended. */
export function expireAll(ctx: PortalContext): number {
  return repositoriesOf(ctx.db).plans.expireOverdueAll(new Date(ctx.now()).toISOString());
}

/** Runs `expireAll` every `everyMs` until the returned stop is called; never keeps the process up. */
export function startExpirySweep(ctx: PortalContext, everyMs: number): () => void {
  const timer = setInterval(() => {
    try {
      expireAll(ctx);
      expireOrders(ctx.db, ctx.now());
    } catch {
      // A busy or closing database: the next sweep, or the next read, catches up.
    }
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
