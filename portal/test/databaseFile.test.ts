/*
 * Checks what becomes of a SQLite file between portal versions and between processes. The first
 * suite builds a file with the first migration alone, seeds it, records its rows and its history
 * page, then starts the portal on it and compares. Its last test writes to that same file, so the
 * comparisons have to run before it. The second suite writes straight to the database and compares
 * the history route with a page built from the plain rows. The third opens a portal's file from a
 * second connection, a second portal or a worker thread, to see who gets in and how a held write
 * lock is answered.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { type Db, heldFileMessage } from '../src/db';
import { MIGRATIONS } from '../src/migrations';
import { paymentVersionReader } from '../src/paymentVersions';
import { PAYMENT_COLUMNS, type PaymentRow, toPayment } from '../src/records';
import { seed } from '../src/seed';
import {
  NEW_CUSTOMER,
  PASSWORD,
  assertErrorBody,
  call,
  login,
  startPortal,
  type TestPortal,
} from './helpers';
import { oldPaymentVersions } from './oldSchema';

type Row = Record<string, unknown>;

/** A row without the columns a later schema adds, to compare with the row written before it. */
function withoutHistoryParts(row: Row): Row {
  // Dropped by prefix, so one snapshot function serves both schemas. A new column under another
  // name would still show up as a difference between the two snapshots.
  return Object.fromEntries(Object.entries(row).filter(([name]) => !name.startsWith('history_')));
}

/**
 * Reads both tables whole and in id order, so two snapshots can be compared with one `deepEqual`.
 * `sqlite_sequence` holds the highest id AUTOINCREMENT has given out per table. It is included
 * because a table rebuilt by copying its rows can lose that number.
 */
function snapshot(db: Db) {
  const all = (sql: string) => db.prepare<[], Row>(sql).all();
  return {
    plans: all('SELECT * FROM plans ORDER BY id').map(withoutHistoryParts),
    payments: all('SELECT * FROM payments ORDER BY id').map(withoutHistoryParts),
    sequences: all(
      "SELECT name, seq FROM sqlite_sequence WHERE name IN ('plans', 'payments') ORDER BY name",
    ),
  };
}

/** Line 1's history, newest first, as the serialiser writes it from the plain rows. */
function plainHistory(db: Db): string {
  // Builds the page without the route, which makes its text an independent expectation for the
  // route's answer. The LEFT JOIN keeps payments whose plan is null or gone; an inner join would
  // drop them. The id settles the order of payments with equal `created_at`.
  const rows = db
    .prepare<[], PaymentRow>(
      `SELECT ${PAYMENT_COLUMNS} FROM payments p LEFT JOIN plans pl ON pl.id = p.plan_id
       WHERE p.line_id = 1 ORDER BY p.created_at DESC, p.id DESC LIMIT 100`,
    )
    .all();
  return JSON.stringify({ items: rows.map(toPayment) });
}

/**
 * Has to ask for the same line, order and page size as the query in `plainHistory`, because the
 * two results are compared as text.
 */
const HISTORY = '/portal/line/1/payments?orderBy=createdAt&order=desc&pageSize=100';

describe('a database file written by the first schema', () => {
  let folder: string;
  let portal: TestPortal;
  let token: string;
  let db: Db;
  // The trailing underscore keeps this variable from shadowing the `before` hook, which is called
  // a few lines below.
  let before_: ReturnType<typeof snapshot>;
  let historyBefore: string;
  let orphan: number;
  let keptPlan: number;

  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-migration-'));
    const file = path.join(folder, 'portal.db');
    const old = new Database(file);
    old.pragma('journal_mode = WAL');
    old.pragma('foreign_keys = ON');
    // Only the first migration is run, and the version is set to 1 by hand, so the portal later
    // finds a file with all the other migrations still to apply.
    old.exec(MIGRATIONS[0]);
    old.pragma('user_version = 1');
    oldPaymentVersions(old);
    seed(old, {
      demoPassword: PASSWORD,
      now: Date.now(),
      pixKey: 'pix@tindramovel.com.br',
      merchantCity: 'SAO PAULO',
    });
    const payments = old
      .prepare<[], { id: number; plan_id: number | null }>(
        'SELECT id, plan_id FROM payments WHERE line_id = 1 ORDER BY id',
      )
      .all();
    // The first payment that has a plan. The last test deletes this plan to see the foreign key
    // act on the rebuilt table.
    const kept = payments.find((payment) => payment.plan_id !== null);
    assert.ok(kept && payments.length > 2, 'the demo line has payments with plans');
    keptPlan = kept.plan_id as number;
    // A reference already broken before the upgrade (written with the checks off) is kept.
    old.pragma('foreign_keys = OFF');
    // The creation date in the year 3000 puts this payment first in the newest-first history,
    // which is where a later test looks for it.
    orphan = Number(
      old
        .prepare(
          `INSERT INTO payments (line_id, plan_id, method, status, amount, processed, payed_at,
             created_at) VALUES (1, 999999, 'PIX', 'CAPTURED', 500, 0, '2020-01-01', '3000-01-01')`,
        )
        .run().lastInsertRowid,
    );
    old.pragma('foreign_keys = ON');
    // A payment written and deleted since: its id must not be handed out again.
    const gone = old
      .prepare(
        `INSERT INTO payments (line_id, method, status, amount, created_at)
         VALUES (1, 'PIX', 'CREATED', 1, '2020-01-01')`,
      )
      .run().lastInsertRowid;
    // Leaves the id counter one above the highest surviving row. If the orphan is 39, this row was
    // 40 and `seq` stays at 40. A rebuild that only copied rows would bring it back to 39, and the
    // snapshots would differ.
    old.prepare('DELETE FROM payments WHERE id = ?').run(gone);
    // Taken after the last write, so both records describe exactly what the portal finds when it
    // opens the file.
    before_ = snapshot(old);
    historyBefore = plainHistory(old);
    // Closed before the portal starts, because by default the portal takes its file for itself, as
    // the last suite shows.
    old.close();

    portal = await startPortal({ db: file });
    db = portal.app.portal.db;
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(async () => {
    await portal.app.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('is brought to the newest schema with every row, reference and id counter as it was', () => {
    assert.equal(Number(db.pragma('user_version', { simple: true })), MIGRATIONS.length);
    // SQLite keeps this setting per connection and not in the file, so it has to be on again after
    // the upgrade.
    assert.equal(Number(db.pragma('foreign_keys', { simple: true })), 1);
    assert.deepEqual(snapshot(db), before_);
    // `integrity_check` does not look at foreign keys, so the orphan kept on purpose does not fail
    // it.
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
  });

  it('answers the history as before, the payment whose plan is gone included', async () => {
    const response = await call(portal.app, 'GET', HISTORY, token);
    assert.equal(response.statusCode, 200, response.body);
    // Compared as text and not as parsed JSON, so the order of keys and the escaping have to match
    // too.
    assert.equal(response.body, historyBefore);
    const first = (JSON.parse(response.body) as { items: Row[] }).items[0];
    // A plan that cannot be found gives an empty title instead of dropping the payment, and the
    // stored 0 of `processed` comes out as `false`.
    assert.deepEqual(first, {
      id: orphan,
      status: 'CAPTURED',
      amount: 500,
      processed: false,
      plan: { partnerProduct: { title: '' } },
      payedAt: '2020-01-01',
    });
  });

  it('keeps counting ids, versions and cascades on the rebuilt tables', () => {
    const version = paymentVersionReader(db);
    const start = version(1);
    // Taken from the snapshot made before the upgrade, so it counts the deleted payment. If that
    // one was 40, the new row has to get 41.
    const sequence = before_.sequences.find((row) => row.name === 'payments')?.seq as number;
    const id = Number(
      db
        .prepare(
          `INSERT INTO payments (line_id, plan_id, method, status, amount, processed, created_at)
           VALUES (1, NULL, 'PIX', 'CREATED', 100, 0, '3001-01-01')`,
        )
        .run().lastInsertRowid,
    );
    assert.equal(id, sequence + 1);
    assert.ok(version(1) > start, 'the version trigger is back on the new payments table');

    // With foreign keys on, this delete sets `plan_id` to null. With them off, the payments would
    // go on pointing at the deleted plan and the count would not be 0.
    db.prepare('DELETE FROM plans WHERE id = ?').run(keptPlan);
    const left = db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM payments WHERE plan_id = ?')
      .get(keptPlan);
    assert.equal(left?.n, 0, 'its payments lost the plan (ON DELETE SET NULL)');
  });
});

describe('the stored parts of a history page', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  it('follow every write to a payment and to its plan', async () => {
    const db = portal.app.portal.db;
    // Compares the route's page with one built from the rows as they stand now, so a stored part
    // left stale by a write shows up as a difference.
    const expectSame = async (note: string) => {
      const response = await call(portal.app, 'GET', HISTORY, token);
      assert.equal(response.statusCode, 200, response.body);
      assert.equal(response.body, plainHistory(db), note);
    };
    const payment = db
      .prepare<[], { id: number; plan_id: number }>(
        'SELECT id, plan_id FROM payments WHERE line_id = 1 AND plan_id IS NOT NULL LIMIT 1',
      )
      .get();
    assert.ok(payment);
    // The order matters: the plan has to be attached while it is renamed and renewed, so it is
    // taken off last. The quotes, backslash and accented letters must come out just as
    // `JSON.stringify` writes them. `1 - processed` turns 0 into 1 and 1 into 0, so the value
    // changes whatever the seed stored.
    const writes: [string, string, unknown[]][] = [
      [
        'plan renamed',
        'UPDATE plans SET title = ? WHERE id = ?',
        ['Tindra "Nova" \\ ção', payment.plan_id],
      ],
      [
        'plan renewed',
        'UPDATE plans SET end_date = ? WHERE id = ?',
        ['2031-05-06T07:08:09.000Z', payment.plan_id],
      ],
      [
        'charge reopened',
        "UPDATE payments SET status = 'CREATED', payed_at = NULL, payment_token = ?, expiration_date = ? WHERE id = ?",
        ['0002 "pix"', '2030-01-01T00:00:00.000Z', payment.id],
      ],
      [
        'amount and processed changed',
        'UPDATE payments SET amount = ?, processed = 1 - processed WHERE id = ?',
        [12345, payment.id],
      ],
      [
        'charge paid',
        "UPDATE payments SET status = 'CAPTURED', payed_at = ? WHERE id = ?",
        ['2030-01-02T00:00:00.000Z', payment.id],
      ],
      ['plan taken off', 'UPDATE payments SET plan_id = NULL WHERE id = ?', [payment.id]],
    ];
    // Checked after each write and not once at the end, so a later write cannot cover up an
    // earlier miss.
    for (const [note, sql, values] of writes) {
      db.prepare(sql).run(...values);
      await expectSame(note);
    }
  });
});

describe('who may open the database file while the portal runs', () => {
  let folder: string;
  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-locking-'));
  });
  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  // Opens a second connection for one read. With a timeout of 0 a locked file throws at once
  // instead of making the test wait.
  const customersSeenBy = (file: string) => {
    const other = new Database(file, { timeout: 0 });
    try {
      return other.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM customers').get()?.n;
    } finally {
      other.close();
    }
  };

  it('by default nobody else, until it closes; its data is all there then', async () => {
    const file = path.join(folder, 'alone.db');
    const portal = await startPortal({ db: file });
    assert.throws(() => customersSeenBy(file), /locked/);
    // The second portal starts in this same process, so the holder it names is `process.pid`.
    await assert.rejects(startPortal({ db: file }), (error: Error) => {
      // Names the holder and how to stop it; no longer suggests sharing the file.
      assert.equal(
        error.message,
        `O arquivo ${file} está em uso por outro portal (processo ${process.pid}). Só um portal ` +
          `usa o arquivo por vez: pare-o com Ctrl+C no terminal dele ou \`kill ${process.pid}\`, ` +
          'ou dê a este outro arquivo em PORTAL_DB.',
      );
      return true;
    });
    // Read after the refused start, which must not have overwritten or removed the holder's note.
    assert.equal(fs.readFileSync(`${file}.owner`, 'utf8').trim(), String(process.pid));
    const customers = portal.app.portal.db
      .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM customers')
      .get()?.n;
    await portal.app.close();
    assert.ok(customers && customers > 0);
    assert.equal(customersSeenBy(file), customers);
    assert.equal(fs.existsSync(`${file}.owner`), false, 'the note of its process goes with it');
  });

  it('names no process when the one noted beside the file is gone', () => {
    const file = path.join(folder, 'gone.db');
    fs.writeFileSync(`${file}.owner`, '999999999\n');
    // The full stop right after "portal" shows that no process number is given; the message offers
    // an `lsof` command for the file instead. This relies on no running process having the id
    // written above.
    assert.match(heldFileMessage(file), /em uso por outro portal\. .*`lsof .*gone\.db`/);
  });

  /** Another process writing to the file: a worker thread holding a write transaction. */
  const holdWriteLock = (file: string, ms: number) =>
    new Promise<Worker>((resolve, reject) => {
      // The worker's code is a string, so paths go in through `JSON.stringify`, which makes valid
      // literals of them even with backslashes. `BEGIN IMMEDIATE` takes the write lock before
      // 'locked' is posted. `Atomics.wait` on a value nobody changes then blocks the thread for
      // `ms` milliseconds, with the lock held.
      const worker = new Worker(
        `const Database = require(${JSON.stringify(require.resolve('better-sqlite3'))});
         const { parentPort } = require('node:worker_threads');
         const db = new Database(${JSON.stringify(file)});
         db.exec('BEGIN IMMEDIATE');
         db.prepare("UPDATE customers SET name = name WHERE id = 1").run();
         parentPort.postMessage('locked');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ${ms});
         db.exec('COMMIT');
         db.close();`,
        { eval: true },
      );
      // Resolves once the lock is held, not when it is released, so the caller's next request
      // meets a locked file.
      worker.once('message', () => resolve(worker));
      worker.once('error', reject);
    });

  it('when shared, waits for another process writing, then writes', async () => {
    const file = path.join(folder, 'busy.db');
    const portal = await startPortal({ db: file, sharedDb: true });
    try {
      const token = await login(portal.app, 'ativo@tindra.dev');
      // Taken after the sign-in, so only the request under test has to wait for the lock.
      const worker = await holdWriteLock(file, 300);
      // Reads first, then writes: the kind of transaction that failed at once before.
      const saved = await call(portal.app, 'POST', '/portal/credit-card/', token, {
        cardNumber: '5555555555554444',
        expirationDate: '12/2035',
        holder: 'MARIA C SOUZA',
        securityCode: '123',
      });
      assert.equal(saved.statusCode, 201, saved.body);
      await worker.terminate();
    } finally {
      await portal.app.close();
    }
  });

  it('when shared, answers a write locked past the wait and the retry with 503 in Portuguese', async () => {
    const file = path.join(folder, 'locked.db');
    const portal = await startPortal({ db: file, sharedDb: true, busyTimeoutMs: 20 });
    try {
      const token = await login(portal.app, 'ativo@tindra.dev');
      // The lock lasts 3000 ms against a busy timeout of 20 ms, so the wait and the retry both run
      // out while it is still held.
      const worker = await holdWriteLock(file, 3000);
      const answer = await call(portal.app, 'POST', '/portal/product/purchase', token, {
        lineId: 1,
        paymentMethod: 'PIX',
        recurring: true,
        productId: 1,
      });
      assert.equal(
        assertErrorBody(answer.body, 503, answer.statusCode),
        'O portal está ocupado. Tente novamente.',
      );
      assert.equal(answer.headers['retry-after'], '1');
      await worker.terminate();
    } finally {
      await portal.app.close();
    }
  });

  it('anyone when shared, who also sees what the portal writes', async () => {
    const file = path.join(folder, 'shared.db');
    const portal = await startPortal({ db: file, sharedDb: true });
    try {
      const before = customersSeenBy(file) ?? 0;
      const signup = await call(portal.app, 'POST', '/portal/customer', undefined, NEW_CUSTOMER);
      assert.equal(signup.statusCode < 300, true, signup.body);
      // One customer more, seen from the other connection, shows that the sign-up was committed to
      // the file while the portal was still running.
      assert.equal(customersSeenBy(file), before + 1);
    } finally {
      await portal.app.close();
    }
  });
});
