import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { call, login, startPortal, type TestPortal } from './helpers';

const LINE = 1; // Maria's first line

describe('a repeated purchase is answered once', () => {
  let portal: TestPortal;
  let token: string;
  beforeEach(async () => {
    await portal?.app.close();
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  const charges = () =>
    portal.app.portal.db
      .prepare<[number], { n: number }>('SELECT count(*) AS n FROM payments WHERE line_id = ?')
      .get(LINE)?.n ?? 0;
  const plans = () =>
    portal.app.portal.db
      .prepare<[number], { n: number }>('SELECT count(*) AS n FROM plans WHERE line_id = ?')
      .get(LINE)?.n ?? 0;

  const byCard = (productId = 1, creditCardId = 1) =>
    call(portal.app, 'POST', '/portal/product/purchase/credit', token, {
      creditCardId,
      productId,
      lineId: LINE,
    });
  const byPix = (productId = 1, recurring = true) =>
    call(portal.app, 'POST', '/portal/product/purchase', token, {
      lineId: LINE,
      paymentMethod: 'PIX',
      recurring,
      productId,
    });

  const cases = [
    ['card', () => byCard()],
    ['PIX', () => byPix()],
  ] as const;

  for (const [method, buy] of cases) {
    it(`charges once for 10 identical ${method} purchases sent together`, async () => {
      const before = [charges(), plans()];
      const answers = await Promise.all(Array.from({ length: 10 }, () => buy()));
      for (const answer of answers) assert.equal(answer.statusCode, 201, answer.body);
      assert.equal(new Set(answers.map((answer) => answer.body)).size, 1);
      assert.deepEqual([charges(), plans()], [before[0] + 1, before[1] + 1]);
    });

    it(`answers a ${method} purchase repeated within 10 minutes with the first, and charges anew after`, async () => {
      const first = await buy();
      const before = charges();
      portal.advance(9 * 60 * 1000);
      const again = await buy();
      assert.equal(again.statusCode, 201);
      assert.equal(again.body, first.body);
      assert.equal(charges(), before);
      portal.advance(2 * 60 * 1000);
      const later = await buy();
      assert.equal(later.statusCode, 201);
      assert.notEqual(later.body, first.body);
      assert.equal(charges(), before + 1);
    });
  }

  it('takes no seeded plan of the same product for an earlier purchase', async () => {
    const seeded = portal.app.portal.db
      .prepare<[number], { n: number }>(
        `SELECT count(*) AS n FROM plans
         WHERE line_id = ? AND product_id = 4 AND payment_method = 'PIX' AND status = 'CONFIRMED'`,
      )
      .get(LINE)?.n;
    assert.ok(seeded && seeded > 0);
    const before = charges();
    const answer = await byPix(4);
    assert.equal(answer.statusCode, 201);
    assert.equal(charges(), before + 1);
    const status = await call(
      portal.app,
      'GET',
      `/portal/payment/${answer.json().paymentId}/status`,
      token,
    );
    assert.deepEqual(status.json(), { status: 'CREATED' });
  });

  it('charges anew for another card, another product or another renewal choice', async () => {
    const first = (await byCard(1, 1)).body;
    const otherCard = (await byCard(1, 2)).body;
    const otherProduct = (await byCard(4, 1)).body;
    assert.equal(new Set([first, otherCard, otherProduct]).size, 3);
    const pix = (await byPix(1, true)).body;
    const pixOnce = (await byPix(1, false)).body;
    assert.notEqual(pix, pixOnce);
  });

  it('charges anew once the earlier PIX purchase was cancelled', async () => {
    const first = (await byPix()).json().paymentId as number;
    const plan = portal.app.portal.db
      .prepare<[number], { plan_id: number }>('SELECT plan_id FROM payments WHERE id = ?')
      .get(first);
    const cancel = await call(portal.app, 'PUT', `/portal/plan/${plan?.plan_id}/cancel`, token);
    assert.equal(cancel.statusCode, 204);
    const second = (await byPix()).json().paymentId as number;
    assert.notEqual(second, first);
  });

  it('charges anew once the earlier card plan has its cancellation scheduled', async () => {
    const first = (await byCard()).json() as { planId: number; paymentId: number };
    assert.equal(
      (await call(portal.app, 'PUT', `/portal/plan/${first.planId}/cancel`, token)).statusCode,
      204,
    );
    const second = (await byCard()).json() as { planId: number };
    assert.notEqual(second.planId, first.planId);
  });

  it('charges anew once the earlier PIX charge has expired unpaid', async () => {
    const shortLived = await startPortal({ pixTtlSeconds: 60 });
    const maria = await login(shortLived.app, 'ativo@tindra.dev');
    const pix = () =>
      call(shortLived.app, 'POST', '/portal/product/purchase', maria, {
        lineId: LINE,
        paymentMethod: 'PIX',
        recurring: true,
        productId: 1,
      });
    const first = (await pix()).json().paymentId;
    shortLived.advance(61 * 1000);
    const second = (await pix()).json().paymentId;
    assert.notEqual(second, first);
    await shortLived.app.close();
  });
});
