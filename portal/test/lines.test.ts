/*
 * Runs the line, usage, product and order routes of one portal as seeded demo customers and
 * compares the JSON answers with fixed expectations. A single server is started before the tests
 * and shared by them, so what one test writes is still there for the next. The order of the tests
 * therefore matters: the first expects no lines for semlinha@, the activation test then expects
 * its new line to be the sole one, and the external order adds another to the same account after
 * that.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AREA_CODES } from '../src/ddd';
import { assertErrorBody, call, login, startPortal, type TestPortal } from './helpers';

describe('lines, usage and products', () => {
  let portal: TestPortal;
  let maria: string;
  before(async () => {
    portal = await startPortal();
    maria = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  it("answers each demo customer's lines as Line records", async () => {
    // These are whole lists, so an extra line, a missing field or another order fails the
    // comparison. The empty list for semlinha@ holds just until the activation test further down
    // gives that account a line.
    const expected: [string, unknown][] = [
      [
        'ativo@tindra.dev',
        [
          { id: 1, msisdn: '5511987654321', isIntegrated: false },
          { id: 2, msisdn: '5521912345678', isIntegrated: true },
        ],
      ],
      ['semlinha@tindra.dev', []],
      ['preativo@tindra.dev', [{ id: 3, msisdn: '5531998761234', isIntegrated: false }]],
      ['semcartao@tindra.dev', [{ id: 4, msisdn: '5541991112222', isIntegrated: false }]],
      ['cancela@tindra.dev', [{ id: 5, msisdn: '5561993334444', isIntegrated: false }]],
    ];
    for (const [email, lines] of expected) {
      const token = await login(portal.app, email);
      assert.deepEqual((await call(portal.app, 'GET', '/portal/line', token)).json(), lines, email);
    }
  });

  it('answers the usage group of each line, different per line', async () => {
    const first = (
      await call(portal.app, 'GET', '/portal/line/5511987654321/productUsageGroup', maria)
    ).json();
    // Amounts are bytes written as decimal text here: 3758096384 is 3.5 GiB of 5 GiB. The second
    // line answers 15 of 20 GiB as plain numbers, so a client has to accept both forms, and strict
    // deep equality keeps text and number apart.
    assert.deepEqual(first, { dados: { remaining: '3758096384', total: '5368709120' } });
    const second = (
      await call(portal.app, 'GET', '/portal/line/5521912345678/productUsageGroup', maria)
    ).json();
    assert.deepEqual(second, { dados: { remaining: 16106127360, total: 21474836480 } });
  });

  it('answers the usage entries with the three types, an unknown one, and numbers or numeric text', async () => {
    const usage = (
      await call(portal.app, 'GET', '/portal/line/5511987654321/productUsage', maria)
    ).json() as Record<string, unknown>[];
    // The order of the entries is part of the expectation, and DADOS appears twice: one line may
    // hold several data products at the same time.
    assert.deepEqual(
      usage.map((u) => u.type),
      ['DADOS', 'DADOS', 'VOZ', 'SMS', 'ROAMING'],
    );
    for (const entry of usage) {
      assert.ok(['number', 'string'].includes(typeof entry.id));
      for (const key of ['remaining', 'total']) {
        const value = entry[key];
        // Numeric text must consist of digits alone, so a sign, a decimal point or an empty string
        // fails. The message names the key because the loop checks two of them per entry.
        assert.ok(
          typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value)),
          `${key}: ${String(value)}`,
        );
      }
      assert.equal(typeof entry.productName, 'string');
      assert.ok(!Number.isNaN(Date.parse(String(entry.expirationDate))));
    }
    // Each form must really occur in this one answer. Without this check, seed data with totals in
    // a single form would still pass the loop above.
    assert.ok(
      usage.some((u) => typeof u.total === 'string') &&
        usage.some((u) => typeof u.total === 'number'),
    );
  });

  it('answers a balance for the line', async () => {
    // This route takes the line's id, while the usage routes take its msisdn. The answer joins the
    // two, and its dados must equal the usage group of the same line.
    const balance = (await call(portal.app, 'GET', '/portal/line/1/balance', maria)).json();
    assert.deepEqual(balance, {
      lineId: 1,
      msisdn: '5511987654321',
      balance: 0,
      dados: { remaining: '3758096384', total: '5368709120' },
    });
  });

  it('answers the catalogue with cycles of 30, "15" as text, and a free product', async () => {
    const products = (
      await call(portal.app, 'GET', '/portal/product?msisdn=5511987654321', maria)
    ).json() as Record<string, unknown>[];
    assert.ok(products.length >= 3);
    for (const product of products) {
      // Sorting the keys makes the comparison independent of their order, and comparing the full
      // list catches an added field as well as a missing one.
      assert.deepEqual(Object.keys(product).sort(), [
        'benefits',
        'cicle',
        'dataAmount',
        'id',
        'price',
        'smsAmount',
        'subtitle',
        'title',
        'voiceAmount',
      ]);
      assert.ok(Array.isArray(product.benefits) && (product.benefits as unknown[]).length > 0);
      // A price of 0 passes as an integer, which the free product looked for below depends on.
      assert.ok(Number.isInteger(product.price));
      for (const key of ['dataAmount', 'voiceAmount', 'smsAmount'])
        assert.equal(typeof product[key], 'string');
    }
    assert.ok(products.some((p) => p.cicle === 30));
    assert.ok(products.some((p) => p.cicle === '15'));
    assert.ok(products.some((p) => p.price === 0));
  });

  // The DDD is sent with its leading zero and stored without it: '021' becomes 55 + 21 + 9 + 8
  // digits, 13 digits in all.
  it('activates a new line from an ICCID and a DDD, with a number 55 + DDD + 9 + 8 digits', async () => {
    const joao = await login(portal.app, 'semlinha@tindra.dev');
    const response = await call(portal.app, 'POST', '/portal/line', joao, {
      iccid: '89551700000000123456',
      ddd: '021',
    });
    assert.equal(response.statusCode, 201);
    const created = response.json();
    assert.match(created.msisdn, /^55219\d{8}$/);
    const lines = (await call(portal.app, 'GET', '/portal/line', joao)).json();
    assert.deepEqual(lines, [{ id: created.id, msisdn: created.msisdn, isIntegrated: false }]);
    const group = (
      await call(portal.app, 'GET', `/portal/line/${created.msisdn}/productUsageGroup`, joao)
    ).json();
    // A line without a plan answers zeros, and its plan and payment lists are empty arrays with a
    // normal answer, not a 404.
    assert.deepEqual(group, { dados: { remaining: 0, total: 0 } });
    assert.deepEqual(
      (await call(portal.app, 'GET', `/portal/line/${created.id}/plan`, joao)).json(),
      [],
    );
    assert.deepEqual(
      (await call(portal.app, 'GET', `/portal/line/${created.id}/payments/latest`, joao)).json(),
      [],
    );

    // Another customer sends the same ICCID with another DDD, so the 409 comes from the SIM
    // itself: a chip activates once across accounts.
    const again = await call(portal.app, 'POST', '/portal/line', maria, {
      iccid: '89551700000000123456',
      ddd: '011',
    });
    assert.equal(assertErrorBody(again.body, 409, again.statusCode), 'Este chip já foi ativado.');
  });

  it('knows the 67 area codes', async () => {
    // The 23 codes refused below and the 67 in the set add up to the 90 numbers from 10 to 99. For
    // two-digit members, the size and the exclusions together therefore fix the set exactly.
    assert.equal(AREA_CODES.size, 67);
    for (const ddd of ['11', '19', '21', '61', '68', '99']) assert.ok(AREA_CODES.has(ddd));
    for (const ddd of [
      '10',
      '20',
      '23',
      '25',
      '26',
      '29',
      '30',
      '36',
      '39',
      '40',
      '50',
      '52',
      '56',
      '57',
      '58',
      '59',
      '60',
      '70',
      '72',
      '76',
      '78',
      '80',
      '90',
    ]) {
      assert.ok(!AREA_CODES.has(ddd), ddd);
    }
  });

  it('brings an external number in with an SMS code to that number', async () => {
    const joao = await login(portal.app, 'semlinha@tindra.dev');
    const order = (
      await call(portal.app, 'POST', '/portal/order/external', joao, {
        msisdn: '5511955554444',
        iccid: '89551700000000654321',
      })
    ).json();
    assert.equal(order.status, 'PENDING');
    // Validating before a code was sent has its own message, distinct from the one for a wrong
    // code, so the client can tell which step is missing.
    const early = await call(portal.app, 'POST', `/portal/order/${order.id}/token/validate`, joao, {
      token: '000000',
    });
    assert.equal(
      assertErrorBody(early.body, 400, early.statusCode),
      'Solicite um código para este pedido.',
    );
    assert.equal(
      (await call(portal.app, 'POST', `/portal/order/${order.id}/token/send`, joao)).statusCode,
      200,
    );
    // The outbox is shared by the whole portal, so the newest entry is read right after the send,
    // before another request can add one.
    const sms = portal.app.portal.outbox.list().at(-1);
    assert.equal(sms?.channel, 'sms');
    assert.equal(sms?.to, '5511955554444');
    assert.match(sms?.code ?? '', /^\d{6}$/);
    // The code is random, so the wrong guess is picked to differ from it: 111111, or 222222 if the
    // code happens to be 111111.
    const wrong = await call(portal.app, 'POST', `/portal/order/${order.id}/token/validate`, joao, {
      token: sms?.code === '111111' ? '222222' : '111111',
    });
    assert.equal(assertErrorBody(wrong.body, 400, wrong.statusCode), 'Código inválido.');
    const done = await call(portal.app, 'POST', `/portal/order/${order.id}/token/validate`, joao, {
      token: sms?.code,
    });
    assert.equal(done.statusCode, 200);
    assert.equal(done.json().msisdn, '5511955554444');
    const lines = (await call(portal.app, 'GET', '/portal/line', joao)).json() as {
      msisdn: string;
    }[];
    assert.ok(lines.some((l) => l.msisdn === '5511955554444'));
    // A completed order is final: asking for another code answers 409 and does not start the order
    // again.
    const twice = await call(portal.app, 'POST', `/portal/order/${order.id}/token/send`, joao);
    assert.equal(
      assertErrorBody(twice.body, 409, twice.statusCode),
      'Este pedido já foi concluído.',
    );
  });
});
