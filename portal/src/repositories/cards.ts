/*
 * Stores and reads customers' saved cards. Each read is tied to a customer id, and the rows it
 * returns leave out the fingerprint, which serves only to find a card saved before.
 */
import { LIST_BOUNDS } from '../bounds';
import type { Db } from '../db';
import type { CardRow } from '../records';

export function cardsRepository(db: Db) {
  // Oldest first, so past the bound the newest cards are the ones left out; `countOf` has no such
  // limit and can exceed the list's length.
  const listOf = db.prepare<[number], CardRow>(
    `SELECT id, brand, label FROM cards WHERE customer_id = ? ORDER BY id LIMIT ${LIST_BOUNDS.cards}`,
  );
  const countOf = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM cards WHERE customer_id = ?',
  );
  const byFingerprint = db.prepare<[number, string], CardRow>(
    'SELECT id, brand, label FROM cards WHERE customer_id = ? AND fingerprint = ?',
  );
  // Another customer's card gives undefined, just as an id that does not exist.
  const ownedBy = db.prepare<[number, number], CardRow>(
    'SELECT id, brand, label FROM cards WHERE id = ? AND customer_id = ?',
  );
  const insert = db.prepare<[number, string, string, string, string]>(
    'INSERT INTO cards (customer_id, brand, label, fingerprint, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    listOf: (customerId: number) => listOf.all(customerId),
    countOf: (customerId: number): number => countOf.get(customerId)?.n ?? 0,
    /** The customer's card saved before with this fingerprint. */
    byFingerprint: (customerId: number, fingerprint: string) =>
      byFingerprint.get(customerId, fingerprint),
    ownedBy: (id: number, customerId: number) => ownedBy.get(id, customerId),
    /** Answers the new card's id. */
    insert(
      customerId: number,
      brand: string,
      label: string,
      fingerprint: string,
      createdAt: string,
    ): number {
      // better-sqlite3 types the row id as number or bigint, hence the conversion.
      return Number(insert.run(customerId, brand, label, fingerprint, createdAt).lastInsertRowid);
    },
  };
}
