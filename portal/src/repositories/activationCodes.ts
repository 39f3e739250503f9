/*
 * Keeps activation codes as hashes, one row per code, open while `used_at` is NULL. Retiring and
 * using a code both stamp that column, which takes the row out of `latestOpen`. Nothing here
 * compares `expires_at` or caps `attempts`, so the row found may be expired.
 */
import type { Db } from '../db';

export interface ActivationCodeRow {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
}

export function activationCodesRepository(db: Db) {
  const latestOpen = db.prepare<[number], ActivationCodeRow>(
    `SELECT id, code_hash, created_at, expires_at, attempts
     FROM activation_codes WHERE customer_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
  );
  // Closes all the customer's open rows at once. Run before `insert`, it leaves the new code as
  // the only open one; run after, it would close that one too.
  const retireOpen = db.prepare<[number, number]>(
    'UPDATE activation_codes SET used_at = ? WHERE customer_id = ? AND used_at IS NULL',
  );
  const insert = db.prepare<[number, string, string, number, number]>(
    `INSERT INTO activation_codes (customer_id, msisdn, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const countWrong = db.prepare<[number]>(
    'UPDATE activation_codes SET attempts = attempts + 1 WHERE id = ?',
  );
  const use = db.prepare<[number, number]>('UPDATE activation_codes SET used_at = ? WHERE id = ?');

  return {
    /** The code sent last and not used yet: the only valid one. */
    latestOpen: (customerId: number) => latestOpen.get(customerId),
    retireOpen: (customerId: number, now: number) => void retireOpen.run(now, customerId),
    insert(
      customerId: number,
      msisdn: string,
      codeHash: string,
      now: number,
      expiresAt: number,
    ): void {
      insert.run(customerId, msisdn, codeHash, now, expiresAt);
    },
    countWrong: (id: number) => void countWrong.run(id),
    use: (id: number, now: number) => void use.run(now, id),
  };
}
