/**
 * A counter per line that moves whenever the line's payments change in a way that can move a
 * row of its history: a payment added or removed, or a change to its line, status or any column
 * a page can be ordered by. Triggers bump it in the statement that writes, so in the same
 * transaction, whoever writes (a route, the seed, a test or another connection). Whatever was
 * learnt about a line's history under one version is void under any other.
 *
 * The counters have no foreign key and are never reset: a line deleted and a new one given the
 * same id after a re-seed still continue the old count, so an old version never comes back.
 */
import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

const BUMP = (line: string) => `INSERT INTO payment_versions (line_id, version) VALUES (${line}, 1)
    ON CONFLICT (line_id) DO UPDATE SET version = version + 1;`;

export function ensurePaymentVersions(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS payment_versions (
    line_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  );
  CREATE TRIGGER IF NOT EXISTS payments_version_insert AFTER INSERT ON payments BEGIN
    ${BUMP('NEW.line_id')}
  END;
  CREATE TRIGGER IF NOT EXISTS payments_version_delete AFTER DELETE ON payments BEGIN
    ${BUMP('OLD.line_id')}
  END;
  CREATE TRIGGER IF NOT EXISTS payments_version_update
  AFTER UPDATE OF id, line_id, status, payed_at, created_at, expiration_date, amount ON payments
  BEGIN
    ${BUMP('OLD.line_id')}
    ${BUMP('NEW.line_id')}
  END;`);
}

/** Reads a line's counter; 0 for a line whose payments never changed. */
export function paymentVersionReader(db: Db): (lineId: number) => number {
  const read: Statement<[number], number> = db
    .prepare<[number], number>('SELECT version FROM payment_versions WHERE line_id = ?')
    .pluck();
  return (lineId) => read.get(lineId) ?? 0;
}
