/*
 * Checks that asking for another customer's line, number, plan, payment, card or order gives the
 * same answer as asking for one that does not exist, so the answer does not reveal that the id is
 * taken. The before hook collects the owner's ids and the other customer's token; each test then
 * passes a table of routes and foreign ids to sameAsMissing, which compares the answers. The ids
 * come from the seed data, except for the order, which its test creates.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  assertErrorBody,
  call,
  idsOf,
  type IdsOf,
  login,
  startPortal,
  type TestPortal,
} from './helpers';

/**
 * Maria (ativo@) owns lines, plans, payments and cards; Carlos (semcartao@) asks for them.
 * Each must answer exactly like an id that does not exist.
 */
describe('ownership', () => {
  let portal: TestPortal;
  let maria: IdsOf;
  let carlos: string;
  let carlosLine: number;

  before(async () => {
    portal = await startPortal();
    // The ids are gathered through the owner's own token, so they are known to exist and to be
    // visible to that customer.
    maria = await idsOf(portal.app, await login(portal.app, 'ativo@tindra.dev'));
    carlos = await login(portal.app, 'semcartao@tindra.dev');
    carlosLine = (
      (await call(portal.app, 'GET', '/portal/line', carlos)).json() as { id: number }[]
    )[0].id;
    // These are preconditions for the tests below: with an empty list the loops over foreign ids
    // would run zero times and pass without checking anything.
    assert.ok(maria.lines.length === 2 && maria.plans.length > 4 && maria.payments.length > 60);
    assert.equal(maria.cards.length, 3);
  });
  after(() => portal.app.close());

  // An id travels in the URL, in the body or in both, so each route builds the two from it. Routes
  // that carry the id only in the body ignore the URL's parameter.
  type Route = [
    method: 'GET' | 'POST' | 'PUT',
    url: (id: string) => string,
    body?: (id: string) => object,
  ];

  async function sameAsMissing(routes: Route[], foreignIds: string[]) {
    for (const [method, url, body] of routes) {
      // The reference answer is requested per route, because the message may differ between kinds
      // of resource. It must itself be a 404, or two equal but wrong answers would pass.
      const missing = await call(portal.app, method, url('999999'), carlos, body?.('999999'));
      const missingMessage = assertErrorBody(missing.body, 404, missing.statusCode);
      for (const id of foreignIds) {
        const foreign = await call(portal.app, method, url(id), carlos, body?.(id));
        assert.equal(foreign.statusCode, 404, `${method} ${url(id)}: ${foreign.body}`);
        // The raw text is compared, so a difference in wording, key order or an echoed id also
        // counts.
        assert.equal(foreign.body, missing.body);
        assert.equal(assertErrorBody(foreign.body, 404, foreign.statusCode), missingMessage);
      }
    }
  }

  it("hides another customer's {lineId}", async () => {
    await sameAsMissing(
      [
        ['GET', (id) => `/portal/line/${id}/balance`],
        ['GET', (id) => `/portal/line/${id}/plan`],
        [
          'GET',
          (id) =>
            `/portal/line/${id}/payments?status=CAPTURED&orderBy=payedAt&order=desc&pageSize=25&page=1`,
        ],
        ['GET', (id) => `/portal/line/${id}/payments/latest`],
        [
          'POST',
          () => '/portal/product/purchase',
          (id) => ({ lineId: id, paymentMethod: 'PIX', recurring: true, productId: 1 }),
        ],
        [
          'POST',
          () => '/portal/product/purchase/credit',
          (id) => ({ creditCardId: 1, productId: 1, lineId: id }),
        ],
      ],
      maria.lines.map((line) => String(line.id)),
    );
  });

  it("hides another customer's {msisdn}", async () => {
    // Here the id is a phone number, and 999999 stands in for one that no line has. The last route
    // takes it in the body and would otherwise send a code for someone else's line.
    await sameAsMissing(
      [
        ['GET', (id) => `/portal/line/${id}/productUsage`],
        ['GET', (id) => `/portal/line/${id}/productUsageGroup`],
        ['GET', (id) => `/portal/product?msisdn=${id}`],
        ['POST', () => '/portal/customer/token/send', (id) => ({ msisdn: id })],
      ],
      maria.lines.map((line) => line.msisdn),
    );
  });

  it("hides another customer's {planId}, and a foreign cancel changes nothing", async () => {
    await sameAsMissing(
      [
        ['GET', (id) => `/portal/plan/${id}`],
        ['PUT', (id) => `/portal/plan/${id}/cancel`],
      ],
      maria.plans.map((plan) => String(plan.id)),
    );
    // Reads the plans again as the owner. A cancel that answered 404 but still changed the plan
    // would pass the comparison of answers, and this check catches it.
    const after = await idsOf(portal.app, await login(portal.app, 'ativo@tindra.dev'));
    assert.deepEqual(after.plans, maria.plans);
  });

  it("hides another customer's {paymentId}", async () => {
    await sameAsMissing(
      [
        ['GET', (id) => `/portal/payment/${id}`],
        ['GET', (id) => `/portal/payment/${id}/status`],
      ],
      maria.payments.slice(0, 10).map((payment) => String(payment.id)),
    );
  });

  it("hides another customer's card, even on the caller's own line", async () => {
    await sameAsMissing(
      [
        [
          'POST',
          () => '/portal/product/purchase/credit',
          (id) => ({ creditCardId: id, productId: 1, lineId: carlosLine }),
        ],
      ],
      maria.cards.map((card) => String(card.id)),
    );
    // The attempts must not have attached a card to the caller, whose list stays empty.
    const cards = (await call(portal.app, 'GET', '/portal/credit-card/', carlos)).json();
    assert.deepEqual(cards, { items: [] });
  });

  it("hides another customer's {orderId}", async () => {
    const maria2 = await login(portal.app, 'ativo@tindra.dev');
    // The order is opened by the owner and stays pending, so it is a live order that the other
    // customer asks for.
    const order = await call(portal.app, 'POST', '/portal/order/external', maria2, {
      msisdn: '5511991234567',
      iccid: '89551700000000008888',
    });
    assert.equal(order.statusCode, 201);
    const orderId = String(order.json().id);
    // No code has been sent yet, which would earn the owner a 400. The other customer must get the
    // 404 of a missing order, so ownership is checked before the state of the order.
    await sameAsMissing(
      [
        ['POST', (id) => `/portal/order/${id}/token/send`],
        ['POST', (id) => `/portal/order/${id}/token/validate`, () => ({ token: '123456' })],
      ],
      [orderId],
    );
  });

  it('treats ids that are not ours in form as missing', async () => {
    const token = await login(portal.app, 'ativo@tindra.dev');
    for (const id of ['0', '-1', 'abc', '1.5', '1e3', '%27%20OR%201%3D1', '01']) {
      for (const url of [
        `/portal/plan/${id}`,
        `/portal/payment/${id}`,
        `/portal/line/${id}/plan`,
      ]) {
        const response = await call(portal.app, 'GET', url, token);
        assertErrorBody(response.body, 404, response.statusCode);
      }
    }
  });
});
