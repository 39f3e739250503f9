/*
 * Writes database files with the old statements from oldSchema, closes them, and opens them again
 * through the current code to check what the upgrade does to rows and schema. The yardstick is the
 * schema of a file that openDatabase creates from nothing. One group follows a seeded file through
 * a running portal, another upgrades bare files from several starting states and then checks that
 * serving requests leaves the schema alone. All files live under one temporary folder, removed at
 * the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { type Db, openDatabase } from '../src/db';
import { MIGRATIONS } from '../src/migrations';
import { paymentVersionReader } from '../src/paymentVersions';
import { seed } from '../src/seed';
import { PASSWORD, assertErrorBody, call, login, startPortal, type TestPortal } from './helpers';
import { OLD_MIGRATIONS, oldMigrations, oldPaymentVersions, oldStart, schemaOf } from './oldSchema';

type Row = Record<string, unknown>;

/**
 * The password has to be the one login() sends by default, or the seeded customers could not sign
 * in.
 */
const SEED = {
  demoPassword: PASSWORD,
  pixKey: 'pix@tindramovel.com.br',
  merchantCity: 'SAO PAULO',
};

/** Every row of every table, in rowid order. */
function rowsOf(db: Db): Record<string, Row[]> {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    )
    .all();
  // A table name cannot be a bound parameter, so it is quoted into the statement. Ordering by
  // rowid gives deepEqual a stable order, but a table declared WITHOUT ROWID would make this query
  // fail.
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      db.prepare<[], Row>(`SELECT * FROM "${name}" ORDER BY rowid`).all(),
    ]),
  );
}

/**
 * Opens the file with the driver itself, because openDatabase would bring it to the newest step
 * before the old schema could be written.
 */
function oldFile(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

let folder: string;
before(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-migrations-'));
});
after(() => fs.rmSync(folder, { recursive: true, force: true }));

/** The schema of a file that only ever knew this build. */
function freshSchema(): Row[] {
  // A new subfolder for each call guarantees that no earlier file is found and upgraded instead.
  const db = openDatabase(path.join(fs.mkdtempSync(path.join(folder, 'fresh-')), 'portal.db'));
  try {
    return schemaOf(db);
  } finally {
    db.close();
  }
}

describe('a database file written before the migrations held the whole schema', () => {
  let portal: TestPortal;
  let db: Db;
  let rowsBefore: Record<string, Row[]>;
  let orderId: number;
  let versionBefore: number;

  before(async () => {
    const file = path.join(folder, 'before.db');
    const old = oldFile(file);
    oldMigrations(old, OLD_MIGRATIONS);
    oldStart(old);
    const now = Date.now();
    seed(old, { ...SEED, now });
    const maria = old
      .prepare<[], { id: number }>("SELECT id FROM customers WHERE email = 'ativo@tindra.dev'")
      .get();
    assert.ok(maria);
    // A row in each table those builds made at start: a kept answer, a code just sent.
    old
      .prepare(
        `INSERT INTO idempotency_keys (customer_id, idempotency_key, fingerprint, status, body,
           created_at) VALUES (?, 'kept-before', 'another request', 201, '{"paymentId":1}', ?)`,
      )
      .run(maria.id, now);
    // The order expires 30 minutes after now, so it is still open when the resend is tried.
    // Number() is there because the driver types lastInsertRowid as number or bigint.
    orderId = Number(
      old
        .prepare(
          `INSERT INTO orders (customer_id, kind, msisdn, iccid, status, created_at, expires_at)
           VALUES (?, 'EXTERNAL', '5511955554444', '89550000000000000099', 'PENDING', ?, ?)`,
        )
        .run(maria.id, new Date(now).toISOString(), now + 30 * 60 * 1000).lastInsertRowid,
    );
    // The send is stamped with the current time, so a resend moments later falls within the
    // waiting time.
    old
      .prepare('INSERT INTO order_code_sends (order_id, sends, last_sent_at) VALUES (?, 1, ?)')
      .run(orderId, now);
    old
      .prepare("INSERT INTO order_sms_sends (msisdn, sent_at) VALUES ('5511955554444', ?)")
      .run(now);
    versionBefore = paymentVersionReader(old)(1);
    assert.ok(versionBefore > 0, 'the seed wrote payments to line 1');
    // Taken after the last write and just before closing, so any difference found later comes from
    // the upgrade or the portal's start.
    rowsBefore = rowsOf(old);
    old.close();

    portal = await startPortal({ db: file });
    db = portal.app.portal.db;
  });
  after(() => portal.app.close());

  // Has to stay ahead of the purchase test below, which writes to the same database. The table
  // names are compared too, so an added or dropped table fails here as well as a changed row.
  it('is brought to the newest step with every row of every table as it was', () => {
    assert.equal(Number(db.pragma('user_version', { simple: true })), MIGRATIONS.length);
    assert.deepEqual(rowsOf(db), rowsBefore);
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
  });

  it('has the schema of a file made by this build', () => {
    // The SQL text is compared as SQLite stores it, so even a difference in spacing between two
    // equivalent definitions fails.
    assert.deepEqual(schemaOf(db), freshSchema());
  });

  it('still honours what was kept: the key used, the code just sent, the payment version', async () => {
    const token = await login(portal.app, 'ativo@tindra.dev');
    const replay = await portal.app.inject({
      method: 'POST',
      url: '/portal/product/purchase',
      headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'kept-before' },
      payload: { lineId: 1, paymentMethod: 'PIX', recurring: true, productId: 1 },
    });
    // The kept row's fingerprint cannot match this body, so 422 proves the row was found. Had it
    // been lost, this would go through as a new purchase, as the same body does below without a
    // key.
    assert.match(
      assertErrorBody(replay.body, 422, replay.statusCode),
      /Idempotency-Key já foi usada/,
    );
    const resend = await call(portal.app, 'POST', `/portal/order/${orderId}/token/send`, token);
    assert.match(assertErrorBody(resend.body, 429, resend.statusCode), /^Aguarde \d+ segundos/);

    const purchase = await call(portal.app, 'POST', '/portal/product/purchase', token, {
      lineId: 1,
      paymentMethod: 'PIX',
      recurring: true,
      productId: 1,
    });
    assert.equal(purchase.statusCode, 201, purchase.body);
    // One purchase inserts one payment, and the insert trigger adds one: 12 would become 13. A
    // counter that had been rebuilt would start again at 1, and a duplicated trigger would add
    // two.
    assert.equal(
      paymentVersionReader(db)(1),
      versionBefore + 1,
      'the version goes on from its count',
    );
  });
});

describe('the schema comes from the migrations alone', () => {
  // Each builder gets an empty file and leaves it in a state an upgrade may meet. Those with
  // objects made at start check that the later steps cope with tables, indexes and triggers that
  // already exist.
  const cases: [string, (db: Db) => void][] = [
    ['the first schema', (db) => oldMigrations(db, 1)],
    [
      'the first schema with the payment versions',
      (db) => {
        oldMigrations(db, 1);
        oldPaymentVersions(db);
      },
    ],
    [
      `step ${OLD_MIGRATIONS} before anything was made at start`,
      (db) => oldMigrations(db, OLD_MIGRATIONS),
    ],
    [
      `step ${OLD_MIGRATIONS} with what every start made`,
      (db) => {
        oldMigrations(db, OLD_MIGRATIONS);
        oldStart(db);
      },
    ],
  ];
  for (const [name, build] of cases) {
    it(`a file of ${name} upgrades to the schema of a fresh file`, () => {
      const file = path.join(fs.mkdtempSync(path.join(folder, 'case-')), 'portal.db');
      const old = oldFile(file);
      build(old);
      old.close();
      // Opening the file is what runs the missing steps.
      const db = openDatabase(file);
      try {
        assert.equal(Number(db.pragma('user_version', { simple: true })), MIGRATIONS.length);
        assert.deepEqual(schemaOf(db), freshSchema());
      } finally {
        db.close();
      }
    });
  }

  it('nothing adds to it while the portal serves, whatever it is asked', async () => {
    const portal = await startPortal({ db: path.join(folder, 'served.db') });
    try {
      const { app } = portal;
      const token = await login(app, 'ativo@tindra.dev');
      // The keyed purchase and the code sent below use the tables that were once made at start, so
      // a module still creating its own on first use would show up in the final comparison.
      const keyed = await app.inject({
        method: 'POST',
        url: '/portal/product/purchase',
        headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'served-1' },
        payload: { lineId: 1, paymentMethod: 'PIX', recurring: true, productId: 1 },
      });
      assert.equal(keyed.statusCode, 201, keyed.body);
      const order = await call(app, 'POST', '/portal/order/external', token, {
        msisdn: '5511955554444',
        iccid: '89550000000000000099',
      });
      assert.equal(order.statusCode, 201, order.body);
      const orderId = (order.json() as { id: number }).id;
      const sent = await call(app, 'POST', `/portal/order/${orderId}/token/send`, token);
      assert.equal(sent.statusCode, 200, sent.body);
      for (const url of ['/portal/line', '/portal/line/1/plan', '/portal/line/1/payments/latest']) {
        assert.equal((await call(app, 'GET', url, token)).statusCode, 200, url);
      }
      // Reset comes last, so anything it drops or creates is also caught by the schema check.
      const reset = await app.inject({
        method: 'POST',
        url: '/dev/reset',
        headers: { 'x-portal-dev': '1' },
      });
      assert.equal(reset.statusCode, 200, reset.body);
      assert.deepEqual(schemaOf(app.portal.db), freshSchema());
    } finally {
      await portal.app.close();
    }
  });
});
