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
import { repositoriesOf } from './repositories';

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

function hoursText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 60) return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
  const hours = Math.ceil(minutes / 60);
  return `${hours} ${hours === 1 ? 'hora' : 'horas'}`;
}

/** Ends the PENDING orders past their time; answers how many. */
export function expireOrders(db: Db, now: number): number {
  return repositoriesOf(db).orders.expirePending(now);
}

/** Refuses a new external order beyond the customer's budgets; the caller holds the transaction. */
export function refuseOrderBeyondBudget(
  db: Db,
  budget: OrderBudget,
  customerId: number,
  now: number,
): void {
  const orders = repositoriesOf(db).orders;
  const pending = orders.pendingAt(customerId, now);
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
  const today = orders.openedSince(customerId, since);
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
  const orders = repositoriesOf(db).orders;
  const sent = orders.smsSince(msisdn, now - budget.dayMs);
  if (sent && sent.n >= budget.smsPerNumberPerDay) {
    const wait = (sent.first ?? now) + budget.dayMs - now;
    throw new HttpError(
      429,
      `Este número já recebeu ${budget.smsPerNumberPerDay} códigos hoje. ` +
        `Tente novamente em ${hoursText(wait)}.`,
      wait / 1000,
    );
  }
  orders.countSms(msisdn, now - budget.dayMs, now);
}
