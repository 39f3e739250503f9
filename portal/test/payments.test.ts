import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, login, startPortal, type TestPortal } from './helpers';

interface Item {
  id: number;
  status: string;
  amount: number;
  payedAt?: string;
  plan: { partnerProduct: { title: string } } | null;
}

describe('payment history paging', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  const page = async (query: string, lineId = 1) => {
    const response = await call(
      portal.app,
      'GET',
      `/portal/line/${lineId}/payments?${query}`,
      token,
    );
    assert.equal(response.statusCode, 200, response.body);
    const body = response.json() as { items: Item[] };
    // The envelope carries `items` and nothing else, so there is no total: a short or empty page
    // is what marks the end.
    assert.deepEqual(Object.keys(body), ['items']);
    return body.items;
  };
  const query = (pageNo: number, extra = '') =>
    `status=CAPTURED&orderBy=payedAt&order=desc&pageSize=25&page=${pageNo}${extra}`;

  it('walks the history 25 at a time, newest first, without overlap, then empty pages', async () => {
    const pages = [
      await page(query(1)),
      await page(query(2)),
      await page(query(3)),
      await page(query(4)),
    ];
    // 65 rows split as 25 + 25 + 15. Page 4 would begin after row 75, and the answer there is an
    // empty list, not an error.
    assert.deepEqual(
      pages.map((p) => p.length),
      [25, 25, 15, 0],
    );
    const all = pages.flat();
    // With the lengths fixed above, a row repeated on two pages would leave fewer than 65 distinct
    // ids.
    assert.equal(new Set(all.map((p) => p.id)).size, 65);
    for (const payment of all) {
      assert.equal(payment.status, 'CAPTURED');
      assert.match(payment.payedAt ?? '', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      assert.ok(payment.plan?.partnerProduct.title);
    }
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    const times = all.map((p) => Date.parse(p.payedAt ?? ''));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.deepEqual(await page(query(5)), []);
  });

  it("spreads the history over many months and holds a payment of 22:00 on a month's last day in São Paulo", async () => {
    const all = (await page('status=CAPTURED&pageSize=100')).map((p) => p.payedAt ?? '');
    const months = new Set(all.map((iso) => iso.slice(0, 7)));
    assert.ok(months.size >= 30, `${months.size} months`);
    // 01:00Z on the 1st is 22:00 of the previous day at UTC-3, so the UTC month and the local
    // month of this payment differ.
    const lateOne = all.find((iso) => {
      const date = new Date(iso);
      return date.getUTCHours() === 1 && date.getUTCMinutes() === 0 && date.getUTCDate() === 1;
    });
    assert.ok(lateOne, 'a payment at 01:00Z on the first of a month');
    const local = new Date(lateOne);
    // Tests run with TZ=America/Sao_Paulo: the local date is the previous day, 22:00.
    assert.equal(local.getHours(), 22);
    // If one day later is the 1st, the local date was the last of its month, whatever that month's
    // length.
    const nextDay = new Date(local.getTime() + 24 * 3600 * 1000);
    assert.equal(nextDay.getDate(), 1);
  });

  it('orders ascending and by other whitelisted columns, with ties broken by id', async () => {
    const asc = await page('status=CAPTURED&orderBy=payedAt&order=asc&pageSize=100');
    const desc = await page('status=CAPTURED&orderBy=payedAt&order=desc&pageSize=100');
    // An exact mirror needs the id tie-break to turn round together with the column.
    assert.deepEqual(
      asc.map((p) => p.id),
      desc.map((p) => p.id).reverse(),
    );
    const byAmount = await page('status=CAPTURED&orderBy=amount&order=desc&pageSize=100');
    const amounts = byAmount.map((p) => p.amount);
    assert.deepEqual(
      amounts,
      [...amounts].sort((a, b) => b - a),
    );
    const upper = await page('status=CAPTURED&orderBy=payedAt&order=DESC&pageSize=100');
    assert.deepEqual(
      upper.map((p) => p.id),
      desc.map((p) => p.id),
    );
  });

  it('filters by status, or gives every payment without one', async () => {
    const created = await page('status=CREATED&pageSize=100');
    assert.ok(created.length >= 2);
    assert.ok(created.every((p) => p.status === 'CREATED' && p.payedAt === undefined));
    const everything = await page('pageSize=100');
    assert.equal(everything.length, 65 + created.length);
  });

  it('uses the defaults of the app when keys are left out (page 1 of 25 by payedAt desc)', async () => {
    const defaults = await page('');
    assert.equal(defaults.length, 25);
  });

  it('pages with odd sizes exactly', async () => {
    // 65 = 9 × 7 + 2, so the tenth page holds the last two rows.
    const seven = [];
    for (let i = 1; i <= 10; i += 1)
      seven.push(...(await page(`status=CAPTURED&pageSize=7&page=${i}`)));
    const reference = await page('status=CAPTURED&pageSize=100');
    assert.deepEqual(
      seven.map((p) => p.id),
      reference.map((p) => p.id),
    );
  });

  it('keeps each line to its own history', async () => {
    const second = await page('status=CAPTURED&pageSize=100', 2);
    assert.equal(second.length, 3);
    assert.ok(second.every((p) => p.plan?.partnerProduct.title === 'Pacote Parceiro Tindra'));
  });
});
