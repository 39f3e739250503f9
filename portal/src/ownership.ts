/*
 * Turns an id or phone number into a database row, but only when that row belongs to the customer
 * asking. `parseId` screens ids first, and what it rejects ends in the same not-found error as a
 * query without a match, without reaching SQLite. Lines and cards carry the customer's id
 * themselves, while plans and payments are tied to the customer through their line. The statements
 * are prepared once in the constructor and reused by the look-ups.
 */
import type { Statement } from 'better-sqlite3';

import type { Db } from './db';
import { notFound } from './errors';
import type { CardRow, LineRow, PaymentRow, PlanRow } from './records';
import { PAYMENT_COLUMNS } from './records';

/** A path id we issued: a positive whole number. Anything else cannot name a record. */
export function parseId(text: string | number | null | undefined): number | undefined {
  // null and undefined become an empty string, which the pattern below rejects.
  const value = String(text ?? '');
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. "42" gives 42,
  // while "0", "007", "-1" and "1.5" give undefined.
  if (!/^[1-9]\d{0,14}$/.test(value)) return undefined;
  return Number(value);
}

/**
 * Look-ups that only find records of the given customer. A record of someone else answers
 * exactly like a missing one.
 */
export class Ownership {
  private readonly line: Statement<[number, number], LineRow>;
  private readonly lineByMsisdn: Statement<[string, number], LineRow>;
  private readonly plan: Statement<[number, number], PlanRow>;
  private readonly payment: Statement<[number, number], PaymentRow>;
  private readonly card: Statement<[number, number], CardRow>;

  constructor(db: Db) {
    this.line = db.prepare('SELECT * FROM lines WHERE id = ? AND customer_id = ?');
    this.lineByMsisdn = db.prepare('SELECT * FROM lines WHERE msisdn = ? AND customer_id = ?');
    this.plan = db.prepare(
      `SELECT pl.* FROM plans pl JOIN lines l ON l.id = pl.line_id
       WHERE pl.id = ? AND l.customer_id = ?`,
    );
    // The inner join on lines enforces ownership; the left join on plans keeps a payment that has
    // no matching plan row.
    this.payment = db.prepare(
      `SELECT ${PAYMENT_COLUMNS} FROM payments p
       JOIN lines l ON l.id = p.line_id
       LEFT JOIN plans pl ON pl.id = p.plan_id
       WHERE p.id = ? AND l.customer_id = ?`,
    );
    this.card = db.prepare('SELECT id, brand, label FROM cards WHERE id = ? AND customer_id = ?');
  }

  lineById(customerId: number, lineId: string | number | null | undefined): LineRow {
    const id = parseId(lineId);
    const row = id === undefined ? undefined : this.line.get(id, customerId);
    if (!row) throw notFound('Linha não encontrada.');
    return row;
  }

  lineByNumber(customerId: number, msisdn: string): LineRow {
    // Text that is not 10 to 15 plain digits skips the query and is reported as not found.
    const row = /^\d{10,15}$/.test(msisdn) ? this.lineByMsisdn.get(msisdn, customerId) : undefined;
    if (!row) throw notFound('Linha não encontrada.');
    return row;
  }

  planById(customerId: number, planId: string): PlanRow {
    const id = parseId(planId);
    const row = id === undefined ? undefined : this.plan.get(id, customerId);
    if (!row) throw notFound('Plano não encontrado.');
    return row;
  }

  paymentById(customerId: number, paymentId: string): PaymentRow {
    const id = parseId(paymentId);
    const row = id === undefined ? undefined : this.payment.get(id, customerId);
    if (!row) throw notFound('Pagamento não encontrado.');
    return row;
  }

  cardById(customerId: number, cardId: string | number): CardRow {
    const id = parseId(cardId);
    const row = id === undefined ? undefined : this.card.get(id, customerId);
    if (!row) throw notFound('Cartão não encontrado.');
    return row;
  }
}
