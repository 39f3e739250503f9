import { LIST_BOUNDS } from '../bounds';
import type { Db } from '../db';
import type { PaymentRow, PaymentWireRow } from '../records';
import { PAYMENT_COLUMNS, PAYMENT_WIRE_COLUMNS } from '../records';

/** Home shows the latest payment of at most this many plans, newest first. */
export const LATEST_MAX = LIST_BOUNDS.latestPayments;
/** Live plans looked at per status for them: enough that abandoned charges hide nothing. */
const LATEST_CANDIDATES = LIST_BOUNDS.latestCandidates;

export interface CaptureRow {
  id: number;
  status: string;
  expiration_date: string | null;
  plan_id: number | null;
}

export interface NewPixPayment {
  lineId: number;
  planId: number;
  amount: number;
  expirationDate: string;
  paymentToken: string | null;
  txid: string;
  createdAt: string;
}

export interface NewCardPayment {
  lineId: number;
  planId: number;
  amount: number;
  cardId: number;
  /** When it was made, and so paid. */
  now: string;
}

export function paymentsRepository(db: Db) {
  // The newest payment that still counts (paid, or payable before its deadline) of each of
  // the line's newest live plans.
  const livePlans = (['ACTIVE', 'CONFIRMED', 'PENDING'] as const)
    .map(
      (status) =>
        `SELECT id FROM (SELECT id FROM plans WHERE line_id = @line AND status = '${status}'
         ORDER BY id DESC LIMIT ${LATEST_CANDIDATES})`,
    )
    .join(' UNION ALL ');
  const latestOf = db.prepare<[{ line: number; now: string }], PaymentWireRow>(
    `SELECT ${PAYMENT_WIRE_COLUMNS}
     FROM (
       SELECT (SELECT p2.id FROM payments p2
               WHERE p2.plan_id = live.id
                 AND (p2.status = 'CAPTURED'
                      OR (p2.status = 'CREATED'
                          AND (p2.expiration_date IS NULL OR p2.expiration_date > @now)))
               ORDER BY p2.created_at DESC, p2.id DESC LIMIT 1) AS id
       FROM (${livePlans}) AS live
     ) AS newest
     JOIN payments p ON p.id = newest.id
     LEFT JOIN plans pl ON pl.id = p.plan_id
     ORDER BY p.created_at DESC, p.id DESC
     LIMIT ${LATEST_MAX}`,
  );
  const ownedBy = db.prepare<[number, number], PaymentRow>(
    `SELECT ${PAYMENT_COLUMNS} FROM payments p
     JOIN lines l ON l.id = p.line_id
     LEFT JOIN plans pl ON pl.id = p.plan_id
     WHERE p.id = ? AND l.customer_id = ?`,
  );
  const forCapture = db.prepare<[number], CaptureRow>(
    'SELECT id, status, expiration_date, plan_id FROM payments WHERE id = ?',
  );
  const capture = db.prepare<[string, number, number]>(
    `UPDATE payments SET status = 'CAPTURED', payed_at = ?, processed = ? WHERE id = ?`,
  );
  const markPlanProcessed = db.prepare<[number]>(
    `UPDATE payments SET processed = 1 WHERE plan_id = ? AND status = 'CAPTURED'`,
  );
  const insertPix = db.prepare<[number, number, number, string, string | null, string, string]>(
    `INSERT INTO payments (line_id, plan_id, method, status, amount, expiration_date,
       payment_token, txid, created_at)
     VALUES (?, ?, 'PIX', 'CREATED', ?, ?, ?, ?, ?)`,
  );
  const insertCard = db.prepare<[number, number, number, string, number, string]>(
    `INSERT INTO payments (line_id, plan_id, method, status, amount, processed, payed_at,
       card_id, created_at)
     VALUES (?, ?, 'CREDIT_CARD', 'CAPTURED', ?, 0, ?, ?, ?)`,
  );
  const versionOf = db
    .prepare<[number], number>('SELECT version FROM payment_versions WHERE line_id = ?')
    .pluck();

  return {
    /** Home's latest payments of the line, newest first. */
    latestOf: (lineId: number, now: string) => latestOf.all({ line: lineId, now }),
    /** The payment, with its plan, when it is on one of the customer's lines. */
    ownedBy: (id: number, customerId: number) => ownedBy.get(id, customerId),
    forCapture: (id: number) => forCapture.get(id),
    capture(id: number, payedAt: string, processed: boolean): void {
      capture.run(payedAt, processed ? 1 : 0, id);
    },
    /** The plan's paid payments will not renew it. */
    markPlanProcessed: (planId: number) => void markPlanProcessed.run(planId),
    /** Answers the new payment's id. */
    insertPix(payment: NewPixPayment): number {
      const result = insertPix.run(
        payment.lineId,
        payment.planId,
        payment.amount,
        payment.expirationDate,
        payment.paymentToken,
        payment.txid,
        payment.createdAt,
      );
      return Number(result.lastInsertRowid);
    },
    /** A card payment, captured as it is made; answers its id. */
    insertCard(payment: NewCardPayment): number {
      const result = insertCard.run(
        payment.lineId,
        payment.planId,
        payment.amount,
        payment.now,
        payment.cardId,
        payment.now,
      );
      return Number(result.lastInsertRowid);
    },
    /** The line's payment version (see payment_versions); 0 for a line never changed. */
    versionOf: (lineId: number): number => versionOf.get(lineId) ?? 0,
  };
}
