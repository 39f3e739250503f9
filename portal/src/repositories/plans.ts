import { LIST_BOUNDS } from '../bounds';
import type { Db } from '../db';
import type { PlanRow } from '../records';

/** The columns of a `PlanRow`, for a table aliased `pl` or not at all. */
const columns = (alias = '') =>
  [
    'id',
    'line_id',
    'product_id',
    'status',
    'title',
    'description',
    'price',
    'cicle_days',
    'recurring',
    'data_amount',
    'voice_amount',
    'sms_amount',
    'start_date',
    'end_date',
    'payment_method',
    'has_scheduled_cancelation',
  ]
    .map((name) => `${alias}${name}`)
    .join(', ');

const PLAN_COLUMNS = columns();

/** The plan list holds at most this many live plans and this many cancelled ones. */
export const PLANS_LIVE_MAX = LIST_BOUNDS.livePlans;
export const PLANS_CANCELED_MAX = LIST_BOUNDS.canceledPlans;

export interface NewPlanRow {
  lineId: number;
  productId: number;
  status: 'PENDING' | 'ACTIVE';
  title: string;
  description: string;
  price: number;
  cicleDays: number;
  recurring: boolean;
  dataAmount: string;
  voiceAmount: string;
  smsAmount: string;
  startDate: string;
  endDate: string;
  paymentMethod: 'PIX' | 'CREDIT_CARD';
  createdAt: string;
}

/** A PIX charge past its deadline, unpaid (for payments aliased `p`). */
const EXPIRED = `p.method = 'PIX' AND p.status = 'CREATED' AND p.expiration_date < ?`;

/**
 * The PENDING plans whose every charge is an expired PIX one become CANCELED, cancelled at the
 * last deadline.
 */
const expireOverdue = (lineFilter: string) =>
  `UPDATE plans SET status = 'CANCELED',
     canceled_at = (SELECT max(p.expiration_date) FROM payments p WHERE p.plan_id = plans.id)
   WHERE status = 'PENDING' ${lineFilter}
     AND EXISTS (SELECT 1 FROM payments p WHERE p.plan_id = plans.id AND ${EXPIRED})
     AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.plan_id = plans.id
                     AND (p.status = 'CAPTURED' OR p.expiration_date >= ?))`;

export function plansRepository(db: Db) {
  // Newest first: every live plan up to PLANS_LIVE_MAX, then the newest few cancelled ones,
  // so the list stays as long as a screen can show however many plans a line has had.
  const newestOf = (status: string, limit: number) =>
    `SELECT * FROM (SELECT ${PLAN_COLUMNS} FROM plans WHERE line_id = @line AND status = '${status}'
     ORDER BY id DESC LIMIT ${limit})`;
  const listOf = db.prepare<[{ line: number }], PlanRow>(
    `SELECT * FROM (
       ${['ACTIVE', 'CONFIRMED', 'PENDING'].map((status) => newestOf(status, PLANS_LIVE_MAX)).join(' UNION ALL ')}
       ORDER BY id DESC LIMIT ${PLANS_LIVE_MAX}
     )
     UNION ALL ${newestOf('CANCELED', PLANS_CANCELED_MAX)}
     ORDER BY id DESC`,
  );
  const ownedBy = db.prepare<[number, number], PlanRow>(
    `SELECT ${columns('pl.')} FROM plans pl JOIN lines l ON l.id = pl.line_id
     WHERE pl.id = ? AND l.customer_id = ?`,
  );
  const byId = db.prepare<[number], PlanRow>(`SELECT ${PLAN_COLUMNS} FROM plans WHERE id = ?`);
  const insert = db.prepare(
    `INSERT INTO plans (line_id, product_id, status, title, description, price, cicle_days,
       recurring, data_amount, voice_amount, sms_amount, start_date, end_date, payment_method,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const confirm = db.prepare<[number]>(`UPDATE plans SET status = 'CONFIRMED' WHERE id = ?`);
  const activate = db.prepare<[string, string, number]>(
    `UPDATE plans SET status = 'ACTIVE', start_date = ?, end_date = ? WHERE id = ?`,
  );
  const scheduleCancel = db.prepare<[number]>(
    'UPDATE plans SET has_scheduled_cancelation = 1 WHERE id = ?',
  );
  const cancel = db.prepare<[string, number]>(
    `UPDATE plans SET status = 'CANCELED', canceled_at = ? WHERE id = ?`,
  );
  const activateDue = db.prepare<[number, string]>(
    `UPDATE plans SET status = 'ACTIVE'
     WHERE line_id = ? AND status = 'CONFIRMED' AND start_date <= ?`,
  );
  const endScheduled = db.prepare<[number, string]>(
    `UPDATE plans SET status = 'CANCELED', canceled_at = end_date
     WHERE line_id = ? AND status = 'ACTIVE' AND has_scheduled_cancelation = 1 AND end_date <= ?`,
  );
  const expireOverdueOfLine = db.prepare<[number, string, string]>(
    expireOverdue('AND line_id = ?'),
  );
  const expireOverdueAll = db.prepare<[string, string]>(expireOverdue(''));
  const nextPixDeadline = db.prepare<[number, string], { next: string | null }>(
    `SELECT min(p.expiration_date) AS next FROM plans pl JOIN payments p ON p.plan_id = pl.id
     WHERE pl.line_id = ? AND pl.status = 'PENDING' AND p.method = 'PIX'
       AND p.status = 'CREATED' AND p.expiration_date >= ?`,
  );

  return {
    listOf: (lineId: number) => listOf.all({ line: lineId }),
    /** The plan when it is on one of the customer's lines. */
    ownedBy: (id: number, customerId: number) => ownedBy.get(id, customerId),
    byId: (id: number) => byId.get(id),
    /** Answers the new plan's id. */
    insert(plan: NewPlanRow): number {
      const result = insert.run(
        plan.lineId,
        plan.productId,
        plan.status,
        plan.title,
        plan.description,
        plan.price,
        plan.cicleDays,
        plan.recurring ? 1 : 0,
        plan.dataAmount,
        plan.voiceAmount,
        plan.smsAmount,
        plan.startDate,
        plan.endDate,
        plan.paymentMethod,
        plan.createdAt,
      );
      return Number(result.lastInsertRowid);
    },
    confirm: (id: number) => void confirm.run(id),
    activate(id: number, startDate: string, endDate: string): void {
      activate.run(startDate, endDate, id);
    },
    scheduleCancel: (id: number) => void scheduleCancel.run(id),
    cancel: (id: number, now: string) => void cancel.run(now, id),
    /** CONFIRMED plans of the line whose start has come become ACTIVE. */
    activateDue: (lineId: number, now: string) => void activateDue.run(lineId, now),
    /** ACTIVE plans of the line with a cancellation scheduled and past their end are CANCELED. */
    endScheduled: (lineId: number, now: string) => void endScheduled.run(lineId, now),
    /** Answers how many plans of the line ended. */
    expireOverdueOfLine: (lineId: number, now: string): number =>
      expireOverdueOfLine.run(lineId, now, now).changes,
    expireOverdueAll: (now: string): number => expireOverdueAll.run(now, now).changes,
    /** The earliest deadline of a PIX charge of the line still payable at `now`. */
    nextPixDeadline: (lineId: number, now: string) => nextPixDeadline.get(lineId, now)?.next,
  };
}
