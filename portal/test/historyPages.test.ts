/*
 * Checks that a line's payment history, paged through the HTTP API, has the same text as a plain
 * joined, sorted and OFFSET query over the same database. The portal may seek from remembered page
 * starts, so the tests scroll, jump and write between reads, then look at how many starts are
 * remembered under the line's current payment version. Tests in the first group share one portal
 * and build on each other: scrolling fills the boundaries, and the later tests need them there.
 * The other groups cover the version counter, the page text, access by a caller who does not own
 * the line, and the boundary store alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Db } from '../src/db';
import { PageBoundaries } from '../src/pageBoundaries';
import { paymentVersionReader } from '../src/paymentVersions';
import { PAYMENT_COLUMNS, type PaymentRow, toPayment } from '../src/records';
import {
  addPayments,
  assertErrorBody,
  call,
  devCall,
  login,
  startPortal,
  type TestPortal,
} from './helpers';

/**
 * Sort names of the API mapped to SQL columns. A column cannot be a bound parameter, so plainPage
 * writes the mapped name into the statement.
 */
const COLUMNS: Record<string, string> = {
  payedAt: 'p.payed_at',
  createdAt: 'p.created_at',
  expirationDate: 'p.expiration_date',
  amount: 'p.amount',
  id: 'p.id',
};

interface Kind {
  /**
   * Left undefined for a history without a status filter; the query string and the SQL then both
   * drop the condition.
   */
  status?: string;
  /**
   * Has to be a key of COLUMNS, or plainPage would sort by the text "undefined".
   */
  orderBy: string;
  order: 'asc' | 'desc';
}

/**
 * 3 status choices × 5 columns × 2 directions give 30 kinds. The first is any status, payedAt
 * desc, which the purchase test below picks as KINDS[0].
 */
const KINDS: Kind[] = [undefined, 'CAPTURED', 'CREATED'].flatMap((status) =>
  Object.keys(COLUMNS).flatMap((orderBy) =>
    (['desc', 'asc'] as const).map((order) => ({ status, orderBy, order })),
  ),
);

/**
 * Sent as pageSize and used for the expected LIMIT and OFFSET, so both sides cut pages alike: page
 * 3 skips 22 rows.
 */
const PAGE_SIZE = 11;

const label = (kind: Kind) => `${kind.status ?? 'any status'}, ${kind.orderBy} ${kind.order}`;

/** The answer the plain query gives: every row joined, sorted, then skipped. */
function plainPage(db: Db, lineId: number, kind: Kind, page: number): string {
  // The direction applies to the id as well, so rows with equal sort values have one fixed order.
  // Without that tie-break two correct queries could still disagree on a page.
  const dir = kind.order.toUpperCase();
  const rows = db
    .prepare<unknown[], PaymentRow>(
      `SELECT ${PAYMENT_COLUMNS} FROM payments p LEFT JOIN plans pl ON pl.id = p.plan_id
       WHERE p.line_id = ?${kind.status ? ' AND p.status = ?' : ''}
       ORDER BY ${COLUMNS[kind.orderBy]} ${dir}, p.id ${dir} LIMIT ? OFFSET ?`,
    )
    .all(...(kind.status ? [lineId, kind.status] : [lineId]), PAGE_SIZE, (page - 1) * PAGE_SIZE);
  // Compared as text with the response body, so field order and escaping count, not just the
  // values.
  return JSON.stringify({ items: rows.map(toPayment) });
}

/**
 * Counts without joining plans: the LEFT JOIN in plainPage keeps payments that have no plan, so
 * the totals agree. COUNT gives a row even when nothing matches, which is why the cast is enough.
 */
function rowsOf(db: Db, lineId: number, kind: Kind): number {
  return (
    db
      .prepare<unknown[], { n: number }>(
        `SELECT COUNT(*) AS n FROM payments WHERE line_id = ?${kind.status ? ' AND status = ?' : ''}`,
      )
      .get(...(kind.status ? [lineId, kind.status] : [lineId])) as { n: number }
  ).n;
}

describe('history pages read from learnt page boundaries', () => {
  let portal: TestPortal;
  let token: string;
  let db: Db;
  // Filled by the scrolling tests and read by the one after them. Keys are compared by reference,
  // so lookups work only with the very objects held in KINDS.
  const lastPage = new Map<Kind, number>();

  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
    // The database lives in memory and belongs to this one connection. Rows written through
    // another connection would not reach the portal.
    db = portal.app.portal.db;
    // Pending charges have no payment date and some payments no deadline: both orders hold
    // NULLs, which sort first ascending and last descending.
    addPayments(db, 1, 300, Date.now());
  });
  after(() => portal.app.close());

  // Must spell the list name exactly as the portal does, with nothing between the colons when
  // there is no status, as in 1::payedAt:desc. A different spelling would give a size of 0.
  const listOf = (kind: Kind) => `1:${kind.status ?? ''}:${kind.orderBy}:${kind.order}`;
  // Read anew on each call, because boundaries count only under the version they were learnt with.
  const version = () => paymentVersionReader(db)(1);

  // Reads the pages strictly in the order given, since each answer may leave a boundary that the
  // next one seeks from. The expected page is queried right after the response, so both see the
  // same rows.
  async function expectPages(kind: Kind, pages: number[], note: string): Promise<void> {
    for (const page of pages) {
      const query = `${kind.status ? `status=${kind.status}&` : ''}orderBy=${kind.orderBy}&order=${kind.order}&pageSize=${PAGE_SIZE}&page=${page}`;
      const response = await call(portal.app, 'GET', `/portal/line/1/payments?${query}`, token);
      assert.equal(response.statusCode, 200, response.body);
      assert.equal(response.body, plainPage(db, 1, kind, page), `${note}: ${query}`);
    }
  }

  for (const kind of KINDS) {
    it(`learns where each page starts while scrolling, and jumps with it: ${label(kind)}`, async () => {
      const last = Math.ceil(rowsOf(db, 1, kind) / PAGE_SIZE);
      // Guards the fixture: jumps mean little on a short list. Of the 300 added payments 43 are
      // pending (i = 3, 10, … 297), so even the CREATED lists have ceil(43 / 11) = 4 pages.
      assert.ok(last > 3, `only ${last} pages`);
      lastPage.set(kind, last);
      await expectPages(
        kind,
        Array.from({ length: last + 1 }, (_, i) => i + 1),
        'scroll',
      );
      // Pages 2 to the last each left the key their start seeks after; past the end, none.
      assert.equal(
        portal.app.portal.paymentHistory.boundaries.size(listOf(kind), version()),
        last - 1,
      );
      // With 4 pages the jumps are 2, 2, 4, 5, 1, 3: backwards, forwards, past the end and to the
      // start, so a page cannot lean on having just read the one before it.
      const middle = Math.ceil(last / 2);
      await expectPages(kind, [middle, 2, last, last + 1, 1, middle + 1], 'jumps');
    });
  }

  it('keeps the learnt boundaries while nothing that orders the history changes', async () => {
    const before = version();
    // Touches each payment of the line, yet no listed sort column or status changes. The row order
    // stays as it was, so the learnt keys still point at the right places.
    db.prepare('UPDATE payments SET processed = 1 - processed WHERE line_id = 1').run();
    assert.equal(version(), before);
    for (const kind of KINDS) {
      // The fallback of 0 makes the expected size -1, so the test fails if the scrolling tests did
      // not run first.
      const last = lastPage.get(kind) ?? 0;
      assert.equal(
        portal.app.portal.paymentHistory.boundaries.size(listOf(kind), before),
        last - 1,
      );
      // The pages are compared again because the rows did change, even though their order did not.
      await expectPages(kind, [last, 3], 'processed changed');
    }
  });

  // Each write lands where every list has boundaries learnt: deep pages read right after it,
  // without the first page, must not seek from a key of the data before the write.
  const writes: [string, () => Promise<void>][] = [
    [
      'new payments at both ends of every order (newest, oldest, pending, tied)',
      async () => {
        const insert = db.prepare(
          `INSERT INTO payments (line_id, plan_id, method, status, amount, processed, payed_at,
             expiration_date, payment_token, created_at)
           VALUES (1, 1, 'PIX', ?, ?, 0, ?, ?, 'pix', ?)`,
        );
        // Picks a payment date from the middle of the history, so the rows below land among
        // existing ones. The added payments alone include 257 paid ones, enough for an offset of
        // 150.
        const tie = db
          .prepare<[], { payed_at: string }>(
            `SELECT payed_at FROM payments WHERE line_id = 1 AND payed_at IS NOT NULL
             ORDER BY payed_at LIMIT 1 OFFSET 150`,
          )
          .get();
        assert.ok(tie);
        // One hour ahead is later than the newest deadline addPayments writes, which is 30 minutes
        // after its own start time. The row therefore leads the descending date orders.
        const soon = new Date(Date.now() + 60 * 60 * 1000).toISOString();
        const long = '2001-01-01T00:00:00.000Z';
        // The added amounts run from 1990 to 7990, so 99999 and the 1 on the next row fall outside
        // them at either end.
        insert.run('CAPTURED', 99999, soon, soon, soon);
        insert.run('CAPTURED', 1, long, long, long);
        // Without a payment date or deadline this row joins the NULLs in those two orders, while
        // its creation time puts it in the middle of another.
        insert.run('CREATED', 5000, null, null, tie.payed_at);
        // 4990 is 1990 + 6 × 500, an amount addPayments also gives, so this row ties on amount as
        // well as on payment date.
        insert.run('CAPTURED', 4990, tie.payed_at, tie.payed_at, tie.payed_at);
      },
    ],
    [
      'a PIX purchase, then its charge captured (its status and payment date change)',
      async () => {
        const purchase = await call(portal.app, 'POST', '/portal/product/purchase', token, {
          lineId: 1,
          paymentMethod: 'PIX',
          recurring: false,
          productId: 1,
        });
        assert.equal(purchase.statusCode < 300, true, purchase.body);
        const { paymentId } = purchase.json() as { paymentId: number };
        // Reads a deep page between the two writes, so a boundary can be learnt while the charge
        // is open. The capture then moves that payment away from the NULLs and has to make such a
        // boundary unusable.
        await expectPages(KINDS[0], [3], 'charge open');
        const capture = await devCall(portal.app, 'POST', `/dev/payments/${paymentId}/capture`);
        assert.equal(capture.statusCode, 200, capture.body);
      },
    ],
    [
      'payments deleted from the middle',
      async () => {
        // The inner SELECT picks the rows because a DELETE with its own LIMIT needs a special
        // SQLite build option. Later rows move up by three: in ascending id order, page 11 (offset
        // 110) now starts with the row formerly at offset 113, so an old key would skip rows.
        db.prepare(
          'DELETE FROM payments WHERE id IN (SELECT id FROM payments WHERE line_id = 1 ORDER BY id LIMIT 3 OFFSET 100)',
        ).run();
      },
    ],
  ];

  for (const [name, write] of writes) {
    it(`reads the same pages as the plain query after ${name}`, async () => {
      const before = version();
      await write();
      // Boundaries are dropped by comparing versions, so a write that left the version alone would
      // let old keys be used.
      assert.ok(version() > before, 'the write moved the version');
      for (const kind of KINDS) {
        // Counted again here, since the writes change the totals and lastPage still holds the
        // earlier ones.
        const last = Math.ceil(rowsOf(db, 1, kind) / PAGE_SIZE);
        const middle = Math.ceil(last / 2);
        await expectPages(kind, [middle, last, last + 1, 2, middle + 1, 1], name);
      }
    });
  }
});

// Writes go straight to the database in this group, so the version has to move without any route
// of the portal running.
describe('the payment version of a line', () => {
  let portal: TestPortal;
  let db: Db;
  let versionOf: (lineId: number) => number;
  before(async () => {
    portal = await startPortal();
    db = portal.app.portal.db;
    versionOf = paymentVersionReader(db);
  });
  after(() => portal.app.close());

  // Adds an open charge without plan, payment date or deadline, and returns its id.
  const insert = (lineId: number) =>
    Number(
      db
        .prepare(
          `INSERT INTO payments (line_id, method, status, amount, created_at)
           VALUES (?, 'PIX', 'CREATED', 1990, '2026-01-01T00:00:00.000Z')`,
        )
        .run(lineId).lastInsertRowid,
    );

  const cases: [string, (id: number) => void, number[]][] = [
    ['a payment added', () => void insert(1), [1]],
    [
      'captured',
      (id) =>
        db
          .prepare(
            "UPDATE payments SET status = 'CAPTURED', payed_at = '2026-01-02T00:00:00.000Z' WHERE id = ?",
          )
          .run(id),
      [1],
    ],
    [
      'its deadline changed',
      (id) => db.prepare("UPDATE payments SET expiration_date = '2026-02-01' WHERE id = ?").run(id),
      [1],
    ],
    [
      'its amount changed',
      (id) => db.prepare('UPDATE payments SET amount = 1 WHERE id = ?').run(id),
      [1],
    ],
    [
      'only marked processed',
      (id) => db.prepare('UPDATE payments SET processed = 1 WHERE id = ?').run(id),
      [],
    ],
    [
      'its PIX code replaced',
      (id) => db.prepare("UPDATE payments SET payment_token = 'x' WHERE id = ?").run(id),
      [],
    ],
    [
      'moved to another line',
      (id) => db.prepare('UPDATE payments SET line_id = 2 WHERE id = ?').run(id),
      [1, 2],
    ],
    ['deleted', (id) => db.prepare('DELETE FROM payments WHERE id = ?').run(id), [2]],
  ];

  it('moves, in the writing statement, for every change that can move a row of a history', () => {
    const id = insert(1);
    for (const [name, change, moved] of cases) {
      const before = [versionOf(1), versionOf(2), versionOf(3)];
      change(id);
      const after = [versionOf(1), versionOf(2), versionOf(3)];
      assert.deepEqual(
        [1, 2, 3].filter((line, i) => after[i] !== before[i]),
        moved,
        name,
      );
      for (let i = 0; i < 3; i += 1) assert.ok(after[i] >= before[i], `${name}: never back`);
    }
  });

  // The thrown error rolls the insert back and then reaches assert.throws. The version must return
  // with the rows, since the history is again what the old boundaries describe.
  it('is undone with the transaction that wrote', () => {
    const before = versionOf(1);
    assert.throws(() =>
      db.transaction(() => {
        insert(1);
        throw new Error('rolled back');
      })(),
    );
    assert.equal(versionOf(1), before);
  });

  it('never comes back to an old value when the data is seeded again', async () => {
    const before = versionOf(1);
    // Relies on the payments written by the tests above. From 0, even a counter restarted by the
    // reset could pass the final check.
    assert.ok(before > 0);
    const reset = await devCall(portal.app, 'POST', '/dev/reset');
    assert.equal(reset.statusCode, 200, reset.body);
    // If counting restarted, a later version could equal an earlier one and bring boundaries of
    // the replaced data back into use.
    assert.ok(versionOf(1) > before);
  });
});

describe('a history page written by SQLite', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
    const db = portal.app.portal.db;
    // The title mixes quotes, a backslash, control characters, an emoji and U+2028. JSON.stringify
    // escapes the first three kinds and leaves the last two as they are, and the page must do the
    // same.
    const plan = Number(
      db
        .prepare(
          `INSERT INTO plans (line_id, product_id, status, title, description, price, cicle_days,
             recurring, data_amount, voice_amount, sms_amount, start_date, end_date,
             payment_method, created_at)
           VALUES (1, 1, 'ACTIVE', ?, 'd', 1990, 30, 1, '1GB', '1', '1', 'a', ?, 'PIX', 'a')`,
        )
        .run('Plano "VIP" \\ barra\n\tfim\u0001 😀 </script> ção \u2028', 'fim "do" plano')
        .lastInsertRowid,
    );
    // The shared creation date in the year 3000 puts these four payments first in descending
    // order, ahead of the seeded ones. The tie falls back to the id, so they come back in reverse
    // order of insertion.
    const insert = db.prepare(
      `INSERT INTO payments (line_id, plan_id, method, status, amount, processed, payed_at,
         expiration_date, payment_token, created_at)
       VALUES (1, ?, 'PIX', ?, ?, ?, ?, ?, ?, '3000-01-01')`,
    );
    // Text that needs escaping, a fractional and a negative amount, empty texts, and PIX codes
    // on paid and unpaid payments.
    insert.run(plan, 'CAPTURED', 1990.75, 1, '', '', 'pago "código"');
    insert.run(plan, 'CREATED', -5.5, 0, null, 'prazo \\ "x"', '');
    // Has no plan, so the page must also write a payment whose join finds nothing.
    insert.run(null, 'CREATED', 0, 1, 'x', null, '0002 "código" \n');
    // 2 ** 40 does not fit in 32 bits, so cutting the amount to a 32-bit integer would show.
    insert.run(plan, 'CAPTURED', 2 ** 40, 0, '2026-01-01T00:00:00.000Z', null, null);
  });
  after(() => portal.app.close());

  it('is byte for byte what the serialiser writes for each of its payments', async () => {
    const response = await call(
      portal.app,
      'GET',
      '/portal/line/1/payments?orderBy=createdAt&order=desc&pageSize=4',
      token,
    );
    assert.equal(response.statusCode, 200, response.body);
    const items = (JSON.parse(response.body) as { items: { id: number }[] }).items;
    assert.equal(items.length, 4);
    // Fetches each payment alone and joins the bodies in page order. Comparing raw text also
    // catches differences in spacing, field order or escaping that parsing would hide.
    const singles: string[] = [];
    for (const { id } of items) {
      const single = await call(portal.app, 'GET', `/portal/payment/${id}`, token);
      assert.equal(single.statusCode, 200, single.body);
      singles.push(single.body);
    }
    assert.equal(response.body, `{"items":[${singles.join(',')}]}`);
    const parsed = JSON.parse(response.body) as { items: Record<string, unknown>[] };
    // Equal texts could still share a wrong value, so the amounts are checked too. Fractions are
    // cut towards zero: -5.5 gives -5 where rounding down would give -6, and 1990.75 gives 1990,
    // not 1991.
    assert.deepEqual(
      parsed.items.map((item) => item.amount),
      [2 ** 40, 0, -5, 1990],
    );
    assert.equal(
      (parsed.items[3].plan as { partnerProduct: { title: string } }).partnerProduct.title,
      'Plano "VIP" \\ barra\n\tfim\u0001 😀 </script> ção \u2028',
    );
    assert.equal(parsed.items[1].paymentToken, '0002 "código" \n');
  });
});

describe("the history of a line that is not the caller's", () => {
  let portal: TestPortal;
  let carlos: string;
  before(async () => {
    portal = await startPortal();
    carlos = await login(portal.app, 'semcartao@tindra.dev');
  });
  after(() => portal.app.close());

  // Mixes a line of another customer with numbers that do not exist and one that is not a number.
  // Status and message are the same for all, so the answer does not reveal which lines exist.
  const cases: [string, number][] = [
    ['/portal/line/1/payments', 404],
    ['/portal/line/1/payments?page=3&pageSize=5', 404],
    ['/portal/line/1/payments?status=CREATED&orderBy=id&order=asc&page=2&pageSize=1', 404],
    ['/portal/line/999999/payments', 404],
    ['/portal/line/999999/payments?page=2', 404],
    ['/portal/line/abc/payments?page=2', 404],
    ['/portal/line/0/payments', 404],
  ];

  it('answers as for a line that does not exist, first page or later, and learns nothing', async () => {
    for (const [url, status] of cases) {
      const response = await call(portal.app, 'GET', url, carlos);
      assert.equal(
        assertErrorBody(response.body, status, response.statusCode),
        'Linha não encontrada.',
        url,
      );
    }
    const version = paymentVersionReader(portal.app.portal.db)(1);
    for (const list of ['1::payedAt:desc', '1:CREATED:id:asc']) {
      assert.equal(portal.app.portal.paymentHistory.boundaries.size(list, version), 0, list);
    }
  });

  it('gives the owner of a line an empty page where the history has none', async () => {
    const cases = [
      '/portal/line/4/payments?status=CREATED',
      '/portal/line/4/payments?status=CREATED&page=2',
      '/portal/line/4/payments?page=9',
    ];
    for (const url of cases) {
      const response = await call(portal.app, 'GET', url, carlos);
      assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
      assert.equal(response.body, '{"items":[]}', url);
    }
    // The unfiltered history holds two payments, so the empty answers above come from the filter
    // or the page number, not from a line without payments.
    const own = await call(portal.app, 'GET', '/portal/line/4/payments', carlos);
    assert.equal((JSON.parse(own.body) as { items: unknown[] }).items.length, 2);
  });
});

describe('page boundaries', () => {
  // Derives the key from the position, so a result shows which boundary it came from.
  const key = (id: number) => ({ value: `v${id}`, id });

  it('finds the nearest boundary at or below a position, under the same version only', () => {
    const boundaries = new PageBoundaries();
    // Stored out of order on purpose: the lookup must go by position, not by order of arrival.
    for (const position of [50, 10, 30]) boundaries.remember('a', 1, position, key(position));
    // Position 0 is not kept, as the lookup for position 5 shows by finding nothing. The first
    // page starts at the top and needs no key.
    boundaries.remember('a', 1, 0, key(0));
    const cases: [number, number | undefined][] = [
      [5, undefined],
      [10, 10],
      [29, 10],
      [30, 30],
      [49, 30],
      [1000, 50],
    ];
    for (const [position, expected] of cases) {
      assert.deepEqual(
        boundaries.nearest('a', 1, position),
        expected === undefined ? undefined : { position: expected, key: key(expected) },
        `position ${position}`,
      );
    }
    assert.equal(boundaries.nearest('b', 1, 40), undefined);
    assert.equal(boundaries.nearest('a', 2, 40), undefined);
    // The list asked for under another version is gone, whatever version asks next.
    assert.equal(boundaries.nearest('a', 1, 40), undefined);
    assert.equal(boundaries.size('a', 1), 0);
  });

  it('starts a list over under a new version, and replaces a known position', () => {
    const boundaries = new PageBoundaries();
    boundaries.remember('a', 1, 10, key(10));
    boundaries.remember('a', 1, 10, key(11));
    assert.deepEqual(boundaries.nearest('a', 1, 10)?.key, key(11));
    boundaries.remember('a', 2, 20, key(20));
    // Asking the size under an old version gives 0 without dropping the list, as the next check
    // shows. nearest, by contrast, discards a list asked for under another version.
    assert.equal(boundaries.size('a', 1), 0);
    assert.equal(boundaries.size('a', 2), 1);
  });

  it('keeps a bounded number of lists and of boundaries per list', () => {
    // Room for two lists with three boundaries each.
    const boundaries = new PageBoundaries(2, 3);
    boundaries.remember('a', 1, 10, key(10));
    boundaries.remember('b', 1, 10, key(10));
    // This lookup counts as a use of 'a', leaving 'b' as the one to go when 'c' arrives.
    assert.ok(boundaries.nearest('a', 1, 10));
    boundaries.remember('c', 1, 10, key(10));
    // 'b' was used longest ago.
    assert.equal(boundaries.size('b', 1), 0);
    assert.equal(boundaries.size('a', 1), 1);
    assert.equal(boundaries.size('c', 1), 1);
    for (const position of [20, 30]) boundaries.remember('a', 1, position, key(position));
    assert.equal(boundaries.size('a', 1), 3);
    // A fourth boundary empties the full list and is then stored alone, so position 40 is all that
    // remains.
    boundaries.remember('a', 1, 40, key(40));
    assert.equal(boundaries.size('a', 1), 1);
    assert.deepEqual(boundaries.nearest('a', 1, 100), { position: 40, key: key(40) });
  });
});
