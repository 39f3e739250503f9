/**
 * The portal's schema: every table, index and trigger, as numbered steps applied in order and
 * nowhere else. `PRAGMA user_version` records how many ran (see `migrate` in db.ts), so a file
 * written by an older build is brought forward on its next start. A step, once released, is
 * never edited: a change to the schema is a new step at the end of the list.
 */

/** Bumps the payment version of a line (see payment_versions below). */
const BUMP = (line: string) => `INSERT INTO payment_versions (line_id, version) VALUES (${line}, 1)
    ON CONFLICT (line_id) DO UPDATE SET version = version + 1;`;

/**
 * Dropping a table takes its indexes and triggers with it, so a rebuilding step must leave them to
 * be made again: the second step restores only `plans_line` and `payments_plan`, and
 * `payments_line_status_payed` returns in the fourth. Copies into a rebuilt table name their
 * columns, because generated ones cannot be inserted. In the orders copy both CASEs read the old
 * status: a PENDING order with 5 attempts becomes LOCKED, with 4 it stays PENDING, and either made
 * at 12:00:00 gets an `expires_at` of 12:30:00. An update that keeps a payment's line bumps that
 * line twice (7 to 9), so versions show change, not a count of writes.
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
  // Builds before this step made these at every start, when missing, in the modules that use
  // them. A file of those builds already holds some or all of them, with their rows, so tables
  // and indexes are made only when missing, in the words those builds used, so that both kinds
  // of file end with the same schema. The triggers are made again: they hold no rows, and a
  // payments table rebuilt by step 2 lost them.
  `
  DROP TABLE IF EXISTS recent_purchases;
  -- Answers kept per Idempotency-Key (idempotency.ts).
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
  CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);

  -- Codes sent per external order, so the limits outlive a restart (orderCodes.ts).
  CREATE TABLE IF NOT EXISTS order_code_sends (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
    sends INTEGER NOT NULL,
    last_sent_at INTEGER NOT NULL
  );

  -- One row per SMS sent to a number, for the per-number budget (orderBudget.ts).
  CREATE TABLE IF NOT EXISTS order_sms_sends (
    msisdn TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS order_sms_sends_msisdn ON order_sms_sends(msisdn, sent_at);
  CREATE INDEX IF NOT EXISTS order_sms_sends_sent ON order_sms_sends(sent_at);

  -- A counter per line that moves whenever a row of its payment history can move: triggers bump
  -- it in the statement that writes, whoever writes (paymentVersions.ts). No foreign key and no
  -- reset: a line id given again after a re-seed goes on counting, so an old version never
  -- comes back.
  CREATE TABLE IF NOT EXISTS payment_versions (
    line_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  );
  DROP TRIGGER IF EXISTS payments_version_insert;
  DROP TRIGGER IF EXISTS payments_version_delete;
  DROP TRIGGER IF EXISTS payments_version_update;
  CREATE TRIGGER payments_version_insert AFTER INSERT ON payments BEGIN
    ${BUMP('NEW.line_id')}
  END;
  CREATE TRIGGER payments_version_delete AFTER DELETE ON payments BEGIN
    ${BUMP('OLD.line_id')}
  END;
  CREATE TRIGGER payments_version_update
  AFTER UPDATE OF id, line_id, status, payed_at, created_at, expiration_date, amount ON payments
  BEGIN
    ${BUMP('OLD.line_id')}
    ${BUMP('NEW.line_id')}
  END;

  -- One index per query path the routes take, so no read walks a table that grows with use.
  -- Payment history: one index per filter and order, so a page's ids come from the index alone.
  CREATE INDEX IF NOT EXISTS payments_line_status_payed ON payments(line_id, status, payed_at);
  CREATE INDEX IF NOT EXISTS payments_line_payed ON payments(line_id, payed_at);
  CREATE INDEX IF NOT EXISTS payments_line_status_created ON payments(line_id, status, created_at);
  CREATE INDEX IF NOT EXISTS payments_line_created ON payments(line_id, created_at);
  CREATE INDEX IF NOT EXISTS payments_line_status_expiration ON payments(line_id, status, expiration_date);
  CREATE INDEX IF NOT EXISTS payments_line_expiration ON payments(line_id, expiration_date);
  CREATE INDEX IF NOT EXISTS payments_line_status_amount ON payments(line_id, status, amount);
  CREATE INDEX IF NOT EXISTS payments_line_amount ON payments(line_id, amount);
  CREATE INDEX IF NOT EXISTS payments_line_status ON payments(line_id, status);
  CREATE INDEX IF NOT EXISTS payments_line ON payments(line_id);
  -- The newest payment of a plan (Home's latest payments).
  CREATE INDEX IF NOT EXISTS payments_plan_created ON payments(plan_id, created_at);
  -- A line's plans by status, newest first (plan list, latest payments, lazy transitions).
  CREATE INDEX IF NOT EXISTS plans_line_status ON plans(line_id, status);
  CREATE INDEX IF NOT EXISTS plans_line_status_start ON plans(line_id, status, start_date);
  CREATE INDEX IF NOT EXISTS plans_line_scheduled_end ON plans(line_id, status, has_scheduled_cancelation, end_date);
  -- Plans of one status across every line: the expiry sweep starts from the plans still waiting
  -- for payment, a set that stays small, so it never walks the whole table.
  CREATE INDEX IF NOT EXISTS plans_status ON plans(status);
  CREATE INDEX IF NOT EXISTS orders_iccid ON orders(iccid, status);
  CREATE INDEX IF NOT EXISTS orders_msisdn ON orders(msisdn, status);
  -- A customer's external orders of the last day, and the pending ones past their time.
  CREATE INDEX IF NOT EXISTS orders_customer_kind_created ON orders(customer_id, kind, created_at);
  CREATE INDEX IF NOT EXISTS orders_status_expires ON orders(status, expires_at);
  -- The same card saved again.
  CREATE INDEX IF NOT EXISTS cards_customer_fingerprint ON cards(customer_id, fingerprint);
  CREATE INDEX IF NOT EXISTS reset_tokens_customer ON reset_tokens(customer_id, used_at);
  `,
];
