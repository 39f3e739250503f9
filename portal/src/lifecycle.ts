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
  const plans = ctx.repos.plans;
  plans.activateDue(lineId, now);
  plans.endScheduled(lineId, now);
}

/** Marks a PIX payment paid and moves its plan on; one transaction. */
export function capturePayment(ctx: PortalContext, paymentId: number): void {
  const { payments, plans } = ctx.repos;
  ctx.db.transaction(() => {
    const payment = payments.forCapture(paymentId);
    if (!payment) throw notFound('Pagamento não encontrado.');
    if (payment.status === 'CAPTURED') throw conflict('Este pagamento já foi confirmado.');
    const nowMs = ctx.now();
    const now = new Date(nowMs).toISOString();
    if (payment.expiration_date && Date.parse(payment.expiration_date) < nowMs) {
      throw conflict('O prazo deste pagamento PIX expirou.');
    }
    const plan = payment.plan_id ? plans.byId(payment.plan_id) : undefined;
    if (plan && plan.status !== 'PENDING') {
      throw conflict('O plano deste pagamento não aguarda mais pagamento.');
    }
    const processed = plan ? plan.recurring !== 1 : true;
    payments.capture(payment.id, now, processed);
    if (plan) {
      if (plan.start_date > now) {
        plans.confirm(plan.id);
      } else {
        plans.activate(plan.id, now, addDays(now, plan.cicle_days));
      }
    }
  })();
}

/** Cancels or schedules the cancellation of a plan; one transaction. */
export function cancelPlan(ctx: PortalContext, plan: PlanRow): void {
  const { payments, plans } = ctx.repos;
  const now = new Date(ctx.now()).toISOString();
  ctx.db.transaction(() => {
    const current = plans.byId(plan.id);
    if (!current) throw notFound('Plano não encontrado.');
    if (current.status === 'CANCELED') throw conflict('Este plano já está cancelado.');
    if (current.has_scheduled_cancelation === 1) {
      throw conflict('O cancelamento deste plano já está agendado.');
    }
    if (current.status === 'ACTIVE') {
      plans.scheduleCancel(plan.id);
      payments.markPlanProcessed(plan.id);
    } else {
      plans.cancel(plan.id, now);
    }
  })();
}
