/*
 * Tests the pace sentence together with the readings that PaceLine stores in the query cache. The
 * helper seeds earlier readings, renders the line and returns the client, so that a test can look
 * at the cache afterwards.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import type { Line, Payment } from '../api/types';
import { FakePortal } from '../test/fakePortal';
import { Providers, testQueryClient } from '../test/render';
import type { UsageReading } from './dataPace';
import { PaceLine } from './PaceLine';

const DAY = 24 * 60 * 60 * 1000;
const GB = 1073741824;
const L1: Line = { id: 'L1', msisdn: '5511987654321', isIntegrated: false };
/**
 * Must match the key that PaceLine builds through queryKeys, or seeding and checking would miss
 * its entry.
 */
const KEY = ['usageReadings', L1.msisdn];

/** Paid `daysAgo` days ago for a plan that ends `daysLeft` days from now. */
function paid(daysAgo: number, daysLeft: number): Payment {
  return {
    id: 1,
    status: 'CAPTURED',
    payedAt: new Date(Date.now() - daysAgo * DAY).toISOString(),
    plan: { endDate: new Date(Date.now() + daysLeft * DAY).toISOString() },
  };
}

let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
});
afterEach(() => portal.restore());

function show(line: Line, payments: Payment[], readings?: UsageReading[]) {
  const client = testQueryClient();
  // Seeded before the render because PaceLine reads the stored readings as it draws and does not
  // watch them.
  if (readings) client.setQueryData(KEY, readings);
  render(
    <Providers queryClient={client} line={{ activeLine: line, lines: [line] }}>
      <PaceLine payments={payments} />
    </Providers>,
  );
  return client;
}

describe('the pace line on Home', () => {
  it('says the data lasts, and keeps the reading in the stored copy of the session', async () => {
    // 2 gb gone in 10 days is 0.2 a day; the 8 gb left would last 40 days, beyond the 20 that
    // remain.
    portal.on('GET', /productUsageGroup$/, [200, { dados: { remaining: 8 * GB, total: 10 * GB } }]);
    const client = show(L1, [paid(10, 20)]);
    expect(
      await screen.findByText('No seu ritmo, seus dados duram até o fim do plano.'),
    ).toBeTruthy();
    // The reading is written in an effect after the draw, hence the wait. Its time is that of the
    // fetch, so any number will do.
    await waitFor(() =>
      expect(client.getQueryData(KEY)).toEqual([
        { at: expect.any(Number), remaining: 8 * GB, total: 10 * GB },
      ]),
    );
    // The readings are kept with the session's stored copy (cachePersistence.test.ts, this key).
    // One usage read, shared with the ring.
    expect(portal.sent('GET', /productUsageGroup$/)).toHaveLength(1);
  });

  it('goes by the earlier readings of the device when they are there', async () => {
    portal.on('GET', /productUsageGroup$/, [200, { dados: { remaining: 8 * GB, total: 10 * GB } }]);
    // 1 gb in the last 12 hours: the 8 gb left last 4 days of the 20.
    show(L1, [paid(10, 20)], [{ at: Date.now() - DAY / 2, remaining: 9 * GB, total: 10 * GB }]);
    // The date moves with the day of the run, so just its two-digit day and month form is checked.
    expect(
      await screen.findByText(/^No seu ritmo, seus dados acabam por volta de \d{2}\/\d{2}\.$/),
    ).toBeTruthy();
  });

  it('says nothing for an integrated line', async () => {
    portal.on('GET', /productUsageGroup$/, [200, { dados: { remaining: 2 * GB, total: 10 * GB } }]);
    const client = show({ ...L1, isIntegrated: true }, [paid(10, 20)]);
    // A stored reading proves that the usage has arrived, so the missing sentence is not a matter
    // of loading. It also shows that integrated lines still collect readings.
    await waitFor(() => expect(client.getQueryData(KEY)).toHaveLength(1));
    expect(screen.queryByText(/No seu ritmo/)).toBeNull();
  });
});
