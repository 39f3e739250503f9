/**
 * How often the code of an external order may be sent and guessed. Guessing is what the
 * limits are for: a resend never gives the guesses back, and after `MAX_WRONG` wrong codes
 * in total the order takes no more codes. The counts are kept beside the orders
 * (`order_code_sends`), so they outlive a restart.
 */
import type { Db } from './db';
import { HttpError, conflict } from './errors';
import { repositoriesOf } from './repositories';

export const ORDER_CODE_RULES = {
  cooldownMs: 30 * 1000,
  maxSends: 5,
  maxWrong: 5,
};

export function refuseLocked(wrongCodes: number): void {
  if (wrongCodes >= ORDER_CODE_RULES.maxWrong) {
    throw conflict('Este pedido foi bloqueado após muitos códigos errados.');
  }
}

/** Counts a send of the order's code, or refuses it; the caller holds the transaction. */
export function countSend(db: Db, orderId: number, now: number): void {
  const orders = repositoriesOf(db).orders;
  const row = orders.codeSendsOf(orderId);
  if (row && now - row.last_sent_at < ORDER_CODE_RULES.cooldownMs) {
    const wait = Math.ceil((row.last_sent_at + ORDER_CODE_RULES.cooldownMs - now) / 1000);
    throw new HttpError(429, `Aguarde ${wait} segundos para pedir um novo código.`);
  }
  if (row && row.sends >= ORDER_CODE_RULES.maxSends) {
    throw new HttpError(429, 'Este pedido já recebeu o máximo de códigos por SMS.');
  }
  orders.countCodeSend(orderId, now);
}
