/*
 * Checks that payment and plan reads return the right rows, stay within their bounds and use
 * indexes. Each suite starts its own portal and compares the answers with an independent
 * reference: a plain SQL query, the tables themselves, SQLite's query plan, or the JSON of what a
 * handler returned. Bulk rows are written straight to the database, which is quicker than buying
 * through the routes. One suite replaces `Database.prototype.prepare` to record the SQL and must
 * put it back afterwards. The tests on un-paged lists share one database and change it as they go,
 * so their order matters.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/db';
import { PLANS_CANCELED_MAX, PLANS_LIVE_MAX } from '../src/routes/plan';
import { LATEST_MAX } from '../src/routes/payment';
import { PAYMENT_COLUMNS, type PaymentRow, toPayment } from '../src/records';
import { addPayments, call, login, startPortal, type TestPortal } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

describe('payment history pages read through the index', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
    addPayments(portal.app.portal.db, 1, 2600, Date.now());
  });
  after(() => portal.app.close());

  // The plain query the pages were read with before: every row joined, then skipped.
  const plainPage = (filter: string, column: string, dir: string) =>
    portal.app.portal.db.prepare<unknown[], PaymentRow>(
      `SELECT ${PAYMENT_COLUMNS} FROM payments p LEFT JOIN plans pl ON pl.id = p.plan_id
       WHERE ${filter} ORDER BY ${column} ${dir}, p.id ${dir} LIMIT ? OFFSET ?`,
    );
  // The first name is what the URL takes as `orderBy`, the second is the column the reference
  // query sorts by. For `id` the reference sorts by `p.id` twice, which changes nothing.
  const COLUMNS: [string, string][] = [
    ['payedAt', 'p.payed_at'],
    ['createdAt', 'p.created_at'],
    ['expirationDate', 'p.expiration_date'],
    ['amount', 'p.amount'],
    ['id', 'p.id'],
  ];

  // The loops register 3 × 5 × 2 = 30 tests while the suite is being defined, before `before` has
  // run. Anything that touches `portal` therefore has to stay inside the `it` callback.
  for (const status of [undefined, 'CAPTURED', 'CREATED']) {
    for (const [orderBy, column] of COLUMNS) {
      for (const order of ['desc', 'asc']) {
        it(`gives the same rows in the same order: ${status ?? 'any status'}, ${orderBy} ${order}`, async () => {
          const plain = plainPage(
            status ? 'p.line_id = ? AND p.status = ?' : 'p.line_id = ?',
            column,
            order.toUpperCase(),
          );
          // Values for the placeholders, in the order the filter names them. The count and the
          // reference page both start with them, so the two can't filter differently.
          const head = status ? [1, status] : [1];
          const total = (
            portal.app.portal.db
              .prepare<unknown[], { n: number }>(
                `SELECT COUNT(*) AS n FROM payments WHERE line_id = ?${status ? ' AND status = ?' : ''}`,
              )
              .get(...head) as { n: number }
          ).n;
          const pageSize = 25;
          const last = Math.ceil(total / pageSize);
          // First, second, middle, last and one past the end. With 110 rows `last` is 5, giving
          // pages 1, 2, 3, 5 and 6. With only 3 rows `last` is 1 and some pages repeat, but page 2
          // still tests the empty answer.
          for (const pageNo of [1, 2, Math.ceil(last / 2), last, last + 1]) {
            const query = `${status ? `status=${status}&` : ''}orderBy=${orderBy}&order=${order}&pageSize=${pageSize}&page=${pageNo}`;
            const response = await call(
              portal.app,
              'GET',
              `/portal/line/1/payments?${query}`,
              token,
            );
            assert.equal(response.statusCode, 200, response.body);
            assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
            const expected = plain.all(...head, pageSize, (pageNo - 1) * pageSize).map(toPayment);
            // The raw text is compared, not the parsed value, so key order, missing keys and
            // number format must agree as well as the rows.
            assert.equal(response.body, JSON.stringify({ items: expected }), query);
            // Checks the reference itself, so that two wrongly empty pages can't pass as equal.
            // With 110 rows, page 5 must hold 110 - 4 × 25 = 10 rows and page 6 none.
            assert.equal(
              expected.length,
              pageNo > last ? 0 : pageNo === last ? total - (last - 1) * pageSize : pageSize,
            );
          }
        });
      }
    }
  }

  it('sends the PIX code only with payments that can still be paid', async () => {
    const response = await call(
      portal.app,
      'GET',
      '/portal/line/1/payments?orderBy=createdAt&pageSize=100',
      token,
    );
    const items = (response.json() as { items: Record<string, unknown>[] }).items;
    const created = items.filter((item) => item.status === 'CREATED');
    const captured = items.filter((item) => item.status === 'CAPTURED');
    // Without rows of both kinds, the loops below would pass having checked nothing.
    assert.ok(created.length > 0 && captured.length > 0);
    for (const item of captured) assert.equal('paymentToken' in item, false, JSON.stringify(item));
    // A PIX code opens with field 00, length 02, value 01, hence `000201`.
    for (const item of created) assert.match(String(item.paymentToken), /^000201/);
  });
});

describe('the PIX code of one payment', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  it('is in the payment while it is payable and gone once it is captured', async () => {
    const latest = (await call(portal.app, 'GET', '/portal/line/1/payments/latest', token)).json();
    const pending = (latest as { id: number; status: string }[]).find(
      (payment) => payment.status === 'CREATED',
    );
    assert.ok(pending);
    const before = (await call(portal.app, 'GET', `/portal/payment/${pending.id}`, token)).json();
    assert.match(String(before.paymentToken), /^000201/);
    // The dev route is called directly, with its own header and no bearer token.
    const capture = await portal.app.inject({
      method: 'POST',
      url: `/dev/payments/${pending.id}/capture`,
      headers: { 'x-portal-dev': '1' },
    });
    assert.equal(capture.statusCode, 200, capture.body);
    const after = (await call(portal.app, 'GET', `/portal/payment/${pending.id}`, token)).json();
    assert.equal(after.status, 'CAPTURED');
    assert.equal('paymentToken' in after, false);
    // The deadline stays on the captured payment; only the code that could be paid is dropped.
    assert.equal(after.expirationDate, before.expirationDate);
  });
});

describe('un-paged lists stay as long as the screens show', () => {
  let portal: TestPortal;
  let token: string;
  // Ids of the oldest and the newest live plan that the set-up adds. The tests use them to tell
  // whether those two plans made it into a list.
  let oldActive: number;
  let paidPending: number;
  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'semcartao@tindra.dev');
    const db = portal.app.portal.db;
    const now = Date.now();
    const plan = db.prepare(
      `INSERT INTO plans (line_id, product_id, status, title, description, price, cicle_days,
         recurring, data_amount, voice_amount, sms_amount, start_date, end_date, payment_method,
         created_at)
       VALUES (4, 1, ?, ?, 'd', 1990, 30, 1, '10GB', 'Ilimitado', 'Ilimitado', ?, ?, 'PIX', ?)`,
    );
    const payment = db.prepare(
      `INSERT INTO payments (line_id, plan_id, method, status, amount, payed_at, expiration_date,
         payment_token, created_at)
       VALUES (4, ?, 'PIX', ?, 1990, ?, ?, 'pix', ?)`,
    );
    const iso = (ms: number) => new Date(ms).toISOString();
    // `lastInsertRowid` may be a number or a bigint, so it is converted before being compared with
    // ids from JSON.
    const add = (status: string, title: string, at: number) =>
      Number(plan.run(status, title, iso(at), iso(at + 30 * DAY), iso(at)).lastInsertRowid);
    // The insertion order matters: ids grow with it, so the old plan gets the lowest id of these
    // rows and `paidPending` the highest. The ordering checks treat a higher id as newer. A single
    // transaction also avoids one commit per row.
    db.transaction(() => {
      // One plan in force bought long ago, then a crowd of newer plans.
      oldActive = add('ACTIVE', 'antigo', now - 20 * DAY);
      payment.run(oldActive, 'CAPTURED', iso(now - 20 * DAY), null, iso(now - 20 * DAY));
      for (let i = 0; i < 60; i += 1) {
        // Each round is one minute later than the one before, so number 59 is the newest of its
        // kind. The waiting plan and the cancelled plan of a round share the same moment.
        const at = now - 10 * DAY + i * 60_000;
        const waiting = add('PENDING', `aguardando ${i}`, at);
        payment.run(waiting, 'CREATED', null, iso(now + 20 * 60_000), iso(at));
        add('CANCELED', `cancelado ${i}`, at);
      }
      // A pending charge that can still be paid, newer than all of them.
      paidPending = add('PENDING', 'em aberto', now - 60_000);
      // The deadline is 29 minutes ahead, so the charge is payable during the tests until the last
      // one moves the clock by 30 minutes.
      payment.run(paidPending, 'CREATED', null, iso(now + 29 * 60_000), iso(now - 60_000));
    })();
  });
  after(() => portal.app.close());

  it('lists the live plans and the newest cancelled ones, newest first', async () => {
    const plans = (await call(portal.app, 'GET', '/portal/line/4/plan', token)).json() as {
      id: number;
      status: string;
      title: string;
    }[];
    const ids = plans.map((plan) => plan.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    const live = plans.filter((plan) => plan.status !== 'CANCELED');
    const canceled = plans.filter((plan) => plan.status === 'CANCELED');
    // The set-up adds 62 live plans and 60 cancelled ones. Reaching both bounds exactly shows that
    // each group is cut on its own, and neither crowds out the other.
    assert.equal(live.length, PLANS_LIVE_MAX);
    assert.equal(canceled.length, PLANS_CANCELED_MAX);
    assert.equal(live[0].id, paidPending);
    // The newest cancelled ones, not any.
    assert.equal(canceled[0].title, 'cancelado 59');
    // With a bound of 10, for example, the cancelled plans would run from `cancelado 59` down to
    // `cancelado 50`.
    assert.equal(canceled.at(-1)?.title, `cancelado ${60 - PLANS_CANCELED_MAX}`);
  });

  it('keeps an old plan in force in the list when it has fewer live plans than the bound', async () => {
    const db = portal.app.portal.db;
    // Cancels the crowd of waiting plans but spares `paidPending`, so few live plans are left and
    // the old one fits within the bound. The change stays in the database for the tests that
    // follow.
    db.prepare(
      "UPDATE plans SET status = 'CANCELED' WHERE line_id = 4 AND status = 'PENDING' AND id <> ?",
    ).run(paidPending);
    const plans = (await call(portal.app, 'GET', '/portal/line/4/plan', token)).json() as {
      id: number;
    }[];
    assert.ok(plans.some((plan) => plan.id === oldActive));
    assert.ok(plans.some((plan) => plan.id === paidPending));
    assert.ok(plans.length <= PLANS_LIVE_MAX + PLANS_CANCELED_MAX);
  });

  it('gives the newest payment of live plans, expired charges left out, at most a few', async () => {
    const db = portal.app.portal.db;
    // Many plans in force, each with an old and a newer paid payment.
    const now = Date.now();
    // Adds 30 plans with two payments each. They start five days back, so their payments are older
    // than the open charge, which was created a minute before the set-up ran and must therefore
    // come first.
    db.transaction(() => {
      for (let i = 0; i < 30; i += 1) {
        const at = new Date(now - 5 * DAY + i * 60_000).toISOString();
        const id = Number(
          db
            .prepare(
              `INSERT INTO plans (line_id, product_id, status, title, description, price,
                 cicle_days, recurring, data_amount, voice_amount, sms_amount, start_date,
                 end_date, payment_method, created_at)
               VALUES (4, 1, 'ACTIVE', ?, 'd', 1990, 30, 1, '10GB', '1', '1', ?, ?, 'CREDIT_CARD', ?)`,
            )
            .run(`ativo ${i}`, at, at, at).lastInsertRowid,
        );
        // The older payment is inserted first, so the newer one has the higher id. The `MAX(id)`
        // check at the end of the test relies on that.
        for (const offset of [-DAY, 0]) {
          const paidAt = new Date(Date.parse(at) + offset).toISOString();
          db.prepare(
            `INSERT INTO payments (line_id, plan_id, method, status, amount, payed_at, created_at)
             VALUES (4, ?, 'CREDIT_CARD', 'CAPTURED', 1990, ?, ?)`,
          ).run(id, paidAt, paidAt);
        }
      }
    })();
    const latest = (
      await call(portal.app, 'GET', '/portal/line/4/payments/latest', token)
    ).json() as {
      id: number;
      status: string;
      plan: { partnerProduct: { title: string } };
    }[];
    assert.equal(latest.length, LATEST_MAX);
    assert.equal(latest[0].plan.partnerProduct.title, 'em aberto');
    assert.equal(latest[0].status, 'CREATED');
    const titles = latest.map((payment) => payment.plan.partnerProduct.title);
    // After the open charge come the plans from the newest down. With a `LATEST_MAX` of 10 that
    // would be the nine titles from `ativo 29` to `ativo 21`.
    assert.deepEqual(
      titles.slice(1),
      Array.from({ length: LATEST_MAX - 1 }, (_, i) => `ativo ${29 - i}`),
    );
    // Each of these plans has its own title, so a repeated title would mean two payments of one
    // plan.
    assert.equal(new Set(titles).size, titles.length);
    const rows = latest.map(
      (payment) =>
        db
          .prepare<[number], { created_at: string }>('SELECT created_at FROM payments WHERE id = ?')
          .get(payment.id)?.created_at ?? '',
    );
    // The dates are ISO strings in UTC with a fixed width, so sorting them as text sorts them by
    // time.
    assert.deepEqual(rows, [...rows].sort().reverse());
    // Each plan's newer payment, not the older one.
    for (const payment of latest.slice(1)) {
      const newest = db
        .prepare<[number], { id: number }>(
          'SELECT MAX(id) AS id FROM payments WHERE plan_id = (SELECT plan_id FROM payments WHERE id = ?)',
        )
        .get(payment.id);
      assert.equal(payment.id, newest?.id);
    }
  });

  it('leaves out a charge whose deadline has passed, and shows it while it is payable', async () => {
    const db = portal.app.portal.db;
    const pending = db
      .prepare<[number], { id: number }>('SELECT id FROM payments WHERE plan_id = ?')
      .get(paidPending);
    assert.ok(pending);
    // Asks the route again on each call, so the same check can run before and after the clock
    // moves.
    const shown = async () =>
      (
        (await call(portal.app, 'GET', '/portal/line/4/payments/latest', token)).json() as {
          id: number;
        }[]
      ).some((payment) => payment.id === pending.id);
    assert.equal(await shown(), true);
    // The charge was given 29 minutes in the set-up, so 30 minutes take it past its deadline. The
    // row itself isn't changed: only the clock makes it disappear.
    portal.advance(30 * 60_000);
    assert.equal(await shown(), false);
  });
});

/** Tables that grow with use: a route reading one of them must go through an index. */
const GROWING = [
  'customers',
  'sessions',
  'reset_tokens',
  'activation_codes',
  'lines',
  'usages',
  'plans',
  'payments',
  'cards',
  'orders',
  // Every keyed change and every code sent adds a row; old ones are pruned by date.
  'idempotency_keys',
  'order_code_sends',
];

/**
 * Kept from before the recording suite replaces the method. `planOf` prepares through it, so its
 * own EXPLAIN statements don't end up among the recorded ones.
 */
const originalPrepare = Database.prototype.prepare;

/** The query plan of a statement, with every parameter bound to null. */
function planOf(db: Db, sql: string): string[] {
  const statement: Database.Statement<unknown[]> = originalPrepare.call(
    db,
    `EXPLAIN QUERY PLAN ${sql}`,
  );
  const named = [...sql.matchAll(/@(\w+)/g)].map((match) => match[1]);
  if (named.length > 0) {
    const values = Object.fromEntries(named.map((name) => [name, null]));
    return (statement.all(values) as { detail: string }[]).map((row) => row.detail);
  }
  // Positional parameters are counted in the text: two `?` need two nulls, as better-sqlite3
  // refuses to run a statement with unbound parameters. The nulls do no harm, because EXPLAIN
  // QUERY PLAN describes the query without running it.
  const count = (sql.match(/\?/g) ?? []).length;
  return (statement.all(...Array(count).fill(null)) as { detail: string }[]).map(
    (row) => row.detail,
  );
}

describe('every query the routes run goes through an index', () => {
  const seen = new Set<string>();
  const prepare = originalPrepare;
  let portal: TestPortal;
  let folder: string;
  before(async () => {
    // Has to be in place before the portal starts, since some statements are prepared during
    // start-up. It is a `function` and not an arrow so that `this` is the database being used.
    // Every statement is passed on unchanged, so the portal behaves as usual.
    Database.prototype.prepare = function (this: Db, sql: string) {
      seen.add(sql);
      return prepare.call(this, sql);
    } as typeof prepare;
    // The first start seeds the file; the second one prepares the routes' statements without
    // seeding, then a tour runs the statements prepared on demand.
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-plans-'));
    // A file and not a database in memory, because the second start has to find what the first one
    // stored.
    const file = path.join(folder, 'portal.db');
    portal = await startPortal({ db: file });
    await portal.app.close();
    // Drops the SQL of the first start, seeding included, so that only the second start and the
    // tour are judged.
    seen.clear();
    portal = await startPortal({ db: file });
    const { app } = portal;
    const maria = await login(app, 'ativo@tindra.dev');
    const gets = [
      '/portal/auth/me',
      '/portal/line',
      '/portal/line/1/balance',
      '/portal/line/5511987654321/productUsage',
      '/portal/line/5511987654321/productUsageGroup',
      '/portal/line/1/plan',
      '/portal/plan/1',
      '/portal/line/1/payments?status=CAPTURED&orderBy=payedAt&order=desc&pageSize=25&page=3',
      '/portal/line/1/payments/latest',
      '/portal/payment/1',
      '/portal/payment/1/status',
      '/portal/product?msisdn=5511987654321',
      '/portal/credit-card/',
      '/portal/customer/should-activate',
      '/portal/customer/check/cpf?cpf=12345678909',
      '/shared/check/cep?value=01001000',
    ];
    for (const url of gets) {
      const response = await call(app, 'GET', url, maria);
      // A refusal with a 4xx status is accepted here: the visit serves to get statements prepared,
      // and only a server error shows that a route broke.
      assert.ok(response.statusCode < 500, `${url}: ${response.body}`);
    }
    const purchase = await call(app, 'POST', '/portal/product/purchase', maria, {
      lineId: 1,
      paymentMethod: 'PIX',
      recurring: true,
      productId: 1,
    });
    assert.equal(purchase.statusCode < 300, true, purchase.body);
    const paymentId = (purchase.json() as { paymentId: number }).paymentId;
    const capture = await app.inject({
      method: 'POST',
      url: `/dev/payments/${paymentId}/capture`,
      headers: { 'x-portal-dev': '1' },
    });
    assert.equal(capture.statusCode, 200, capture.body);
    // The same request is sent twice under one idempotency key, so the tour also takes the path of
    // a key that has been seen before. The repeat must answer 201 like the first.
    const keyed = {
      method: 'POST',
      url: '/portal/product/purchase/credit',
      headers: { authorization: `Bearer ${maria}`, 'idempotency-key': 'tour-1' },
      payload: { creditCardId: 1, productId: 1, lineId: 1 },
    } as const;
    assert.equal((await app.inject(keyed)).statusCode, 201);
    assert.equal((await app.inject(keyed)).statusCode, 201);
    // The answers from here on aren't checked. These calls are made for the SQL they bring into
    // `seen`.
    await call(app, 'PUT', '/portal/plan/1/cancel', maria);
    await call(app, 'POST', '/portal/order/external', maria, {
      msisdn: '5511955554444',
      iccid: '89550000000000000099',
    });
    await call(app, 'POST', '/portal/order/1/token/send', maria);
    await call(app, 'POST', '/portal/order/1/token/validate', maria, { token: '000000' });
    const pre = await login(app, 'preativo@tindra.dev');
    await call(app, 'POST', '/portal/customer/token/send', pre, { msisdn: '5531998761234' });
    await call(app, 'POST', '/portal/customer/token/validate', pre, { token: '00000000000' });
    await call(app, 'POST', '/portal/recovery/request', undefined, { email: 'ativo@tindra.dev' });
    await call(app, 'PUT', '/portal/customer/email', maria, { email: 'maria@exemplo.com.br' });
    await call(app, 'PUT', '/portal/customer/password', maria, { password: 'Outra@2026' });
    // Logging out comes last because the calls above still use this token.
    await call(app, 'POST', '/portal/auth/logout', maria);
  });
  after(async () => {
    // The prototype is shared by every database in the process, so leaving the replacement in
    // place would affect the suites after this one. The portal is closed before the folder holding
    // its file is deleted.
    Database.prototype.prepare = prepare;
    await portal.app.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('reads no growing table from end to end', () => {
    const reads = [...seen].filter(
      // A presence probe (`SELECT 1 FROM t LIMIT 1`) stops at the first row of any size.
      (sql) =>
        /^\s*(SELECT|UPDATE|DELETE|WITH)\b/i.test(sql) && !/^SELECT 1 FROM \w+ LIMIT 1$/.test(sql),
    );
    // Guards against an empty result: if recording stopped working, there would be no statements
    // to check and the test would pass for nothing.
    assert.ok(reads.length > 40, `only ${reads.length} statements seen`);
    const scans: string[] = [];
    for (const sql of reads) {
      for (const detail of planOf(portal.app.portal.db, sql)) {
        // A detail such as `SCAN payments` yields `payments`. The pattern stops at the table name,
        // so walking a whole index counts as a scan too, while a `SEARCH` doesn't match.
        const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
        if (scanned && GROWING.includes(scanned)) scans.push(`${detail}: ${sql}`);
      }
    }
    assert.deepEqual(scans, []);
  });

  it('reads every kind of history page in index order, and steps over rows in the index alone', () => {
    const { db, paymentHistory } = portal.app.portal;
    // The expected number works out as 12 × 16 = 192 statements. Adding a filter, an order or a
    // direction changes it, and the sum below has to follow.
    const sources = paymentHistory.sources.filter((sql) => /FROM payments p\b/.test(sql));
    // Page, step and count statements of 2 filters, 5 orders, 2 directions and their segments.
    assert.equal(sources.length, 3 * 2 * 2 * (3 * 2 + 2 * 5));
    for (const sql of sources) {
      const plan = planOf(db, sql);
      const summary = `${plan.join(' | ')}: ${sql}`;
      // SQLite reports a temporary B-tree when it has to sort or group rows itself. Its absence
      // shows that the index already delivers them in the order asked for.
      assert.ok(!plan.some((detail) => /TEMP B-TREE/.test(detail)), summary);
      const payments = plan.filter((detail) => /^(SEARCH|SCAN) p\b/.test(detail));
      assert.equal(payments.length, 1, summary);
      // Statements with `group_concat` build the page text and need columns outside the index, so
      // they may visit the table. The others count or step over rows and must be answered from the
      // index alone, which SQLite reports as COVERING.
      const covering = !/group_concat/.test(sql);
      assert.match(
        payments[0],
        covering
          ? /^SEARCH p USING COVERING INDEX payments_line\w* \(line_id=\?/
          : /^SEARCH p USING INDEX payments_line\w* \(line_id=\?/,
        summary,
      );
    }
    // The app's own page: paid payments, newest first, from the index of that filter and order.
    const app = sources.find(
      (sql) =>
        /group_concat/.test(sql) && /p\.status = @status\s+ORDER BY p\.payed_at DESC/.test(sql),
    );
    assert.ok(app);
    // The whole detail is compared, index name included, so renaming that index means changing
    // this line as well.
    assert.ok(
      planOf(db, app).includes(
        'SEARCH p USING INDEX payments_line_status_payed (line_id=? AND status=?)',
      ),
    );
  });
});

describe('answers written by the compiled serialiser', () => {
  let portal: TestPortal;
  let written: string | undefined;
  before(async () => {
    portal = await startPortal();
    // What the handler returned, as JSON.stringify writes it: the answer before the schemas.
    portal.app.addHook('preSerialization', async (_request, _reply, payload) => {
      // Fastify runs this hook for objects a handler returns but not for strings. `written`
      // therefore stays undefined when a route sends ready-made text, which the test uses to tell
      // the two kinds of answer apart.
      written = JSON.stringify(payload);
      return payload;
    });
    addPayments(portal.app.portal.db, 1, 120, Date.now());
  });
  after(() => portal.app.close());

  it('are byte for byte the JSON of the records the routes build', async () => {
    const { app } = portal;
    const maria = await login(app, 'ativo@tindra.dev');
    const purchase = await call(app, 'POST', '/portal/product/purchase', maria, {
      lineId: 1,
      paymentMethod: 'PIX',
      recurring: false,
      productId: 2,
    });
    // This payment hasn't been captured, so it still carries a PIX code. That gives the tour the
    // `paymentToken:string` shape it asks for at the end.
    const fresh = (purchase.json() as { paymentId: number }).paymentId;
    const urls = [
      '/portal/line',
      '/portal/line/1/plan',
      '/portal/line/2/plan',
      '/portal/plan/1',
      '/portal/plan/4',
      '/portal/line/1/payments/latest',
      '/portal/line/2/payments/latest',
      '/portal/line/1/payments?status=CAPTURED&orderBy=payedAt&order=desc&pageSize=25&page=1',
      '/portal/line/1/payments?orderBy=createdAt&order=desc&pageSize=100&page=1',
      '/portal/line/1/payments?orderBy=amount&order=asc&pageSize=100&page=2',
      '/portal/line/1/payments?page=999',
      `/portal/payment/${fresh}`,
      `/portal/payment/${fresh}/status`,
      '/portal/payment/1',
      '/portal/payment/1/status',
      '/portal/product?msisdn=5511987654321',
    ];
    const shapes = new Set<string>();
    for (const url of urls) {
      // Cleared for each URL; otherwise the payload of the previous answer could stand in for one
      // that never reached the hook.
      written = undefined;
      const response = await call(app, 'GET', url, maria);
      assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
      if (/\/payments\?/.test(url)) {
        // History pages leave the database as JSON text: no record reaches the serialiser.
        assert.equal(written, undefined, url);
        // With no payload to compare, the expected page is put together from the answers for its
        // single payments, which do go through the serialiser.
        assert.equal(response.body, await pageFromSingles(app, maria, response.body), url);
      } else {
        assert.equal(response.body, written, url);
      }
      collectShapes(JSON.parse(response.body), shapes);
    }
    // The tour met every kind of value the records carry.
    for (const shape of [
      'plan:null',
      'plan:object',
      'paymentToken:string',
      'payedAt:string',
      'cicle:number',
      'cicle:string',
      'isIntegrated:boolean',
      'hasScheduledCancelation:boolean',
    ]) {
      assert.ok(shapes.has(shape), shape);
    }
  });
});

/** A history page as the compiled serialiser writes each of its payments one by one. */
async function pageFromSingles(app: FastifyInstance, token: string, body: string) {
  // The ids come from the answer being checked, so this compares how each payment is written, not
  // which ones were chosen. The index suite covers the choice of rows.
  const ids = (JSON.parse(body) as { items: { id: number }[] }).items.map((item) => item.id);
  const items: string[] = [];
  for (const id of ids) {
    const single = await call(app, 'GET', `/portal/payment/${id}`, token);
    assert.equal(single.statusCode, 200, single.body);
    items.push(single.body);
  }
  // The texts are joined as they came, because parsing and writing them again would hide
  // differences in format. With no ids the result is `{"items":[]}`, which is what page 999 must
  // return.
  return `{"items":[${items.join(',')}]}`;
}

function collectShapes(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) collectShapes(item, into);
  } else if (value && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) {
      // `typeof null` is `object`, so null gets its own name. `{ plan: null, cicle: 30 }` adds
      // `plan:null` and `cicle:number`.
      into.add(`${key}:${child === null ? 'null' : typeof child}`);
      // Goes down into the value too, so keys nested in a payment's plan are recorded by their own
      // name, without a path. Plain values end the descent, as they match neither branch.
      collectShapes(child, into);
    }
  }
}
