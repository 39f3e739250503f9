/*
 * Turns an id or phone number into a row scoped to one customer, or throws. Input is checked for
 * shape first, and a malformed value skips the query. The customer id goes into the repository
 * call with the key, and malformed input and an empty result end in the same not-found error.
 */
import type { Db } from './db';
import { notFound } from './errors';
import type { CardRow, LineRow, PaymentRow, PlanRow } from './records';
import { type Repositories, repositoriesOf } from './repositories';

/** A path id we issued: a positive whole number. Anything else cannot name a record. */
export function parseId(text: string | number | null | undefined): number | undefined {
  const value = String(text ?? '');
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. "42" gives 42;
  // "042", "1.5", "0" and the empty text made from null give undefined.
  if (!/^[1-9]\d{0,14}$/.test(value)) return undefined;
  return Number(value);
}

/**
 * Look-ups that only find records of the given customer. A record of someone else answers
 * exactly like a missing one.
 */
export class Ownership {
  private readonly repos: Repositories;

  constructor(db: Db) {
    this.repos = repositoriesOf(db);
  }

  lineById(customerId: number, lineId: string | number | null | undefined): LineRow {
    const id = parseId(lineId);
    const row = id === undefined ? undefined : this.repos.lines.ownedById(id, customerId);
    if (!row) throw notFound('Linha não encontrada.');
    return row;
  }

  lineByNumber(customerId: number, msisdn: string): LineRow {
    // The number stays text and must be 10 to 15 bare digits, so a leading "+" or a space means
    // not found.
    const row = /^\d{10,15}$/.test(msisdn)
      ? this.repos.lines.ownedByMsisdn(msisdn, customerId)
      : undefined;
    if (!row) throw notFound('Linha não encontrada.');
    return row;
  }

  planById(customerId: number, planId: string): PlanRow {
    const id = parseId(planId);
    const row = id === undefined ? undefined : this.repos.plans.ownedBy(id, customerId);
    if (!row) throw notFound('Plano não encontrado.');
    return row;
  }

  paymentById(customerId: number, paymentId: string): PaymentRow {
    const id = parseId(paymentId);
    const row = id === undefined ? undefined : this.repos.payments.ownedBy(id, customerId);
    if (!row) throw notFound('Pagamento não encontrado.');
    return row;
  }

  cardById(customerId: number, cardId: string | number): CardRow {
    // 7 and "7" name the same card.
    const id = parseId(cardId);
    const row = id === undefined ? undefined : this.repos.cards.ownedBy(id, customerId);
    if (!row) throw notFound('Cartão não encontrado.');
    return row;
  }
}
