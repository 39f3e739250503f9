/*
 * Pins the seeded account behind the low-data card: one line with 5 % of its data left and a paid
 * plan about to end. Both tests only read, using one portal and one token, so their order does not
 * matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, login, startPortal, type TestPortal } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

/** The demo customer whose line shows Home's low-data card. */
describe('the low-data demo account', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'poucosdados@tindra.dev');
  });
  after(() => portal.app.close());

  it('has one line with 5 % of its data left', async () => {
    const lines = (await call(portal.app, 'GET', '/portal/line', token)).json();
    assert.deepEqual(lines, [{ id: 6, msisdn: '5571998887777', isIntegrated: false }]);
    const group = (
      await call(portal.app, 'GET', '/portal/line/5571998887777/productUsageGroup', token)
    ).json() as { dados: { remaining: string; total: string } };
    // Both amounts arrive as text and are converted first. The comparison is exact, so the seeded
    // amounts must give 5 without any rounding margin.
    assert.equal((Number(group.dados.remaining) / Number(group.dados.total)) * 100, 5);
  });

  it('has a paid plan that ends 2 days after seeding', async () => {
    // The portal was seeded in the before hook, a little earlier than this moment, so the
    // difference comes out slightly under 2 days. The minute of tolerance absorbs that gap.
    const seeded = Date.now();
    const latest = (
      await call(portal.app, 'GET', '/portal/line/6/payments/latest', token)
    ).json() as { status: string; plan: { endDate: string } }[];
    assert.equal(latest.length, 1);
    assert.equal(latest[0].status, 'CAPTURED');
    const ahead = Date.parse(latest[0].plan.endDate) - seeded;
    assert.ok(Math.abs(ahead - 2 * DAY) < 60_000, `ends ${ahead} ms ahead`);
  });
});
