/**
 * A purchase repeated soon after the first one (the customer pressed again because the first
 * answer came late or never) is the same purchase: it is answered again instead of charging
 * twice. "The same" means the line (so the customer), product, method and, for cards, card;
 * for PIX also the renewal choice. Only a purchase still standing counts: a cancelled,
 * expired or cancellation-scheduled one does not stop a new one.
 *
 * Purchases are recorded as they are made (seeded plans are not purchases), and records older
 * than the window are dropped as new ones come.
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

export interface Purchase {
  planId: number;
  paymentId: number;
}

export function ensurePurchaseTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS recent_purchases (
    purchase_key TEXT NOT NULL,
    plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
    payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS recent_purchases_key ON recent_purchases(purchase_key, created_at);
  -- Every purchase prunes the rows past the window: without it, each one read the whole table.
  CREATE INDEX IF NOT EXISTS recent_purchases_created ON recent_purchases(created_at)`);
}

function keyText(key: PurchaseKey): string {
  return [key.lineId, key.productId, key.method, key.cardId ?? '-', key.recurring ? 1 : 0].join(
    ':',
  );
}

/** The earlier purchase with this key that still stands; the caller holds the transaction. */
export function earlierPurchase(db: Db, key: PurchaseKey, now: number): Purchase | undefined {
  const row = db
    .prepare<[string, number, string], { plan_id: number; payment_id: number }>(
      `SELECT r.plan_id, r.payment_id
       FROM recent_purchases r
       JOIN plans pl ON pl.id = r.plan_id
       JOIN payments p ON p.id = r.payment_id
       WHERE r.purchase_key = ? AND r.created_at > ?
         AND pl.status IN ('PENDING', 'CONFIRMED', 'ACTIVE') AND pl.has_scheduled_cancelation = 0
         AND (p.status = 'CAPTURED' OR p.expiration_date IS NULL OR p.expiration_date >= ?)
       ORDER BY r.created_at DESC LIMIT 1`,
    )
    .get(keyText(key), now - REPEAT_WINDOW_MS, new Date(now).toISOString());
  return row ? { planId: row.plan_id, paymentId: row.payment_id } : undefined;
}

/** Records a purchase just made; the caller holds the transaction. */
export function recordPurchase(db: Db, key: PurchaseKey, purchase: Purchase, now: number): void {
  db.prepare('DELETE FROM recent_purchases WHERE created_at <= ?').run(now - REPEAT_WINDOW_MS);
  db.prepare(
    'INSERT INTO recent_purchases (purchase_key, plan_id, payment_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(keyText(key), purchase.planId, purchase.paymentId, now);
}
