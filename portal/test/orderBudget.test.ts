/*
 * Walks external orders through their limits by moving the portal's clock: pending orders and
 * orders per day for a customer, codes per day for a number, lines per account, and the time after
 * which an order lets go of its number and SIM. Each test gets a new portal with empty counters,
 * while the helpers inside the group read the current portal and tokens when they are called. Most
 * answers are checked over HTTP; the outbox and the database show what was really sent and stored.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { LIST_BOUNDS } from '../src/bounds';
import { ORDER_BUDGET } from '../src/orderBudget';
import { assertErrorBody, call, login, startPortal, type TestPortal } from './helpers';

const MINUTE = 60 * 1000;

/**
 * The counter belongs to the module and is not reset between tests, so no two calls share a number
 * or a SIM.
 */
let serial = 0;
/** A fresh mobile number and SIM on each call. */
function stranger(): { msisdn: string; iccid: string } {
  // With serial 1 this gives the number 5511910000001 (13 digits) and the SIM 89550000000000000001
  // (20 digits).
  serial += 1;
  return {
    msisdn: `55119${String(10_000_000 + serial).slice(-8)}`,
    iccid: `8955${String(serial).padStart(16, '0')}`,
  };
}

describe('external orders: budgets and expiry', () => {
  let portal: TestPortal;
  let joao: string;
  let maria: string;
  beforeEach(async () => {
    // There is no portal yet before the first test, hence the optional call. Later runs close the
    // previous test's portal here, and the after hook closes the last one.
    await portal?.app.close();
    // Sessions long enough for the day these tests walk through.
    portal = await startPortal({ tokenTtlSeconds: 3 * 24 * 60 * 60 });
    joao = await login(portal.app, 'semlinha@tindra.dev');
    maria = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  // The default target is evaluated on each call, so an order without a target is for a new number
  // and SIM and cannot collide with an earlier one.
  const order = (token: string, target = stranger()) =>
    call(portal.app, 'POST', '/portal/order/external', token, target);
  const send = (token: string, id: number) =>
    call(portal.app, 'POST', `/portal/order/${id}/token/send`, token);
  const guess = (token: string, id: number, code: string) =>
    call(portal.app, 'POST', `/portal/order/${id}/token/validate`, token, { token: code });
  const sms = () => portal.app.portal.outbox.list().filter((m) => m.channel === 'sms').length;
  // Orders are counted whatever their status, so expired ones are included, just as they are in
  // the daily budget.
  const ordersOf = (email: string) =>
    portal.app.portal.db
      .prepare<[string], { n: number }>(
        `SELECT count(*) AS n FROM orders o JOIN customers c ON c.id = o.customer_id
         WHERE c.email = ? AND o.kind = 'EXTERNAL'`,
      )
      .get(email)?.n ?? 0;

  it('lets a flood of one account open at most 10 orders and send at most 10 SMS a day', async () => {
    // Every 31 minutes for 23 h, 60 orders for random numbers at once, each with its code
    // asked for (twice, as a flood would), and every open order asked again.
    const opened: number[] = [];
    const statuses = new Map<number, number>();
    // The last round starts 45 × 31 = 1395 minutes after the first, still within 24 h, so no early
    // order has left the daily budget yet. The 31-minute step outlasts the 30-minute life of a
    // pending order and frees the pending places again. With 3 places at a time, reaching 10
    // orders takes at least four rounds.
    for (let round = 0; round < 46; round += 1) {
      const answers = await Promise.all(Array.from({ length: 60 }, () => order(joao)));
      for (const answer of answers) {
        statuses.set(answer.statusCode, (statuses.get(answer.statusCode) ?? 0) + 1);
        if (answer.statusCode === 201) opened.push(answer.json().id);
      }
      // The answers are ignored on purpose: many of these sends are refused, and the outbox tells
      // how many SMS really went out.
      await Promise.all(opened.flatMap((id) => [send(joao, id), send(joao, id)]));
      portal.advance(31 * MINUTE);
    }
    assert.equal(ordersOf('semlinha@tindra.dev'), ORDER_BUDGET.perCustomerPerDay);
    assert.ok(sms() <= 10, `${sms()} SMS`);
    assert.equal(statuses.get(201), 10);
    // Orders over the budget must be refused with 429. An unexpected conflict or server error
    // would show up as a third key.
    assert.deepEqual([...statuses.keys()].sort(), [201, 429]);
  });

  it('refuses a 4th pending order with 429 and Retry-After until the oldest expires', async () => {
    // The orders open at minutes 0, 1 and 2, and the clock then stands at 3. The first one ends at
    // 30, which leaves the 27 minutes, or 1620 s, expected below.
    for (let i = 0; i < ORDER_BUDGET.pendingPerCustomer; i += 1) {
      assert.equal((await order(joao)).statusCode, 201);
      portal.advance(MINUTE);
    }
    const fourth = await order(joao);
    assert.match(
      assertErrorBody(fourth.body, 429, fourth.statusCode),
      /^Você já tem 3 pedidos em aberto para trazer números\. .*27 minutos\.$/,
    );
    assert.equal(fourth.headers['retry-after'], String(27 * 60));
    // This lands exactly on minute 30 of the first order, so an order has already ended at the
    // moment its time is up. The other two are still pending.
    portal.advance(27 * MINUTE);
    assert.equal((await order(joao)).statusCode, 201);
  });

  it('refuses an 11th order within a day, then takes one a day after the first', async () => {
    for (let i = 0; i < ORDER_BUDGET.perCustomerPerDay; i += 1) {
      assert.equal((await order(joao)).statusCode, 201, `order ${i + 1}`);
      // Each one expires before the next, so only the daily budget counts.
      portal.advance(31 * MINUTE);
    }
    // The clock stands at 10 × 31 = 310 minutes and no order is pending any more, so this refusal
    // can come from the daily budget alone.
    const eleventh = await order(joao);
    assert.match(
      assertErrorBody(eleventh.body, 429, eleventh.statusCode),
      /^Você já fez 10 pedidos para trazer números hoje\. Tente novamente em \d+ horas?\.$/,
    );
    const wait = Number(eleventh.headers['retry-after']);
    assert.ok(wait > 0 && wait <= 24 * 60 * 60, String(wait));
    // Waiting exactly as long as the header says must be enough, so Retry-After may not be rounded
    // down.
    portal.advance(wait * 1000);
    assert.equal((await order(joao)).statusCode, 201);
  });

  it('sends at most 3 codes a day to one number, whoever asks', async () => {
    const target = stranger();
    const first = (await order(joao, target)).json().id;
    // Sends are a minute apart to stay clear of the wait between two codes. The order has had 3
    // codes, fewer than an order may receive, so the fourth is refused for the number's sake.
    for (let i = 0; i < ORDER_BUDGET.smsPerNumberPerDay; i += 1) {
      assert.equal((await send(joao, first)).statusCode, 200, `send ${i + 1}`);
      portal.advance(MINUTE);
    }
    const fourth = await send(joao, first);
    assert.match(
      assertErrorBody(fourth.body, 429, fourth.statusCode),
      /^Este número já recebeu 3 códigos hoje\./,
    );
    assert.ok(Number(fourth.headers['retry-after']) > 0);
    // The order expires; another customer asking for the same number gets no SMS either.
    portal.advance(31 * MINUTE);
    // The number is the same but the SIM is new, and another customer asks. Opening the order
    // succeeds; the limit applies when the code is requested.
    const other = (await order(maria, { ...target, iccid: stranger().iccid })).json().id;
    const refused = await send(maria, other);
    assertErrorBody(refused.body, 429, refused.statusCode);
    assert.equal(sms(), 3);
    // A day later the number's earlier codes no longer count. The second order has expired by then
    // as well, otherwise it would still hold the number and the next order would fail.
    portal.advance(24 * 60 * MINUTE);
    const later = (await order(maria, { ...target, iccid: stranger().iccid })).json().id;
    assert.equal((await send(maria, later)).statusCode, 200);
  });

  // Each entry pairs the end of a test title with a function that brings an open order to that
  // end. The loop below runs the same checks after each of them.
  const endings: [string, (id: number) => Promise<void>][] = [
    [
      'expires 30 minutes after its last code',
      async (id) => {
        // Codes go out at minutes 0 and 29, so the order ends at 59. The check at minute 58 finds
        // the number still held, although 30 minutes from the first code have passed, and the last
        // step moves to minute 60.
        await send(joao, id);
        portal.advance(29 * MINUTE);
        await send(joao, id);
        portal.advance(29 * MINUTE);
        // Still held: the second code gave it 30 more minutes.
        const target = portal.app.portal.db
          .prepare<[number], { msisdn: string }>('SELECT msisdn FROM orders WHERE id = ?')
          .get(id);
        const held = await order(maria, { msisdn: target?.msisdn ?? '', iccid: stranger().iccid });
        assert.equal(
          assertErrorBody(held.body, 409, held.statusCode),
          'Este número já está em uso na Tindra.',
        );
        portal.advance(2 * MINUTE);
      },
    ],
    [
      'expires 30 minutes after it was opened when no code was sent',
      async () => portal.advance(30 * MINUTE),
    ],
    [
      'is locked by 5 wrong codes',
      async (id) => {
        await send(joao, id);
        const code = portal.app.portal.outbox.list().at(-1)?.code ?? '';
        // The guess has to be wrong for certain, so it switches to 000001 if the real code is
        // 000000.
        const wrong = code === '000000' ? '000001' : '000000';
        for (let i = 0; i < 5; i += 1) await guess(joao, id, wrong);
      },
    ],
  ];
  for (const [what, end] of endings) {
    it(`lets go of the number and the SIM once it ${what}`, async () => {
      const target = stranger();
      const id = (await order(joao, target)).json().id;
      await end(id);
      // The same number and SIM are requested together by another customer, so a hold left on
      // either of them would fail the order.
      const again = await order(maria, target);
      assert.equal(again.statusCode, 201, again.body);
      const late = await send(joao, id);
      assert.match(
        assertErrorBody(late.body, 409, late.statusCode),
        /expirou|bloqueado após muitos códigos errados/,
      );
      // An ended order answers 409 even to a code that is wrong, so its state is decided before
      // the code is compared.
      const code = await guess(joao, id, '123456');
      assertErrorBody(code.body, 409, code.statusCode);
    });
  }

  it('lets the SIM of an expired order activate a new line', async () => {
    const target = stranger();
    await order(joao, target);
    portal.advance(31 * MINUTE);
    // Activation is a different route from ordering, yet it must respect the same hold on a SIM
    // and see that it has ended.
    const line = await call(portal.app, 'POST', '/portal/line', maria, {
      iccid: target.iccid,
      ddd: '011',
    });
    assert.equal(line.statusCode, 201, line.body);
  });

  it('ends pending orders past their time by the periodic sweep too', async () => {
    // This test needs a portal of its own, because the sweep has to run every few milliseconds of
    // real time. Moving the portal's clock makes the order overdue but does not fire the timer.
    const swept = await startPortal({ expirySweepMs: 5 });
    try {
      const token = await login(swept.app, 'semlinha@tindra.dev');
      const id = (await call(swept.app, 'POST', '/portal/order/external', token, stranger())).json()
        .id;
      swept.advance(31 * MINUTE);
      // The status is read straight from the table, so no request touches the order and the sweep
      // is what ends it.
      const statusOf = () =>
        swept.app.portal.db
          .prepare<[number], { status: string }>('SELECT status FROM orders WHERE id = ?')
          .get(id)?.status;
      // Polls for at least 10 s (2000 × 5 ms) before giving up and stops as soon as the status
      // changes, which keeps the usual run short.
      for (let i = 0; i < 2000 && statusOf() === 'PENDING'; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      assert.equal(statusOf(), 'EXPIRED');
    } finally {
      // Closing in finally releases this second portal even when an assertion fails.
      await swept.app.close();
    }
  });

  it(`keeps at most ${LIST_BOUNDS.lines} lines per customer, pending orders included`, async () => {
    const activate = () =>
      call(portal.app, 'POST', '/portal/line', joao, { iccid: stranger().iccid, ddd: '011' });
    // 9 activated lines and 1 pending order fill the 10 places, so the next activation is refused
    // although only 9 lines exist.
    for (let i = 0; i < LIST_BOUNDS.lines - 1; i += 1) {
      assert.equal((await activate()).statusCode, 201, `line ${i + 1}`);
    }
    const pending = await order(joao);
    assert.equal(pending.statusCode, 201, pending.body);
    const tenth = await activate();
    const message = assertErrorBody(tenth.body, 409, tenth.statusCode);
    assert.equal(message, 'Sua conta já tem o máximo de 10 linhas.');
    assertErrorBody((await order(joao)).body, 409, 409);
    // The pending order may still complete: it held its place.
    await send(joao, pending.json().id);
    const code = portal.app.portal.outbox.list().at(-1)?.code ?? '';
    assert.equal((await guess(joao, pending.json().id, code)).statusCode, 200);
    const lines = (await call(portal.app, 'GET', '/portal/line', joao)).json() as unknown[];
    // Completing the order turns its reserved place into a line, so the total is 10 and not 11.
    assert.equal(lines.length, LIST_BOUNDS.lines);
  });
});
