/**
 * A PIX charge whose deadline has passed can no longer be paid, so its purchase is over: the
 * plan waiting for it becomes CANCELED (cancelled at the deadline), and the payment, which keeps
 * the status CREATED (the wire knows no other unpaid status), leaves the Home's open charges
 * with it; capture already refuses it. Applied lazily before a line's plans or payments are read,
 * and by a periodic sweep for lines nobody reads.
 */
import type { Statement } from 'better-sqlite3';

import type { PortalContext } from './context';
import { expireOrders } from './orderBudget';

import type { Db } from './db';

const EXPIRED = `p.method = 'PIX' AND p.status = 'CREATED' AND p.expiration_date < ?`;

function statement<Args extends unknown[]>(db: Db, lineFilter: string): Statement<Args> {
  return db.prepare<Args>(
    `UPDATE plans SET status = 'CANCELED',
       canceled_at = (SELECT max(p.expiration_date) FROM payments p WHERE p.plan_id = plans.id)
     WHERE status = 'PENDING' ${lineFilter}
       AND EXISTS (SELECT 1 FROM payments p WHERE p.plan_id = plans.id AND ${EXPIRED})
       AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.plan_id = plans.id
                       AND (p.status = 'CAPTURED' OR p.expiration_date >= ?))`,
  );
}

/**
 * The sweep starts from the plans still waiting for payment, a set that stays small (they are
 * paid, cancelled or expired within the PIX deadline), so it never walks the whole table.
 */
export function ensureExpiryIndex(db: Db): void {
  db.exec(`CREATE INDEX IF NOT EXISTS plans_status ON plans(status)`);
}

const prepared = new WeakMap<
  Db,
  {
    line: Statement<[number, string, string]>;
    all: Statement<[string, string]>;
    nextDeadline: Statement<[number, string], { next: string | null }>;
    /** Per line: no charge of it can be overdue before this time (ms). */
    quietUntil: Map<number, number>;
  }
>();

function statements(db: Db) {
  let found = prepared.get(db);
  if (!found) {
    found = {
      line: statement<[number, string, string]>(db, 'AND line_id = ?'),
      all: statement<[string, string]>(db, ''),
      nextDeadline: db.prepare(
        `SELECT min(p.expiration_date) AS next FROM plans pl JOIN payments p ON p.plan_id = pl.id
         WHERE pl.line_id = ? AND pl.status = 'PENDING' AND p.method = 'PIX'
           AND p.status = 'CREATED' AND p.expiration_date >= ?`,
      ),
      quietUntil: new Map(),
    };
    prepared.set(db, found);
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
  const sql = statements(ctx.db);
  const nowMs = ctx.now();
  const quiet = sql.quietUntil.get(lineId);
  if (quiet !== undefined && nowMs < quiet) return 0;
  const now = new Date(nowMs).toISOString();
  const ended = sql.line.run(lineId, now, now).changes;
  const next = sql.nextDeadline.get(lineId, now)?.next;
  const nextMs = next ? Date.parse(next) : Number.POSITIVE_INFINITY;
  sql.quietUntil.set(lineId, Math.min(nowMs + RECHECK_MS, nextMs));
  return ended;
}

/** A new charge of the line, payable until `deadlineMs`: the line needs a look by then. */
export function noteCharge(ctx: PortalContext, lineId: number, deadlineMs: number): void {
  const quietUntil = statements(ctx.db).quietUntil;
  const quiet = quietUntil.get(lineId);
  if (quiet !== undefined && deadlineMs < quiet) quietUntil.set(lineId, deadlineMs);
}

/** Forgets what is known of every line (the data was replaced). */
export function forgetDeadlines(db: Db): void {
  statements(db).quietUntil.clear();
}

/** Expires every overdue PIX charge; answers how many plans ended. */
export function expireAll(ctx: PortalContext): number {
  const now = new Date(ctx.now()).toISOString();
  return statements(ctx.db).all.run(now, now).changes;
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
