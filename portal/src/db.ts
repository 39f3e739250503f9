import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema migrations, applied in order. `PRAGMA user_version` records how many ran,
 * so a file created by an older build is brought forward on the next start.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('PRE_ACTIVE', 'ACTIVE')),
    cpf TEXT NOT NULL UNIQUE,
    birthdate TEXT NOT NULL,
    gender TEXT NOT NULL,
    address_json TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_customer ON sessions(customer_id);
  CREATE TABLE reset_tokens (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE activation_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    msisdn TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX activation_codes_customer ON activation_codes(customer_id);
  CREATE TABLE lines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    msisdn TEXT NOT NULL UNIQUE,
    iccid TEXT UNIQUE,
    is_integrated INTEGER NOT NULL DEFAULT 0,
    balance INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX lines_customer ON lines(customer_id);
  CREATE TABLE usage_groups (
    line_id INTEGER PRIMARY KEY REFERENCES lines(id) ON DELETE CASCADE,
    remaining_json TEXT NOT NULL,
    total_json TEXT NOT NULL
  );
  CREATE TABLE usages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    line_id INTEGER NOT NULL REFERENCES lines(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    remaining_json TEXT NOT NULL,
    total_json TEXT NOT NULL,
    product_name TEXT NOT NULL,
    description TEXT,
    expiration_date TEXT NOT NULL
  );
  CREATE INDEX usages_line ON usages(line_id);
  CREATE TABLE products (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0),
    cicle_json TEXT NOT NULL,
    benefits_json TEXT NOT NULL,
    data_amount TEXT NOT NULL,
    voice_amount TEXT NOT NULL,
    sms_amount TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE plans (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    line_id INTEGER NOT NULL REFERENCES lines(id) ON DELETE CASCADE,
    product_id INTEGER REFERENCES products(id),
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'CONFIRMED', 'ACTIVE', 'CANCELED')),
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    price INTEGER NOT NULL,
    cicle_days INTEGER NOT NULL,
    recurring INTEGER NOT NULL,
    data_amount TEXT NOT NULL,
    voice_amount TEXT NOT NULL,
    sms_amount TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    payment_method TEXT NOT NULL CHECK (payment_method IN ('PIX', 'CREDIT_CARD')),
    has_scheduled_cancelation INTEGER NOT NULL DEFAULT 0,
    canceled_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX plans_line ON plans(line_id);
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    line_id INTEGER NOT NULL REFERENCES lines(id) ON DELETE CASCADE,
    plan_id INTEGER REFERENCES plans(id) ON DELETE SET NULL,
    method TEXT NOT NULL CHECK (method IN ('PIX', 'CREDIT_CARD')),
    status TEXT NOT NULL CHECK (status IN ('CREATED', 'CAPTURED')),
    amount INTEGER NOT NULL,
    processed INTEGER NOT NULL DEFAULT 0,
    payed_at TEXT,
    expiration_date TEXT,
    payment_token TEXT,
    txid TEXT UNIQUE,
    card_id INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX payments_line_status_payed ON payments(line_id, status, payed_at);
  CREATE INDEX payments_plan ON payments(plan_id);
  CREATE TABLE cards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    brand TEXT NOT NULL,
    label TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX cards_customer ON cards(customer_id);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('ACTIVATION', 'EXTERNAL')),
    msisdn TEXT NOT NULL,
    iccid TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'COMPLETED')),
    line_id INTEGER REFERENCES lines(id) ON DELETE SET NULL,
    code_hash TEXT,
    code_expires_at INTEGER,
    code_attempts INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX orders_customer ON orders(customer_id);
  `,
  // Each plan and each payment keeps its part of a history page's JSON in stored columns that
  // SQLite computes whenever the row is written, so a page only joins ready text instead of
  // formatting every field of every row on every read. The text is that of `toPayment`, key
  // for key (see PAYMENT_JSON). SQLite cannot add a stored column to a table, so both tables
  // are built again with their rows, ids and id counters.
  `
  CREATE TABLE plans_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    line_id INTEGER NOT NULL REFERENCES lines(id) ON DELETE CASCADE,
    product_id INTEGER REFERENCES products(id),
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'CONFIRMED', 'ACTIVE', 'CANCELED')),
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    price INTEGER NOT NULL,
    cicle_days INTEGER NOT NULL,
    recurring INTEGER NOT NULL,
    data_amount TEXT NOT NULL,
    voice_amount TEXT NOT NULL,
    sms_amount TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    payment_method TEXT NOT NULL CHECK (payment_method IN ('PIX', 'CREDIT_CARD')),
    has_scheduled_cancelation INTEGER NOT NULL DEFAULT 0,
    canceled_at TEXT,
    created_at TEXT NOT NULL,
    -- The plan as a payment of the history shows it.
    history_json TEXT GENERATED ALWAYS AS (
      '{"endDate":' || json_quote(end_date)
      || ',"partnerProduct":{"title":' || json_quote(title) || '}}'
    ) STORED
  );
  INSERT INTO plans_next (id, line_id, product_id, status, title, description, price,
    cicle_days, recurring, data_amount, voice_amount, sms_amount, start_date, end_date,
    payment_method, has_scheduled_cancelation, canceled_at, created_at)
  SELECT id, line_id, product_id, status, title, description, price,
    cicle_days, recurring, data_amount, voice_amount, sms_amount, start_date, end_date,
    payment_method, has_scheduled_cancelation, canceled_at, created_at FROM plans;

  CREATE TABLE payments_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    line_id INTEGER NOT NULL REFERENCES lines(id) ON DELETE CASCADE,
    plan_id INTEGER REFERENCES plans(id) ON DELETE SET NULL,
    method TEXT NOT NULL CHECK (method IN ('PIX', 'CREDIT_CARD')),
    status TEXT NOT NULL CHECK (status IN ('CREATED', 'CAPTURED')),
    amount INTEGER NOT NULL,
    processed INTEGER NOT NULL DEFAULT 0,
    payed_at TEXT,
    expiration_date TEXT,
    payment_token TEXT,
    txid TEXT UNIQUE,
    card_id INTEGER,
    created_at TEXT NOT NULL,
    -- The payment's JSON up to its plan: id, status, amount (a whole number), processed.
    history_head TEXT GENERATED ALWAYS AS (
      '{"id":' || id || ',"status":"' || status || '","amount":' || CAST(amount AS INTEGER)
      || CASE WHEN processed = 1 THEN ',"processed":true,"plan":'
           ELSE ',"processed":false,"plan":' END
    ) STORED,
    -- And after it: the dates it has, and the PIX code while the charge can still be paid.
    history_tail TEXT GENERATED ALWAYS AS (
      CASE WHEN payed_at <> '' THEN ',"payedAt":' || json_quote(payed_at) ELSE '' END
      || CASE WHEN expiration_date <> '' THEN ',"expirationDate":' || json_quote(expiration_date)
           ELSE '' END
      || CASE WHEN status = 'CREATED' AND payment_token <> ''
           THEN ',"paymentToken":' || json_quote(payment_token) || '}' ELSE '}' END
    ) STORED
  );
  INSERT INTO payments_next (id, line_id, plan_id, method, status, amount, processed, payed_at,
    expiration_date, payment_token, txid, card_id, created_at)
  SELECT id, line_id, plan_id, method, status, amount, processed, payed_at,
    expiration_date, payment_token, txid, card_id, created_at FROM payments;

  -- The id counters go on from where they were, not from the highest id left.
  CREATE TEMP TABLE kept_sequences AS
    SELECT name, seq FROM sqlite_sequence WHERE name IN ('plans', 'payments');
  DROP TABLE payments;
  DROP TABLE plans;
  ALTER TABLE plans_next RENAME TO plans;
  ALTER TABLE payments_next RENAME TO payments;
  DELETE FROM sqlite_sequence WHERE name IN ('plans', 'payments');
  INSERT INTO sqlite_sequence (name, seq) SELECT name, seq FROM temp.kept_sequences;
  DROP TABLE temp.kept_sequences;
  CREATE INDEX plans_line ON plans(line_id);
  CREATE INDEX payments_plan ON payments(plan_id);
  `,
  // An external order ends: it expires 30 min after its last code was sent (or after it was
  // made, when none was), or is locked by wrong codes; either way it lets go of the number and
  // the SIM. Saved cards keep a fingerprint (an HMAC of number and expiry), so the same card
  // saved again is found instead of copied.
  `
  CREATE TABLE orders_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('ACTIVATION', 'EXTERNAL')),
    msisdn TEXT NOT NULL,
    iccid TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'COMPLETED', 'EXPIRED', 'LOCKED')),
    line_id INTEGER REFERENCES lines(id) ON DELETE SET NULL,
    code_hash TEXT,
    code_expires_at INTEGER,
    code_attempts INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    -- When a PENDING order lets go of its number and SIM (ms since the epoch).
    expires_at INTEGER
  );
  INSERT INTO orders_next (id, customer_id, kind, msisdn, iccid, status, line_id, code_hash,
    code_expires_at, code_attempts, created_at, expires_at)
  SELECT id, customer_id, kind, msisdn, iccid,
    CASE WHEN status = 'PENDING' AND code_attempts >= 5 THEN 'LOCKED' ELSE status END,
    line_id, code_hash, code_expires_at, code_attempts, created_at,
    CASE WHEN status = 'PENDING'
      THEN CAST(strftime('%s', created_at) AS INTEGER) * 1000 + 30 * 60 * 1000 END
  FROM orders;
  CREATE TEMP TABLE kept_sequences AS SELECT name, seq FROM sqlite_sequence WHERE name = 'orders';
  DROP TABLE orders;
  ALTER TABLE orders_next RENAME TO orders;
  DELETE FROM sqlite_sequence WHERE name = 'orders';
  INSERT INTO sqlite_sequence (name, seq) SELECT name, seq FROM temp.kept_sequences;
  DROP TABLE temp.kept_sequences;
  CREATE INDEX orders_customer ON orders(customer_id);

  ALTER TABLE cards ADD COLUMN fingerprint TEXT;
  `,
];

/**
 * One index per query path the routes take, so no read walks a table that grows with use.
 * They follow the queries rather than the schema's history, so they are created when
 * missing at every start instead of taking a migration number.
 */
export const INDEXES: string[] = [
  // Payment history: one index per filter and order, so a page's ids come from the index alone.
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
  // The newest payment of a plan (Home's latest payments).
  'payments_plan_created ON payments(plan_id, created_at)',
  // A line's plans by status, newest first (plan list, latest payments, lazy transitions).
  'plans_line_status ON plans(line_id, status)',
  'plans_line_status_start ON plans(line_id, status, start_date)',
  'plans_line_scheduled_end ON plans(line_id, status, has_scheduled_cancelation, end_date)',
  // Plans of one status across every line (periodic sweeps over pending charges).
  'plans_status ON plans(status)',
  'orders_iccid ON orders(iccid, status)',
  'orders_msisdn ON orders(msisdn, status)',
  // A customer's external orders of the last day, and the pending ones past their time.
  'orders_customer_kind_created ON orders(customer_id, kind, created_at)',
  'orders_status_expires ON orders(status, expires_at)',
  // The same card saved again.
  'cards_customer_fingerprint ON cards(customer_id, fingerprint)',
  'reset_tokens_customer ON reset_tokens(customer_id, used_at)',
];

export function ensureIndexes(db: Db): void {
  db.transaction(() => {
    for (const index of INDEXES) db.exec(`CREATE INDEX IF NOT EXISTS ${index}`);
  })();
}

/** Every table, children first, for a full wipe before re-seeding. */
export const ALL_TABLES = [
  'orders',
  'cards',
  'payments',
  'plans',
  'products',
  'usages',
  'usage_groups',
  'lines',
  'activation_codes',
  'reset_tokens',
  'sessions',
  'customers',
];

export interface OpenOptions {
  /**
   * Let other processes open the file while this connection has it. By default the portal holds
   * its file alone: in WAL mode SQLite then keeps the WAL index in this process's memory and
   * takes no file lock per statement, which is two system calls saved on every read.
   */
  shared?: boolean;
  /** How long a write waits for another process's write on a shared file (ms). */
  busyTimeoutMs?: number;
}

export const BUSY_TIMEOUT_MS = 5000;

/** SQLITE_BUSY and its extended codes (BUSY_SNAPSHOT, BUSY_RECOVERY, ...). */
export function isBusy(error: unknown): boolean {
  return String((error as { code?: unknown })?.code ?? '').startsWith('SQLITE_BUSY');
}

/** Where a portal notes its process id beside its file, so a second one can name it. */
function ownerFile(file: string): string {
  return `${file}.owner`;
}

function livingOwner(file: string): number | undefined {
  try {
    const pid = Number(fs.readFileSync(ownerFile(file), 'utf8').trim());
    if (!Number.isSafeInteger(pid) || pid <= 0) return undefined;
    process.kill(pid, 0);
    return pid;
  } catch {
    return undefined;
  }
}

/** What a second portal on the same file is told: who holds it, how to find and stop it. */
export function heldFileMessage(file: string): string {
  const pid = livingOwner(file);
  const who = pid === undefined ? 'outro portal' : `outro portal (processo ${pid})`;
  const stop =
    pid === undefined
      ? `ache-o com \`lsof ${file}\` (ou \`fuser -v ${file}\`) e pare-o`
      : `pare-o com Ctrl+C no terminal dele ou \`kill ${pid}\``;
  return (
    `O arquivo ${file} está em uso por ${who}. Só um portal usa o arquivo por vez: ` +
    `${stop}, ou dê a este outro arquivo em PORTAL_DB.`
  );
}

/**
 * On a shared file, transactions take the write lock when they begin (BEGIN IMMEDIATE): one
 * that read first and then wrote would fail at once, without waiting, when another process
 * wrote in between. A write still refused after the busy timeout is tried once more.
 */
function waitForWriters(db: Db): void {
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const inner = transaction(fn);
    const run = (...args: unknown[]) => {
      if (db.inTransaction) return inner(...args);
      try {
        return inner.immediate(...args);
      } catch (error) {
        if (!isBusy(error)) throw error;
        return inner.immediate(...args);
      }
    };
    return Object.assign(run, {
      default: run,
      deferred: inner.deferred,
      immediate: inner.immediate,
      exclusive: inner.exclusive,
    });
  }) as Db['transaction'];
}

export function openDatabase(file: string, options: OpenOptions = {}): Db {
  const onDisk = file !== ':memory:';
  if (onDisk) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  // No waiting while the file is opened: a file another portal holds is refused at once.
  const db = new Database(file, { timeout: 0 });
  // Only takes effect when set before WAL mode is entered.
  if (!options.shared) db.pragma('locking_mode = EXCLUSIVE');
  try {
    db.pragma('journal_mode = WAL');
    // The exclusive lock is only taken by the first read or write.
    if (!options.shared) db.prepare('SELECT count(*) FROM sqlite_master').get();
  } catch (error) {
    db.close();
    if (isBusy(error)) throw new Error(heldFileMessage(file));
    throw error;
  }
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${Math.floor(options.busyTimeoutMs ?? BUSY_TIMEOUT_MS)}`);
  if (options.shared) waitForWriters(db);
  migrate(db);
  ensureIndexes(db);
  if (onDisk && !options.shared) {
    fs.writeFileSync(ownerFile(file), `${process.pid}\n`);
    const close = db.close.bind(db);
    db.close = () => {
      fs.rmSync(ownerFile(file), { force: true });
      return close();
    };
  }
  return db;
}

export function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current >= MIGRATIONS.length) return;
  // A table built again is dropped and replaced: with foreign keys enforced, dropping it would
  // cascade to the rows that refer to it. The references are checked instead before each step
  // commits; a step that breaks one more than there were is rolled back.
  const enforced = Number(db.pragma('foreign_keys', { simple: true })) === 1;
  const brokenReferences = () => (db.pragma('foreign_key_check') as unknown[]).length;
  db.pragma('foreign_keys = OFF');
  try {
    for (let version = current; version < MIGRATIONS.length; version += 1) {
      db.transaction(() => {
        const before = brokenReferences();
        db.exec(MIGRATIONS[version]);
        const after = brokenReferences();
        if (after > before) {
          throw new Error(`migration ${version + 1} broke ${after - before} references`);
        }
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A statement compiled once per database, for code that runs on many requests. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/** Removes every row and restarts the id counters, so a re-seed gives the same ids. */
export function wipe(db: Db): void {
  for (const table of ALL_TABLES) {
    db.prepare(`DELETE FROM ${table}`).run();
  }
  const hasSequence = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
    .get();
  if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
}
