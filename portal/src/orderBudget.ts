/**
 * What one account may ask of strangers' numbers. Bringing a number to Tindra sends an SMS to
 * it and lets its code be guessed, so an account opening orders without end could flood
 * numbers with SMS and, guessing on thousands of orders, take one over; and a pending order
 * holds its number and SIM from everybody else. So: a few open orders at a time, a few a day,
 * a few SMS a day to any one number whoever asks, and an order lets go of its number and SIM
 * 30 minutes after its last code was sent, or once locked by wrong codes.
 */
import type { Db } from './db';
import { HttpError } from './errors';

export type OrderBudget = typeof ORDER_BUDGET;

export const ORDER_BUDGET = {
  /** External orders of one customer PENDING at once. */
  pendingPerCustomer: 3,
  /** External orders one customer opens within a day. */
  perCustomerPerDay: 10,
  /** Codes sent by SMS to one number within a day, across all customers. */
  smsPerNumberPerDay: 3,
  /** A PENDING order ends this long after its last code was sent (or after it was opened). */
  pendingLifetimeMs: 30 * 60 * 1000,
  dayMs: 24 * 60 * 60 * 1000,
};

/** One row per SMS sent to a number, for the per-number budget; created if missing. */
export function ensureOrderBudgetTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS order_sms_sends (
    msisdn TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS order_sms_sends_msisdn ON order_sms_sends(msisdn, sent_at);
  CREATE INDEX IF NOT EXISTS order_sms_sends_sent ON order_sms_sends(sent_at)`);
}

function hoursText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 60) return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
  const hours = Math.ceil(minutes / 60);
  return `${hours} ${hours === 1 ? 'hora' : 'horas'}`;
}

const prepared = new WeakMap<Db, ReturnType<typeof statementsFor>>();

function statementsFor(db: Db) {
  return {
    expire: db.prepare<[number]>(
      `UPDATE orders SET status = 'EXPIRED', code_hash = NULL
       WHERE status = 'PENDING' AND expires_at <= ?`,
    ),
    pending: db.prepare<[number, number], { n: number; first: number | null }>(
      `SELECT count(*) AS n, min(expires_at) AS first FROM orders
       WHERE customer_id = ? AND kind = 'EXTERNAL' AND status = 'PENDING' AND expires_at > ?`,
    ),
    today: db.prepare<[number, string], { n: number; first: string | null }>(
      `SELECT count(*) AS n, min(created_at) AS first FROM orders
       WHERE customer_id = ? AND kind = 'EXTERNAL' AND created_at > ?`,
    ),
    smsToday: db.prepare<[string, number], { n: number; first: number | null }>(
      `SELECT count(*) AS n, min(sent_at) AS first FROM order_sms_sends
       WHERE msisdn = ? AND sent_at > ?`,
    ),
    pruneSms: db.prepare<[number]>('DELETE FROM order_sms_sends WHERE sent_at <= ?'),
    countSms: db.prepare<[string, number]>(
      'INSERT INTO order_sms_sends (msisdn, sent_at) VALUES (?, ?)',
    ),
  };
}

function statements(db: Db) {
  let found = prepared.get(db);
  if (!found) {
    found = statementsFor(db);
    prepared.set(db, found);
  }
  return found;
}

/** Ends the PENDING orders past their time; answers how many. */
export function expireOrders(db: Db, now: number): number {
  return statements(db).expire.run(now).changes;
}

/** Refuses a new external order beyond the customer's budgets; the caller holds the transaction. */
export function refuseOrderBeyondBudget(
  db: Db,
  budget: OrderBudget,
  customerId: number,
  now: number,
): void {
  const sql = statements(db);
  const pending = sql.pending.get(customerId, now);
  if (pending && pending.n >= budget.pendingPerCustomer) {
    const wait = (pending.first ?? now) - now;
    throw new HttpError(
      429,
      `Você já tem ${budget.pendingPerCustomer} pedidos em aberto para trazer números. ` +
        `Conclua um deles ou tente novamente em ${hoursText(wait)}.`,
      wait / 1000,
    );
  }
  const since = new Date(now - budget.dayMs).toISOString();
  const today = sql.today.get(customerId, since);
  if (today && today.n >= budget.perCustomerPerDay) {
    const first = today.first ? Date.parse(today.first) : now;
    const wait = first + budget.dayMs - now;
    throw new HttpError(
      429,
      `Você já fez ${budget.perCustomerPerDay} pedidos para trazer números hoje. ` +
        `Tente novamente em ${hoursText(wait)}.`,
      wait / 1000,
    );
  }
}

/** Counts an SMS to `msisdn`, or refuses it past the number's budget; the caller holds the transaction. */
export function countNumberSms(db: Db, budget: OrderBudget, msisdn: string, now: number): void {
  const sql = statements(db);
  const sent = sql.smsToday.get(msisdn, now - budget.dayMs);
  if (sent && sent.n >= budget.smsPerNumberPerDay) {
    const wait = (sent.first ?? now) + budget.dayMs - now;
    throw new HttpError(
      429,
      `Este número já recebeu ${budget.smsPerNumberPerDay} códigos hoje. ` +
        `Tente novamente em ${hoursText(wait)}.`,
      wait / 1000,
    );
  }
  sql.pruneSms.run(now - budget.dayMs);
  sql.countSms.run(msisdn, now);
}
