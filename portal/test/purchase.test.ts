/*
 * Buys products, captures their payments and cancels plans through the HTTP routes, then reads
 * plans and payments back to check the states they moved to. Both suites start a new portal and
 * log in again before each test, because the tests change data and some push the portal's clock
 * forward. A PIX purchase leaves a PENDING plan and a CREATED payment, and a call to the dev
 * capture route settles them; free products and card purchases settle at once. Cancelling depends
 * on the plan's state: an ACTIVE plan runs on to its end date, while the waiting ones end
 * immediately.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { crc16, parseTlv } from '../src/pix';
import { assertErrorBody, call, login, startPortal, type TestPortal, devCall } from './helpers';

/**
 * Amounts are whole hundredths: 4990 here appears as `49.90` in the PIX code. The optional fields
 * are missing from the JSON when they have no value, which is why tests compare them with
 * `undefined`.
 */
interface PaymentBody {
  id: number;
  status: string;
  amount: number;
  processed: boolean;
  payedAt?: string;
  expirationDate?: string;
  paymentToken?: string;
  plan: { endDate: string; partnerProduct: { title: string } } | null;
}

describe('purchase, capture and plan states', () => {
  let portal: TestPortal;
  let token: string;
  const lineId = 1; // Maria's first line, 5511987654321

  // Purchases and clock jumps would leak into the next test, so each one gets its own portal. `?.`
  // covers the first run, when there is nothing to close yet. The token is renewed as well, since
  // it was issued by the portal just closed.
  beforeEach(async () => {
    await portal?.app.close();
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  const purchase = (productId: number, line: number = lineId) =>
    call(portal.app, 'POST', '/portal/product/purchase', token, {
      lineId: line,
      paymentMethod: 'PIX',
      recurring: true,
      productId,
    });

  it('creates a PENDING plan and a CREATED payment with a valid BR Code and a 30-minute deadline', async () => {
    // Read before the request, so that the server's own clock reading falls between this value and
    // the `Date.now()` in the deadline check.
    const before = Date.now();
    const response = await purchase(1);
    assert.equal(response.statusCode, 201);
    const body = response.json();
    assert.deepEqual(Object.keys(body), ['paymentId']);

    const payment = (
      await call(portal.app, 'GET', `/portal/payment/${body.paymentId}`, token)
    ).json() as PaymentBody;
    assert.equal(payment.status, 'CREATED');
    assert.equal(payment.amount, 4990);
    assert.equal(payment.payedAt, undefined);
    assert.equal(payment.plan?.partnerProduct.title, 'Tindra Mais 10GB');
    // The deadline must lie 30 minutes after some moment between `before` and now. The lower bound
    // is relaxed by one second; the upper bound is exact.
    const deadline = Date.parse(payment.expirationDate ?? '');
    assert.ok(
      deadline >= before + 30 * 60 * 1000 - 1000 && deadline <= Date.now() + 30 * 60 * 1000,
    );
    assert.match(payment.expirationDate ?? '', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    const code = payment.paymentToken ?? '';
    // The code is a chain of two-digit id, two-digit length and value: `540549.90` is field 54,
    // five characters long, holding `49.90`. That is the payment's 4990 written with a decimal
    // point.
    const fields = parseTlv(code);
    assert.equal(fields.get('00'), '01');
    // Field 26 holds a nested chain of the same form, so its value is parsed again. Field 62 below
    // is read the same way.
    const account = parseTlv(fields.get('26') ?? '');
    assert.equal(account.get('00'), 'br.gov.bcb.pix');
    assert.ok((account.get('01') ?? '').length > 0);
    assert.equal(fields.get('52'), '0000');
    assert.equal(fields.get('53'), '986');
    assert.equal(fields.get('54'), '49.90');
    assert.equal(fields.get('58'), 'BR');
    assert.equal(fields.get('59'), 'TINDRA MOVEL');
    assert.equal(fields.get('60'), 'SAO PAULO');
    assert.match(parseTlv(fields.get('62') ?? '').get('05') ?? '', /^[A-Z0-9]{1,25}$/);
    // The checksum has to be the last field: id 63, length 04, then its four characters.
    assert.ok(code.endsWith(`6304${fields.get('63')}`));
    // Only the four checksum characters are cut off. The `6304` before them is part of the
    // checksummed text, so cutting eight would give a different result.
    assert.equal(fields.get('63'), crc16(code.slice(0, -4)));

    // Index 0 is the plan just bought, because the list runs from newest to oldest.
    const plans = (await call(portal.app, 'GET', `/portal/line/${lineId}/plan`, token)).json();
    assert.equal(plans[0].status, 'PENDING');
    assert.equal(plans[0].paymentMethod, 'PIX');
    assert.equal(plans[0].recurring, true);

    const status = await call(portal.app, 'GET', `/portal/payment/${body.paymentId}/status`, token);
    assert.deepEqual(status.json(), { status: 'CREATED' });
  });

  it('shows the pending PIX payment first among the latest payments of the Home', async () => {
    const { paymentId } = (await purchase(2)).json();
    const latest = (
      await call(portal.app, 'GET', `/portal/line/${lineId}/payments/latest`, token)
    ).json() as PaymentBody[];
    assert.equal(latest[0].id, paymentId);
    assert.equal(latest[0].status, 'CREATED');
    assert.equal(latest[0].plan?.partnerProduct.title, 'Tindra Turbo 15 dias');
    // One payment per plan that is ACTIVE, CONFIRMED or PENDING; none for the CANCELED one.
    const plans = (await call(portal.app, 'GET', `/portal/line/${lineId}/plan`, token)).json() as {
      status: string;
    }[];
    const live = plans.filter((plan) => plan.status !== 'CANCELED').length;
    assert.equal(latest.length, live);
    for (const payment of latest) {
      assert.ok(payment.plan && typeof payment.plan.endDate === 'string');
      assert.ok(['CREATED', 'CAPTURED'].includes(payment.status));
    }
  });

  it('captures: payment CAPTURED with payedAt, plan ACTIVE for a new period; a second capture is refused', async () => {
    const { paymentId } = (await purchase(1)).json();
    const captured = await devCall(portal.app, 'POST', `/dev/payments/${paymentId}/capture`);
    assert.equal(captured.statusCode, 200);
    const payment = (
      await call(portal.app, 'GET', `/portal/payment/${paymentId}`, token)
    ).json() as PaymentBody;
    assert.equal(payment.status, 'CAPTURED');
    // The capture moment is set by the server, so it is compared with a margin of five seconds
    // either way.
    assert.ok(Math.abs(Date.parse(payment.payedAt ?? '') - Date.now()) < 5000);
    assert.equal(payment.processed, false);
    assert.deepEqual(
      (await call(portal.app, 'GET', `/portal/payment/${paymentId}/status`, token)).json(),
      { status: 'CAPTURED' },
    );
    const plan = (await call(portal.app, 'GET', `/portal/line/${lineId}/plan`, token)).json()[0];
    assert.equal(plan.status, 'ACTIVE');
    // The period is counted from the capture, not from the purchase: the start equals `payedAt` to
    // the millisecond, and the end is exactly 30 × 24 hours later.
    assert.equal(plan.startDate, payment.payedAt);
    assert.equal(Date.parse(plan.endDate) - Date.parse(plan.startDate), 30 * 24 * 3600 * 1000);
    // The payment was fetched after the capture, so the plan nested in it must already show the
    // new end date.
    assert.equal(payment.plan?.endDate, plan.endDate);

    // A payment that exists but is already paid gives 409, while an id that matches nothing gives
    // 404.
    const again = await devCall(portal.app, 'POST', `/dev/payments/${paymentId}/capture`);
    assertErrorBody(again.body, 409, again.statusCode);
    const missing = await devCall(portal.app, 'POST', '/dev/payments/999999/capture');
    assertErrorBody(missing.body, 404, missing.statusCode);
  });

  it('moves a paid plan whose start is ahead to CONFIRMED, and to ACTIVE once that date comes', async () => {
    const { paymentId } = (await purchase(1)).json();
    // The purchase answers with the payment id alone, so the plan id is looked up in the table.
    const planId = portal.app.portal.db
      .prepare<[number], { plan_id: number }>('SELECT plan_id FROM payments WHERE id = ?')
      .get(paymentId)?.plan_id;
    // The start date is moved in the database before the capture, because the capture is what
    // chooses between ACTIVE and CONFIRMED. Done afterwards, the plan would already be ACTIVE.
    const start = new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString();
    portal.app.portal.db.prepare('UPDATE plans SET start_date = ? WHERE id = ?').run(start, planId);
    await devCall(portal.app, 'POST', `/dev/payments/${paymentId}/capture`);
    assert.equal(
      (await call(portal.app, 'GET', `/portal/plan/${planId}`, token)).json().status,
      'CONFIRMED',
    );
    // One second past the start date, so the comparison doesn't land on the boundary. No second
    // capture is made: the passing of time alone has to turn the plan ACTIVE.
    portal.advance(2 * 24 * 3600 * 1000 + 1000);
    token = await login(portal.app, 'ativo@tindra.dev'); // the old session has expired by now
    assert.equal(
      (await call(portal.app, 'GET', `/portal/plan/${planId}`, token)).json().status,
      'ACTIVE',
    );
  });

  it('refuses to capture a PIX payment past its deadline', async () => {
    const { paymentId } = (await purchase(1)).json();
    // The deadline is 30 minutes after the purchase, so 31 minutes puts the portal's clock one
    // minute past it.
    portal.advance(31 * 60 * 1000);
    const response = await devCall(portal.app, 'POST', `/dev/payments/${paymentId}/capture`);
    assert.equal(
      assertErrorBody(response.body, 409, response.statusCode),
      'O prazo deste pagamento PIX expirou.',
    );
  });

  it('captures the seeded pending payment of the Home', async () => {
    const latest = (
      await call(portal.app, 'GET', `/portal/line/${lineId}/payments/latest`, token)
    ).json() as PaymentBody[];
    const pending = latest.find((p) => p.status === 'CREATED');
    assert.ok(pending);
    assert.equal(
      (await devCall(portal.app, 'POST', `/dev/payments/${pending.id}/capture`)).statusCode,
      200,
    );
    const after = (
      await call(portal.app, 'GET', `/portal/line/${lineId}/payments/latest`, token)
    ).json() as PaymentBody[];
    // Holds only if the payment found above was the one CREATED entry in the list.
    assert.ok(after.every((p) => p.status === 'CAPTURED'));
  });

  it('gives a free product at once: payment CAPTURED without a PIX code, plan ACTIVE', async () => {
    // No capture call follows for product 3. The purchase itself must leave the payment paid, with
    // amount 0 and no PIX code.
    const { paymentId } = (await purchase(3)).json();
    const payment = (
      await call(portal.app, 'GET', `/portal/payment/${paymentId}`, token)
    ).json() as PaymentBody;
    assert.equal(payment.status, 'CAPTURED');
    assert.equal(payment.amount, 0);
    assert.equal(payment.paymentToken, undefined);
    assert.equal(
      (await call(portal.app, 'GET', `/portal/line/${lineId}/plan`, token)).json()[0].status,
      'ACTIVE',
    );
  });

  it('refuses purchases of unknown products and on integrated lines', async () => {
    const unknown = await purchase(999);
    assert.equal(assertErrorBody(unknown.body, 404, unknown.statusCode), 'Produto não encontrado.');
    const integrated = await purchase(1, 2);
    assertErrorBody(integrated.body, 409, integrated.statusCode);
    const card = await call(portal.app, 'POST', '/portal/product/purchase/credit', token, {
      creditCardId: 1,
      productId: 1,
      lineId: 2,
    });
    assertErrorBody(card.body, 409, card.statusCode);
  });

  it('buys with a saved card: ACTIVE card plan and a CAPTURED payment with payedAt', async () => {
    const response = await call(portal.app, 'POST', '/portal/product/purchase/credit', token, {
      creditCardId: 2,
      productId: 4,
      lineId,
    });
    assert.equal(response.statusCode, 201);
    // Unlike the PIX purchase, the card purchase also returns `planId`, so the plan can be read
    // directly and needs no search in the line's list.
    const { paymentId, planId } = response.json();
    const plan = (await call(portal.app, 'GET', `/portal/plan/${planId}`, token)).json();
    assert.equal(plan.status, 'ACTIVE');
    assert.equal(plan.paymentMethod, 'CREDIT_CARD');
    assert.equal(plan.title, 'Tindra Ultra 20GB');
    assert.equal(plan.price, 7990);
    const payment = (
      await call(portal.app, 'GET', `/portal/payment/${paymentId}`, token)
    ).json() as PaymentBody;
    assert.equal(payment.status, 'CAPTURED');
    assert.ok(payment.payedAt);
    assert.equal(payment.paymentToken, undefined);
    const unknownCard = await call(portal.app, 'POST', '/portal/product/purchase/credit', token, {
      creditCardId: 999,
      productId: 1,
      lineId,
    });
    assert.equal(
      assertErrorBody(unknownCard.body, 404, unknownCard.statusCode),
      'Cartão não encontrado.',
    );
  });

  it('captures by itself after PORTAL_PIX_AUTOCAPTURE_MS when configured', async () => {
    // The portal from `beforeEach` was started without automatic capture, so it is closed and
    // replaced by one that captures after 20 ms. A new portal also needs a new login.
    await portal.app.close();
    portal = await startPortal({ pixAutocaptureMs: 20 });
    token = await login(portal.app, 'ativo@tindra.dev');
    const { paymentId } = (await purchase(1)).json();
    let status = '';
    // Polls until the capture shows up, at most 100 times with a pause of 10 ms, which gives at
    // least a second for a 20 ms delay. If it runs out, the loop ends quietly and the assertion
    // after it fails.
    for (let i = 0; i < 100 && status !== 'CAPTURED'; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      status = (await call(portal.app, 'GET', `/portal/payment/${paymentId}/status`, token)).json()
        .status;
    }
    assert.equal(status, 'CAPTURED');
  });
});

describe('cancellation', () => {
  let portal: TestPortal;
  let token: string;
  beforeEach(async () => {
    await portal?.app.close();
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  async function planWithStatus(status: string, scheduled = false) {
    const plans = (await call(portal.app, 'GET', '/portal/line/1/plan', token)).json() as {
      id: number;
      status: string;
      hasScheduledCancelation: boolean;
    }[];
    const plan = plans.find((p) => p.status === status && p.hasScheduledCancelation === scheduled);
    assert.ok(plan, `a ${status} plan`);
    return plan;
  }
  const cancel = (id: number) => call(portal.app, 'PUT', `/portal/plan/${id}/cancel`, token);
  const read = async (id: number) =>
    (await call(portal.app, 'GET', `/portal/plan/${id}`, token)).json();

  it('seeds plans in all four statuses and one ACTIVE with a scheduled cancellation', async () => {
    for (const status of ['ACTIVE', 'CONFIRMED', 'PENDING', 'CANCELED'])
      await planWithStatus(status);
    await planWithStatus('ACTIVE', true);
  });

  it('schedules the cancellation of an ACTIVE plan: 204 with no body, still ACTIVE until its end date, then CANCELED', async () => {
    const plan = await planWithStatus('ACTIVE');
    const response = await cancel(plan.id);
    assert.equal(response.statusCode, 204);
    assert.equal(response.body, '');
    // Reads the plan again, since a 204 has no body that could show its new state.
    const after = await read(plan.id);
    assert.equal(after.status, 'ACTIVE');
    assert.equal(after.hasScheduledCancelation, true);
    const latest = (
      await call(portal.app, 'GET', '/portal/line/1/payments/latest', token)
    ).json() as PaymentBody[];
    // The payment body has no plan id, so the plan's end date serves as the link between the two.
    assert.ok(latest.some((p) => p.plan?.endDate === after.endDate && p.processed === true));
    // `advance` takes a distance, not a date: the time left until the end date, plus one second to
    // be past it.
    portal.advance(Date.parse(after.endDate) - Date.now() + 1000);
    token = await login(portal.app, 'ativo@tindra.dev'); // the old session has expired by now
    assert.equal((await read(plan.id)).status, 'CANCELED');
  });

  it('cancels PENDING and CONFIRMED plans at once', async () => {
    // Each round looks up its own plan. Cancelling the PENDING one moves it to CANCELED, so the
    // search for a CONFIRMED plan isn't affected.
    for (const status of ['PENDING', 'CONFIRMED']) {
      const plan = await planWithStatus(status);
      assert.equal((await cancel(plan.id)).statusCode, 204);
      assert.equal((await read(plan.id)).status, 'CANCELED');
    }
  });

  it('refuses to cancel a CANCELED plan or one already scheduled, with 409', async () => {
    // Both refusals are 409, so the messages are compared too: they are what separates a finished
    // cancellation from a scheduled one.
    const canceled = await planWithStatus('CANCELED');
    const r1 = await cancel(canceled.id);
    assert.equal(assertErrorBody(r1.body, 409, r1.statusCode), 'Este plano já está cancelado.');
    const scheduled = await planWithStatus('ACTIVE', true);
    const r2 = await cancel(scheduled.id);
    assert.equal(
      assertErrorBody(r2.body, 409, r2.statusCode),
      'O cancelamento deste plano já está agendado.',
    );
  });

  it('refuses to capture the payment of a plan cancelled while pending', async () => {
    // The payment id has to be fetched before the cancellation, because the latest payments leave
    // out those of CANCELED plans.
    const latest = (
      await call(portal.app, 'GET', '/portal/line/1/payments/latest', token)
    ).json() as PaymentBody[];
    const pending = latest.find((p) => p.status === 'CREATED');
    assert.ok(pending);
    await cancel((await planWithStatus('PENDING')).id);
    const response = await devCall(portal.app, 'POST', `/dev/payments/${pending.id}/capture`);
    assertErrorBody(response.body, 409, response.statusCode);
  });

  it('lets cancela@ cancel its only plan', async () => {
    // Uses its own token: the shared one belongs to another customer.
    const own = await login(portal.app, 'cancela@tindra.dev');
    const lines = (await call(portal.app, 'GET', '/portal/line', own)).json();
    // The id is taken from the answer because its value doesn't matter here. The rest is exact:
    // one line, with these three keys and no others.
    assert.deepEqual(lines, [{ id: lines[0].id, msisdn: '5561993334444', isIntegrated: false }]);
    const plans = (await call(portal.app, 'GET', `/portal/line/${lines[0].id}/plan`, own)).json();
    assert.equal(plans.length, 1);
    assert.equal(plans[0].status, 'ACTIVE');
    assert.equal(plans[0].hasScheduledCancelation, false);
    assert.equal(
      (await call(portal.app, 'PUT', `/portal/plan/${plans[0].id}/cancel`, own)).statusCode,
      204,
    );
  });
});
