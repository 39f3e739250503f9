/*
 * Checks what happens to a PIX purchase when its deadline passes, moving the portal's clock with
 * `advance` instead of waiting. The first block starts a new portal before each test, because time
 * moved forward in one test would otherwise expire the charges of the next. Its tests buy, move
 * the clock and then read through the routes, which must already show the expired state. The
 * second block checks the periodic sweep, which has to expire charges with no read at all, so
 * there real time passes as well.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, beforeEach, describe, it } from 'node:test';

import { assertErrorBody, call, devCall, login, startPortal, type TestPortal } from './helpers';

const LINE = 1;

describe('PIX charges past their deadline', () => {
  let portal: TestPortal;
  let token: string;
  beforeEach(async () => {
    // `portal` is still undefined before the first test, hence the `?.`. Later rounds close the
    // portal of the test before, and `after` closes the last one.
    await portal?.app.close();
    portal = await startPortal({ pixTtlSeconds: 60 });
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  const buy = async () => {
    const answer = await call(portal.app, 'POST', '/portal/product/purchase', token, {
      lineId: LINE,
      paymentMethod: 'PIX',
      recurring: true,
      productId: 1,
    });
    const paymentId = answer.json().paymentId as number;
    // The plan's id is looked up through the payment row, since the helper takes only `paymentId`
    // from the purchase answer.
    const planId = portal.app.portal.db
      .prepare<[number], { plan_id: number }>('SELECT plan_id FROM payments WHERE id = ?')
      .get(paymentId)?.plan_id;
    return { paymentId, planId };
  };
  const latestIds = async () =>
    (
      (await call(portal.app, 'GET', `/portal/line/${LINE}/payments/latest`, token)).json() as {
        id: number;
      }[]
    ).map((payment) => payment.id);
  const planStatus = async (planId: number | undefined) =>
    (await call(portal.app, 'GET', `/portal/plan/${planId}`, token)).json().status as string;

  it('end the purchase: the plan becomes CANCELED and the charge leaves the Home', async () => {
    const { paymentId, planId } = await buy();
    assert.ok((await latestIds()).includes(paymentId));
    assert.equal(await planStatus(planId), 'PENDING');
    // 59 of the 60 seconds have passed, so the charge must still be open. The next step of 2
    // seconds brings the total to 61, just past the deadline.
    portal.advance(59 * 1000);
    assert.ok((await latestIds()).includes(paymentId));
    portal.advance(2 * 1000);
    assert.ok(!(await latestIds()).includes(paymentId));
    assert.equal(await planStatus(planId), 'CANCELED');
    const plans = (await call(portal.app, 'GET', `/portal/line/${LINE}/plan`, token)).json() as {
      id: number;
      status: string;
    }[];
    assert.equal(plans.find((plan) => plan.id === planId)?.status, 'CANCELED');
    const payment = (await call(portal.app, 'GET', `/portal/payment/${paymentId}`, token)).json();
    // Expiry changes the plan and leaves the payment's own status at CREATED, so that status alone
    // does not tell an expired charge from an open one.
    assert.equal(payment.status, 'CREATED');
    // Even the development capture must respect the deadline, or a canceled plan could still be
    // paid.
    const capture = await devCall(portal.app, 'POST', `/dev/payments/${paymentId}/capture`);
    assert.equal(
      assertErrorBody(capture.body, 409, capture.statusCode),
      'O prazo deste pagamento PIX expirou.',
    );
  });

  it('end on time also when the line was read just before the purchase', async () => {
    // The read learns when the line next needs a look; the new charge must bring that forward.
    const short = await startPortal({ pixTtlSeconds: 5 });
    try {
      const maria = await login(short.app, 'ativo@tindra.dev');
      const plans = async () =>
        (await call(short.app, 'GET', `/portal/line/${LINE}/plan`, maria)).json() as {
          id: number;
          status: string;
        }[];
      // The result is dropped on purpose: this read has to happen before the purchase, or the test
      // would not cover the case it is named for.
      await plans();
      const bought = await call(short.app, 'POST', '/portal/product/purchase', maria, {
        lineId: LINE,
        paymentMethod: 'PIX',
        recurring: true,
        productId: 1,
      });
      const planId = short.app.portal.db
        .prepare<[number], { plan_id: number }>('SELECT plan_id FROM payments WHERE id = ?')
        .get(bought.json().paymentId)?.plan_id;
      assert.equal((await plans()).find((plan) => plan.id === planId)?.status, 'PENDING');
      // 6 seconds is one more than this portal's limit of 5.
      short.advance(6 * 1000);
      assert.equal((await plans()).find((plan) => plan.id === planId)?.status, 'CANCELED');
    } finally {
      await short.app.close();
    }
  });

  it('leave a charge paid in time alone', async () => {
    const { paymentId, planId } = await buy();
    assert.equal(
      (await devCall(portal.app, 'POST', `/dev/payments/${paymentId}/capture`)).statusCode,
      200,
    );
    // The charge was captured at second 0, so passing its deadline at 61 seconds must change
    // nothing.
    portal.advance(61 * 1000);
    assert.equal(await planStatus(planId), 'ACTIVE');
    assert.ok((await latestIds()).includes(paymentId));
  });

  it('expire the seeded open charge once its day has passed', async () => {
    const db = portal.app.portal.db;
    const open = db
      .prepare<[], { id: number }>(
        `SELECT pl.id FROM plans pl JOIN payments p ON p.plan_id = pl.id
         WHERE p.method = 'PIX' AND p.status = 'CREATED' AND pl.status = 'PENDING'`,
      )
      .all()
      .map((row) => row.id);
    // Exactly one open charge is expected in the fresh data, which makes `open[0]` below
    // unambiguous.
    assert.equal(open.length, 1);
    // Reads the row directly, so asking for the status does not go through a route that could
    // itself expire the plan. The `latestIds` calls do the reading that matters.
    const status = () =>
      db.prepare<[number], { status: string }>('SELECT status FROM plans WHERE id = ?').get(open[0])
        ?.status;
    await latestIds();
    assert.equal(status(), 'PENDING');
    // 25 hours, one hour beyond the day the seeded charge has.
    portal.advance(25 * 60 * 60 * 1000);
    token = await login(portal.app, 'ativo@tindra.dev'); // the first session has expired by now
    await latestIds();
    assert.equal(status(), 'CANCELED');
  });
});

describe('the expiry sweep', () => {
  it('ends overdue charges of lines nobody reads', async () => {
    // The sweep interval of 20 ms runs on real time, while the 60-second deadline follows the
    // clock that `advance` moves.
    const portal = await startPortal({ pixTtlSeconds: 60, expirySweepMs: 20 });
    const token = await login(portal.app, 'cancela@tindra.dev');
    const line = (await call(portal.app, 'GET', '/portal/line', token)).json()[0].id as number;
    const paymentId = (
      await call(portal.app, 'POST', '/portal/product/purchase', token, {
        lineId: line,
        paymentMethod: 'PIX',
        recurring: true,
        productId: 1,
      })
    ).json().paymentId as number;
    // Goes straight to the database because a request for the line would be a read, and the sweep
    // must do the work without one.
    const status = () =>
      portal.app.portal.db
        .prepare<[number], { status: string }>(
          'SELECT pl.status FROM plans pl JOIN payments p ON p.plan_id = pl.id WHERE p.id = ?',
        )
        .get(paymentId)?.status;
    // Leaves time for about three sweeps while the charge is still within its deadline, so a sweep
    // that canceled too eagerly would show here.
    await sleep(60);
    assert.equal(status(), 'PENDING');
    portal.advance(61 * 1000);
    // About five sweep intervals, so the result does not hang on a single timer firing on time.
    await sleep(100);
    assert.equal(status(), 'CANCELED');
    await portal.app.close();
  });
});
