/**
 * A purchase repeated soon after the first one (the customer pressed again because the first
 * answer came late or never) is the same purchase: it is answered again instead of charging
 * twice. "The same" means the line (so the customer), product, method and, for cards, card;
 * for PIX also the renewal choice. Only a purchase still standing counts: a cancelled,
 * expired or cancellation-scheduled one does not stop a new one.
 */
import type { Db } from './db';

export const REPEAT_WINDOW_MS = 10 * 60 * 1000;

export interface PurchaseKey {
  lineId: number;
  productId: number;
  method: 'PIX' | 'CREDIT_CARD';
  cardId: number | null;
  recurring: boolean;
}

interface Earlier {
  plan_id: number;
  payment_id: number;
}

/** The plan and payment of a recent standing purchase with this key; the caller holds the transaction. */
export function earlierPurchase(
  db: Db,
  key: PurchaseKey,
  now: number,
): { planId: number; paymentId: number } | undefined {
  const since = new Date(now - REPEAT_WINDOW_MS).toISOString();
  const nowIso = new Date(now).toISOString();
  const row = db
    .prepare<[number, number, string, number, number, string, string], Earlier>(
      `SELECT pl.id AS plan_id, p.id AS payment_id
       FROM plans pl JOIN payments p ON p.plan_id = pl.id
       WHERE pl.line_id = ? AND pl.product_id = ? AND pl.payment_method = ?
         AND pl.recurring = ? AND coalesce(p.card_id, 0) = ?
         AND pl.status IN ('PENDING', 'CONFIRMED', 'ACTIVE') AND pl.has_scheduled_cancelation = 0
         AND pl.created_at >= ?
         AND (p.status = 'CAPTURED' OR p.expiration_date IS NULL OR p.expiration_date >= ?)
       ORDER BY pl.id DESC LIMIT 1`,
    )
    .get(
      key.lineId,
      key.productId,
      key.method,
      key.recurring ? 1 : 0,
      key.cardId ?? 0,
      since,
      nowIso,
    );
  return row ? { planId: row.plan_id, paymentId: row.payment_id } : undefined;
}
