/**
 * How often the code of an external order may be sent and guessed. Guessing is what the
 * limits are for: a resend never gives the guesses back, and after `MAX_WRONG` wrong codes
 * in total the order takes no more codes.
 */
import type { Db } from './db';
import { HttpError, conflict } from './errors';

export const ORDER_CODE_RULES = {
  cooldownMs: 30 * 1000,
  maxSends: 5,
  maxWrong: 5,
};

/** Kept beside the orders, so the counts outlive a restart; created if missing. */
export function ensureOrderCodeTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS order_code_sends (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
    sends INTEGER NOT NULL,
    last_sent_at INTEGER NOT NULL
  )`);
}

export function refuseLocked(wrongCodes: number): void {
  if (wrongCodes >= ORDER_CODE_RULES.maxWrong) {
    throw conflict('Este pedido foi bloqueado após muitos códigos errados.');
  }
}

interface SendRow {
  sends: number;
  last_sent_at: number;
}

/** Counts a send of the order's code, or refuses it; the caller holds the transaction. */
export function countSend(db: Db, orderId: number, now: number): void {
  const row = db
    .prepare<[number], SendRow>(
      'SELECT sends, last_sent_at FROM order_code_sends WHERE order_id = ?',
    )
    .get(orderId);
  if (row && now - row.last_sent_at < ORDER_CODE_RULES.cooldownMs) {
    const wait = Math.ceil((row.last_sent_at + ORDER_CODE_RULES.cooldownMs - now) / 1000);
    throw new HttpError(429, `Aguarde ${wait} segundos para pedir um novo código.`);
  }
  if (row && row.sends >= ORDER_CODE_RULES.maxSends) {
    throw new HttpError(429, 'Este pedido já recebeu o máximo de códigos por SMS.');
  }
  db.prepare(
    `INSERT INTO order_code_sends (order_id, sends, last_sent_at) VALUES (?, 1, ?)
     ON CONFLICT (order_id) DO UPDATE SET sends = sends + 1, last_sent_at = excluded.last_sent_at`,
  ).run(orderId, now);
}
