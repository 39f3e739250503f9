/*
 * Keeps the answer given to a customer's idempotency key so that it can be found again for a
 * limited time. The stored fingerprint comes back with the answer but is not part of the search,
 * so comparing it is left to the caller.
 */
import type { Db } from '../db';

export interface KeptAnswerRow {
  fingerprint: string;
  status: number;
  body: string;
}

export interface KeptAnswer extends KeptAnswerRow {
  customerId: number;
  key: string;
  createdAt: number;
}

export function idempotencyRepository(db: Db) {
  const find = db.prepare<[number, string, number], KeptAnswerRow>(
    `SELECT fingerprint, status, body FROM idempotency_keys
     WHERE customer_id = ? AND idempotency_key = ? AND created_at > ?`,
  );
  // Complements the `>` in `find`: with both limits at 1000, a row made at 1000 is no longer found
  // and is deleted, while one made at 1001 stays. It covers all customers.
  const prune = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at <= ?');
  const keep = db.prepare<[number, string, string, number, string, number]>(
    `INSERT OR REPLACE INTO idempotency_keys
       (customer_id, idempotency_key, fingerprint, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  return {
    /** The answer kept for the customer's key after `since`. */
    find: (customerId: number, key: string, since: number) => find.get(customerId, key, since),
    /** Forgets every answer kept at `before` or earlier, then keeps this one. */
    keep(answer: KeptAnswer, before: number): void {
      prune.run(before);
      keep.run(
        answer.customerId,
        answer.key,
        answer.fingerprint,
        answer.status,
        answer.body,
        answer.createdAt,
      );
    },
  };
}
