/*
 * Stores and looks up sessions and password-reset links by token hash, so callers must hash a
 * token before asking. Rows are marked with a time rather than deleted, in `revoked_at` or
 * `used_at`, and null there means still open. The lookups return a row whatever its state: judging
 * expiry and earlier use is left to the caller.
 */
import type { Db } from '../db';

/** customer_id, expires_at, revoked_at */
export type SessionRow = [number, number, number | null];

/** Sessions and the password-reset links, both keyed by the hash of a token we issued. */
export function sessionsRepository(db: Db) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // `raw` gives the row as an array in select order, so the column list must stay in step with the
  // `SessionRow` tuple; the compiler would not notice two swapped columns.
  const find = db
    .prepare<[string], SessionRow>(
      'SELECT customer_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?',
    )
    .raw();
  const revoke = db.prepare<[number, string]>(
    'UPDATE sessions SET revoked_at = ? WHERE token_hash = ?',
  );
  // The `revoked_at IS NULL` test keeps the time of an earlier revocation from being overwritten.
  const revokeOthers = db.prepare<[number, number, string]>(
    `UPDATE sessions SET revoked_at = ?
     WHERE customer_id = ? AND token_hash <> ? AND revoked_at IS NULL`,
  );
  const revokeAll = db.prepare<[number, number]>(
    'UPDATE sessions SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL',
  );

  return {
    insert(hash: string, customerId: number, now: number, expiresAt: number): void {
      insert.run(hash, customerId, now, expiresAt);
    },
    find: (hash: string) => find.get(hash),
    revoke: (hash: string, now: number) => void revoke.run(now, hash),
    /** Every live session of the customer but the one of `keptHash`. */
    revokeOthers(customerId: number, keptHash: string, now: number): void {
      revokeOthers.run(now, customerId, keptHash);
    },
    revokeAll: (customerId: number, now: number) => void revokeAll.run(now, customerId),
  };
}

export interface ResetRow {
  customer_id: number;
  expires_at: number;
  used_at: number | null;
}

export function resetTokensRepository(db: Db) {
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO reset_tokens (token_hash, customer_id, expires_at) VALUES (?, ?, ?)',
  );
  // Retired links get the same mark as used ones, so a later `find` cannot tell the two apart.
  const retireOpen = db.prepare<[number, number]>(
    'UPDATE reset_tokens SET used_at = ? WHERE customer_id = ? AND used_at IS NULL',
  );
  const find = db.prepare<[string], ResetRow>(
    'SELECT customer_id, expires_at, used_at FROM reset_tokens WHERE token_hash = ?',
  );
  // The null test and the write are one statement: of two calls with the same hash, the first
  // changes one row and the second none.
  const use = db.prepare<[number, string]>(
    'UPDATE reset_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
  );

  return {
    insert(hash: string, customerId: number, expiresAt: number): void {
      insert.run(hash, customerId, expiresAt);
    },
    /** Marks the customer's unused links used. */
    retireOpen: (customerId: number, now: number) => void retireOpen.run(now, customerId),
    find: (hash: string) => find.get(hash),
    /** Marks the link used; false when it already was. */
    use: (hash: string, now: number): boolean => use.run(now, hash).changes === 1,
  };
}
