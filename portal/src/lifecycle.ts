/**
 * How plans and payments move on.
 *
 * - A PIX purchase makes a PENDING plan and a CREATED payment. Its capture sets the payment
 *   CAPTURED with `payedAt`, and the plan becomes ACTIVE from that moment (its period starts
 *   again at the capture) or CONFIRMED when its start date is still ahead.
 * - A CONFIRMED plan becomes ACTIVE once its start date has come.
 * - Cancelling an ACTIVE plan only schedules it (`hasScheduledCancelation`); it stays ACTIVE
 *   until its end date and then becomes CANCELED. PENDING and CONFIRMED plans are cancelled
 *   at once. A CANCELED or already scheduled plan cannot be cancelled again.
 * - `processed` of a paid payment is true when its plan will not renew (not recurring, or a
 *   cancellation is scheduled), so the Home shows "valid until" instead of "renews on".
 *
 * - A PENDING plan whose PIX charge passed its deadline unpaid becomes CANCELED (`expiry.ts`).
 *
 * These rules are applied lazily, by `settlePlans`, before a line's plans or payments are read.
 */
import type { PortalContext } from './context';
import { prepared } from './db';
import { conflict, notFound } from './errors';
import { expireLine } from './expiry';
import type { PlanRow } from './records';

const DAY_MS = 24 * 60 * 60 * 1000;

export function addDays(iso: string, days: number): string {
  return new Date(Date.parse(iso) + days * DAY_MS).toISOString();
}

export function settlePlans(ctx: PortalContext, lineId: number): void {
  expireLine(ctx, lineId);
  const now = new Date(ctx.now()).toISOString();
  const db = ctx.db;
  prepared(
    db,
    `UPDATE plans SET status = 'ACTIVE'
     WHERE line_id = ? AND status = 'CONFIRMED' AND start_date <= ?`,
  ).run(lineId, now);
  prepared(
    db,
    `UPDATE plans SET status = 'CANCELED', canceled_at = end_date
     WHERE line_id = ? AND status = 'ACTIVE' AND has_scheduled_cancelation = 1 AND end_date <= ?`,
  ).run(lineId, now);
}

interface CaptureRow {
  id: number;
  status: string;
  expiration_date: string | null;
  plan_id: number | null;
}

/** Marks a PIX payment paid and moves its plan on; one transaction. */
export function capturePayment(ctx: PortalContext, paymentId: number): void {
  const db = ctx.db;
  db.transaction(() => {
    const payment = db
      .prepare<[number], CaptureRow>(
        'SELECT id, status, expiration_date, plan_id FROM payments WHERE id = ?',
      )
      .get(paymentId);
    if (!payment) throw notFound('Pagamento não encontrado.');
    if (payment.status === 'CAPTURED') throw conflict('Este pagamento já foi confirmado.');
    const nowMs = ctx.now();
    const now = new Date(nowMs).toISOString();
    if (payment.expiration_date && Date.parse(payment.expiration_date) < nowMs) {
      throw conflict('O prazo deste pagamento PIX expirou.');
    }
    const plan = payment.plan_id
      ? db.prepare<[number], PlanRow>('SELECT * FROM plans WHERE id = ?').get(payment.plan_id)
      : undefined;
    if (plan && plan.status !== 'PENDING') {
      throw conflict('O plano deste pagamento não aguarda mais pagamento.');
    }
    const processed = plan ? plan.recurring !== 1 : true;
    db.prepare(
      `UPDATE payments SET status = 'CAPTURED', payed_at = ?, processed = ? WHERE id = ?`,
    ).run(now, processed ? 1 : 0, payment.id);
    if (plan) {
      if (plan.start_date > now) {
        db.prepare(`UPDATE plans SET status = 'CONFIRMED' WHERE id = ?`).run(plan.id);
      } else {
        db.prepare(
          `UPDATE plans SET status = 'ACTIVE', start_date = ?, end_date = ? WHERE id = ?`,
        ).run(now, addDays(now, plan.cicle_days), plan.id);
      }
    }
  })();
}

/** Cancels or schedules the cancellation of a plan; one transaction. */
export function cancelPlan(ctx: PortalContext, plan: PlanRow): void {
  const db = ctx.db;
  const now = new Date(ctx.now()).toISOString();
  db.transaction(() => {
    const current = db.prepare<[number], PlanRow>('SELECT * FROM plans WHERE id = ?').get(plan.id);
    if (!current) throw notFound('Plano não encontrado.');
    if (current.status === 'CANCELED') throw conflict('Este plano já está cancelado.');
    if (current.has_scheduled_cancelation === 1) {
      throw conflict('O cancelamento deste plano já está agendado.');
    }
    if (current.status === 'ACTIVE') {
      db.prepare('UPDATE plans SET has_scheduled_cancelation = 1 WHERE id = ?').run(plan.id);
      db.prepare(`UPDATE payments SET processed = 1 WHERE plan_id = ? AND status = 'CAPTURED'`).run(
        plan.id,
      );
    } else {
      db.prepare(`UPDATE plans SET status = 'CANCELED', canceled_at = ? WHERE id = ?`).run(
        now,
        plan.id,
      );
    }
  })();
}
