/*
 * Tests the sentence that tells customers whether their data will last until the plan ends, and
 * the stored readings it relies on. The pace comes from readings of the remaining amount when they
 * are far enough apart, and otherwise from what was used since the period began; the projected end
 * is then compared with the end of the plan. The clock is passed in as `now`, so the expected days
 * are fixed. Each case changes only a few fields of one common starting situation.
 */
import type { Payment, PlanUsageGroup } from '../api/types';
import { addReading, paceSentence, readingOf, type PaceInput, type UsageReading } from './dataPace';

/**
 * A copy of the limit that `addReading` applies; the two must change together.
 */
const MAX_READINGS = 60;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const GB = 1073741824;
const GB10 = 10 * GB;
// 10:00 on 24/12 in São Paulo.
const now = new Date('2026-12-24T10:00:00');
/**
 * The date text above carries no offset, so it is read in the time zone the tests run in.
 */
const NOW = now.getTime();

/**
 * The amounts are `unknown` so that cases can pass texts, -1 or nothing at all, as an answer might
 * hold them.
 */
const group = (remaining: unknown, total: unknown) =>
  ({ dados: { remaining, total } }) as PlanUsageGroup;
/**
 * Numbers are moments and become ISO texts. Texts pass through untouched, because `toISOString`
 * would throw on an unreadable date such as "ontem" before the tested code ever saw it.
 */
const paid = (payedAt: number | string, endDate: number | string, status = 'CAPTURED'): Payment =>
  ({
    id: 1,
    status,
    payedAt: typeof payedAt === 'number' ? new Date(payedAt).toISOString() : payedAt,
    plan: { endDate: typeof endDate === 'number' ? new Date(endDate).toISOString() : endDate },
  }) as Payment;
/**
 * The default total equals that of the common group, so a reading counts unless a case gives it
 * another total.
 */
const reading = (at: number, remaining: number, total = GB10): UsageReading => ({
  at,
  remaining,
  total,
});

const LASTS = 'No seu ritmo, seus dados duram até o fim do plano.';
const ends = (day: string) => `No seu ritmo, seus dados acabam por volta de ${day}.`;

/** 10 days into a 30-day period: 20 days left. */
const period = [paid(NOW - 10 * DAY, NOW + 20 * DAY)];

/**
 * The starting situation is 8 of 10 gb left, 10 days into a 30-day period, with no readings.
 * Overrides are spread last, so `payments: undefined` really takes the payments away.
 */
function pace(overrides: Partial<PaceInput>): string | null {
  return paceSentence({
    group: group(8 * GB, GB10),
    readAt: NOW,
    payments: period,
    readings: [],
    isIntegrated: false,
    now,
    ...overrides,
  });
}

describe('the pace line', () => {
  // Many cases are built so that the wrong source would give another answer. In the one with two
  // running plans, 4 gb in the 2 days since the newer payment leaves 3 days, hence 27/12; counted
  // over the 20 days of the older one, the 6 gb left would last 30 days and outlive either plan.
  // The reading with a 20 gb total would likewise give 26/12 if it counted. The limits are
  // inclusive: exactly 24 hours and exactly 1% used are enough for a sentence.
  it.each<[string, Partial<PaceInput>, string | null]>([
    // 2 gb in 10 days: the 8 gb left last 40 more days, the plan 20.
    ['the period pace lasts until the end', {}, LASTS],
    // 8 gb in 10 days: 2 gb left run out in 2.5 days, at 22:00 on 26/12.
    ['the period pace runs out first', { group: group(2 * GB, GB10) }, ends('26/12')],
    [
      'numeric texts count as numbers',
      { group: group(String(2 * GB), String(GB10)) },
      ends('26/12'),
    ],
    [
      'two readings 6 hours apart set the pace',
      // 1 gb in 6 hours: the 8 gb left last 48 hours, until 10:00 on 26/12.
      { readings: [reading(NOW - 6 * HOUR, 9 * GB)] },
      ends('26/12'),
    ],
    [
      'readings closer than 6 hours fall back to the period',
      { readings: [reading(NOW - 5 * HOUR, 9 * GB)] },
      LASTS,
    ],
    [
      'readings out of order are put in order',
      {
        readings: [reading(NOW - 3 * HOUR, 8.5 * GB), reading(NOW - 12 * HOUR, 9 * GB)],
      },
      // 1 gb in 12 hours: 8 gb last 4 days, until 10:00 on 28/12.
      ends('28/12'),
    ],
    [
      'rate 0 from the readings: the data lasts',
      { readings: [reading(NOW - 2 * DAY, 8 * GB)] },
      LASTS,
    ],
    [
      'a new period after a renewal leaves the readings of the one before',
      {
        payments: [paid(NOW - 2 * DAY, NOW + 28 * DAY)],
        group: group(9.5 * GB, GB10),
        // Fast use before the renewal must not count.
        readings: [reading(NOW - 3 * DAY, 5 * GB), reading(NOW - 2.5 * DAY, 1 * GB)],
      },
      LASTS,
    ],
    [
      'more left than the reading before (a top-up) starts the count again',
      {
        readings: [
          reading(NOW - 20 * HOUR, 9 * GB),
          reading(NOW - 14 * HOUR, 1 * GB),
          reading(NOW - 8 * HOUR, 8.1 * GB),
        ],
      },
      // 0.1 gb in 8 hours since the top-up: lasts (counted from the first reading it would
      // run out in under 7 days).
      LASTS,
    ],
    [
      'readings of another allowance do not count',
      { readings: [reading(NOW - 6 * HOUR, 9 * GB, 20 * GB)] },
      LASTS,
    ],
    [
      'the plan ends later today, before the data would run out',
      {
        payments: [paid(NOW - 29 * DAY, new Date('2026-12-24T23:00:00').getTime())],
        readings: [reading(NOW - 6 * HOUR, 9 * GB)],
      },
      // 1 gb in 6 hours: 8 gb last 48 hours, past 23:00: lasts.
      LASTS,
    ],
    [
      'the plan ends today and the data runs out this afternoon',
      {
        payments: [paid(NOW - 29 * DAY, new Date('2026-12-24T23:00:00').getTime())],
        group: group(1 * GB, GB10),
        readings: [reading(NOW - 6 * HOUR, 2 * GB)],
      },
      ends('24/12'),
    ],
    ['the plan ended an hour ago', { payments: [paid(NOW - 30 * DAY, NOW - HOUR)] }, null],
    ['an integrated line', { isIntegrated: true }, null],
    ['unlimited as a word', { group: group('Ilimitado', 'Ilimitado') }, null],
    ['unlimited as -1', { group: group(-1, -1) }, null],
    ['missing amounts', { group: group(undefined, GB10) }, null],
    ['no usage answer', { group: undefined }, null],
    ['total 0', { group: group(0, 0) }, null],
    ['nothing left', { group: group(0, GB10) }, null],
    ['23 hours into the period', { payments: [paid(NOW - 23 * HOUR, NOW + 29 * DAY)] }, null],
    [
      'exactly 24 hours into the period',
      { payments: [paid(NOW - DAY, NOW + 29 * DAY)], group: group(9.8 * GB, GB10) },
      LASTS,
    ],
    ['under 1 % used', { group: group(GB10 - GB10 / 101, GB10) }, null],
    ['exactly 1 % used', { group: group(99 * GB, 100 * GB) }, LASTS],
    ['no paid payment', { payments: [paid(NOW - 10 * DAY, NOW + 20 * DAY, 'CREATED')] }, null],
    ['no payments', { payments: undefined }, null],
    ['unreadable dates', { payments: [paid('ontem', 'amanhã')] }, null],
    [
      'the latest paid payment of the running plans is the period',
      {
        payments: [paid(NOW - 20 * DAY, NOW + 10 * DAY), paid(NOW - 2 * DAY, NOW + 13 * DAY)],
        // 4 gb in 2 days: 6 gb left run out in 3 days, before the 13 days.
        group: group(6 * GB, GB10),
      },
      ends('27/12'),
    ],
    [
      'figures read before the renewal say nothing',
      { payments: [paid(NOW - 2 * DAY, NOW + 28 * DAY)], readAt: NOW - 3 * DAY },
      null,
    ],
  ])('%s', (_, overrides, expected) => {
    // `null` means that no sentence can be given, which differs from saying that the data lasts.
    expect(pace(overrides)).toBe(expected);
  });
});

describe('the readings kept on the device', () => {
  // The stored list is unsorted, holds two malformed items and has two readings for moment 3. The
  // later one in the list wins, so 4 remains and 5 is dropped.
  it('keeps them in order, one per moment, and only well-formed ones', () => {
    const stored = [reading(3, 5), { at: 'x' }, null, reading(1, 9), reading(3, 4)];
    expect(addReading(stored, reading(2, 7))).toEqual([
      reading(1, 9),
      reading(2, 7),
      reading(3, 4),
    ]);
    // Stored content that is not a list counts as empty, and a `null` reading adds nothing.
    expect(addReading('not a list', null)).toEqual([]);
  });

  it(`keeps the newest ${MAX_READINGS}`, () => {
    // Moments run from 1 to 65, so the five oldest have to go and the first one kept is 6.
    const many = Array.from({ length: MAX_READINGS + 5 }, (_, i) => reading(i + 1, 100 - i));
    const kept = addReading(many, null);
    expect(kept).toHaveLength(MAX_READINGS);
    expect(kept[0].at).toBe(6);
  });

  // Numeric texts become numbers. A reading is refused when an amount is a word, when more remains
  // than the total (11 of 10), or when the moment is 0.
  it('reads only counted amounts', () => {
    expect(readingOf(group('5', '10'), 7)).toEqual({ at: 7, remaining: 5, total: 10 });
    expect(readingOf(group('Ilimitado', '10'), 7)).toBeNull();
    expect(readingOf(group(11, 10), 7)).toBeNull();
    expect(readingOf(group(5, 10), 0)).toBeNull();
  });
});
