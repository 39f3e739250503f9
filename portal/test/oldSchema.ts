/**
 * How database files were made before the migrations held the whole schema: the first three
 * migrations, then, at every start, indexes and tables made when missing by the modules that
 * used them. The statements are those builds' own, word for word, so the tests can write files
 * as those builds left them.
 */
import type { Db } from '../src/db';
import { MIGRATIONS } from '../src/migrations';

/** The migrations those builds had. */
export const OLD_MIGRATIONS = 3;

const INDEXES = [
  'payments_line_status_payed ON payments(line_id, status, payed_at)',
  'payments_line_payed ON payments(line_id, payed_at)',
  'payments_line_status_created ON payments(line_id, status, created_at)',
  'payments_line_created ON payments(line_id, created_at)',
  'payments_line_status_expiration ON payments(line_id, status, expiration_date)',
  'payments_line_expiration ON payments(line_id, expiration_date)',
  'payments_line_status_amount ON payments(line_id, status, amount)',
  'payments_line_amount ON payments(line_id, amount)',
  'payments_line_status ON payments(line_id, status)',
  'payments_line ON payments(line_id)',
  'payments_plan_created ON payments(plan_id, created_at)',
  'plans_line_status ON plans(line_id, status)',
  'plans_line_status_start ON plans(line_id, status, start_date)',
  'plans_line_scheduled_end ON plans(line_id, status, has_scheduled_cancelation, end_date)',
  'plans_status ON plans(status)',
  'orders_iccid ON orders(iccid, status)',
  'orders_msisdn ON orders(msisdn, status)',
  'orders_customer_kind_created ON orders(customer_id, kind, created_at)',
  'orders_status_expires ON orders(status, expires_at)',
  'cards_customer_fingerprint ON cards(customer_id, fingerprint)',
  'reset_tokens_customer ON reset_tokens(customer_id, used_at)',
];

const BUMP = (line: string) => `INSERT INTO payment_versions (line_id, version) VALUES (${line}, 1)
    ON CONFLICT (line_id) DO UPDATE SET version = version + 1;`;

export function oldPaymentVersions(db: Db): void {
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

/** What those builds made at start, after the migrations, in the order they made it. */
export function oldStart(db: Db): void {
  db.transaction(() => {
    for (const index of INDEXES) db.exec(`CREATE INDEX IF NOT EXISTS ${index}`);
  })();
  oldPaymentVersions(db);
  db.exec(`CREATE TABLE IF NOT EXISTS order_code_sends (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
    sends INTEGER NOT NULL,
    last_sent_at INTEGER NOT NULL
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS order_sms_sends (
    msisdn TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS order_sms_sends_msisdn ON order_sms_sends(msisdn, sent_at);
  CREATE INDEX IF NOT EXISTS order_sms_sends_sent ON order_sms_sends(sent_at)`);
  db.exec(`DROP TABLE IF EXISTS recent_purchases;
  CREATE TABLE IF NOT EXISTS idempotency_keys (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (customer_id, idempotency_key)
  );
  -- Every kept answer prunes the keys past their lifetime: without it, each read the whole table.
  CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at)`);
  db.exec(`CREATE INDEX IF NOT EXISTS plans_status ON plans(status)`);
}

/** The first `count` migrations, as those builds ran them. */
export function oldMigrations(db: Db, count: number): void {
  // Tables rebuilt by a step are dropped: with the references enforced that would cascade.
  db.pragma('foreign_keys = OFF');
  for (let version = 0; version < count; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  db.pragma('foreign_keys = ON');
}

/** Every object of the schema, as SQLite keeps it (where it lies in the file aside). */
export function schemaOf(db: Db): Record<string, unknown>[] {
  return db
    .prepare<[], Record<string, unknown>>(
      'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name',
    )
    .all();
}
