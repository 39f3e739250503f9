/*
 * Checks the grouping of payments under month headings, both in one pass and built up page by
 * page. The one-pass function is the reference: the paged builder must give equal groups for the
 * same payments. Further cases pin what the paged builder adds: dates read once, untouched months
 * reused, repeated payments dropped, and earlier results left unchanged. Pages are recognised by
 * array identity, so the tests deliberately reuse or recreate the page arrays.
 */
import type { Payment } from '../api/types';
import {
  appendPages,
  groupPaymentsByMonth,
  type MonthSections,
  NO_SECTIONS,
} from './groupPaymentsByMonth';

const pay = (id: number, payedAt: string): Payment => ({ id, status: 'CAPTURED', payedAt });

// The expected headings suit a local time three hours behind UTC. There 01:00Z on 1 February is
// 22:00 on 31 January, so January, and 03:00Z on 1 May is exactly the midnight that starts May.
describe('the month heading', () => {
  it.each([
    ['2026-03-05T10:00:00-03:00', 'Março de 2026'],
    ['2025-12-31T23:59:00-03:00', 'Dezembro de 2025'],
    // 22:00 local on the last day of a month is already the next month in UTC.
    ['2026-02-01T01:00:00Z', 'Janeiro de 2026'],
    ['2026-01-31T22:00:00-03:00', 'Janeiro de 2026'],
    ['2026-04-30T22:00:00', 'Abril de 2026'],
    ['2026-05-01T03:00:00Z', 'Maio de 2026'],
  ])('%s → %s', (payedAt, heading) => {
    expect(groupPaymentsByMonth([pay(1, payedAt)])).toEqual([
      { title: heading, data: [pay(1, payedAt)] },
    ]);
  });
});

describe('groupPaymentsByMonth', () => {
  // Payments 1 and 4 both fall in March, but in 2026 and 2025; the year in the heading keeps them
  // in separate groups.
  it('keeps the order of first appearance and the order inside each group', () => {
    const payments = [
      pay(1, '2026-03-20T10:00:00-03:00'),
      pay(2, '2026-03-02T10:00:00-03:00'),
      pay(3, '2026-02-28T22:00:00-03:00'),
      pay(4, '2025-03-15T10:00:00-03:00'),
      pay(5, '2026-02-03T10:00:00-03:00'),
    ];
    expect(groupPaymentsByMonth(payments).map((g) => [g.title, g.data.map((p) => p.id)])).toEqual([
      ['Março de 2026', [1, 2]],
      ['Fevereiro de 2026', [3, 5]],
      ['Março de 2025', [4]],
    ]);
  });

  it('a month split across two pages stays one group', () => {
    // Days run from 28 down to 4 (28 - 24), so all 25 payments are in March. The second page adds
    // one more on 2 March, which makes 26, and one in February.
    const page1 = Array.from({ length: 25 }, (_, i) =>
      pay(i, `2026-03-${String(28 - i).padStart(2, '0')}T10:00:00-03:00`),
    );
    const page2 = [pay(100, '2026-03-02T10:00:00-03:00'), pay(101, '2026-02-27T10:00:00-03:00')];
    const groups = groupPaymentsByMonth([...page1, ...page2]);
    expect(groups.map((g) => [g.title, g.data.length])).toEqual([
      ['Março de 2026', 26],
      ['Fevereiro de 2026', 1],
    ]);
  });

  it('gives nothing for nothing', () => {
    expect(groupPaymentsByMonth([])).toEqual([]);
  });
});

/** Sections built the way the screen builds them: one page more at a time. */
function pageByPage(pages: Payment[][]): MonthSections {
  // Each step passes the same page arrays plus one more, so the builder sees its earlier pages as
  // a prefix and extends them. With no pages the loop does not run and NO_SECTIONS comes back.
  let built = NO_SECTIONS;
  for (let n = 1; n <= pages.length; n++) built = appendPages(built, pages.slice(0, n));
  return built;
}

/**
 * Reduces the sections to headings and ids, which keeps the expected values short and reads no
 * dates.
 */
const shape = (built: MonthSections) =>
  built.sections.map((g) => [g.title, g.data.map((p) => p.id)]);

describe('appendPages', () => {
  const mar = (id: number, day: number) =>
    pay(id, `2026-03-${String(day).padStart(2, '0')}T10:00:00-03:00`);
  const feb = (id: number, day: number) =>
    pay(id, `2026-02-${String(day).padStart(2, '0')}T10:00:00-03:00`);

  it.each<[string, Payment[][], (string | number[])[][]]>([
    [
      'one page',
      [[mar(1, 20), mar(2, 3), feb(3, 28)]],
      [
        ['Março de 2026', [1, 2]],
        ['Fevereiro de 2026', [3]],
      ],
    ],
    [
      'a month split across three pages stays one heading',
      [[mar(1, 30), mar(2, 29)], [mar(3, 20)], [mar(4, 2), feb(5, 27)]],
      [
        ['Março de 2026', [1, 2, 3, 4]],
        ['Fevereiro de 2026', [5]],
      ],
    ],
    [
      'a month seen again later joins its first heading',
      [[mar(1, 5), feb(2, 5)], [mar(3, 1)]],
      [
        ['Março de 2026', [1, 3]],
        ['Fevereiro de 2026', [2]],
      ],
    ],
    [
      'empty pages add nothing',
      [[mar(1, 5)], [], [feb(2, 5)], []],
      [
        ['Março de 2026', [1]],
        ['Fevereiro de 2026', [2]],
      ],
    ],
    ['no pages', [], []],
  ])('%s: the same groups as grouping everything at once', (_, pages, expected) => {
    const built = pageByPage(pages);
    expect(shape(built)).toEqual(expected);
    // Compares whole payments with the one-pass result, where the check above sees just headings
    // and ids.
    expect(built.sections).toEqual(groupPaymentsByMonth(pages.flat()));
  });

  it('reads the dates of the new page only, and copies only the months it touches', () => {
    const reads = new Map<number, number>();
    const counted = (id: number, payedAt: string): Payment => ({
      id,
      status: 'CAPTURED',
      // A getter, so each read of the date is counted by payment id.
      get payedAt() {
        reads.set(id, (reads.get(id) ?? 0) + 1);
        return payedAt;
      },
    });
    const page1 = [
      counted(1, '2026-04-10T10:00:00-03:00'),
      counted(2, '2026-03-10T10:00:00-03:00'),
    ];
    const page2 = [counted(3, '2026-03-05T10:00:00-03:00')];
    const one = appendPages(NO_SECTIONS, [page1]);
    const two = appendPages(one, [page1, page2]);

    // The first call reads payments 1 and 2. The second groups just the new page and reads 3, so
    // no count goes past 1.
    expect([...reads.entries()]).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    // April got nothing from the second page, so its group is the same object. March did, and is
    // replaced by a new group holding 2 and 3 rather than being added to in place.
    expect(two.sections[0]).toBe(one.sections[0]);
    expect(two.sections[1].data.map((p) => p.id)).toEqual([2, 3]);
    // The sections built before stay as they were.
    expect(shape(one)).toEqual([
      ['Abril de 2026', [1]],
      ['Março de 2026', [2]],
    ]);
    // The same pages again give the same sections back.
    expect(appendPages(two, [page1, page2])).toBe(two);
  });

  // Payment 2 is already in the id set when the second page arrives, so that page's March group
  // comes out empty and is skipped. Payment 3 is dropped from the third page in the same way,
  // leaving 4 to join February.
  it('a payment already listed is not listed again when a page repeats it', () => {
    // A capture between two page reads pushes payment 2 onto page 2 as well.
    const built = pageByPage([
      [mar(1, 20), mar(2, 10)],
      [mar(2, 10), feb(3, 5)],
      [feb(3, 5), feb(4, 1)],
    ]);
    expect(shape(built)).toEqual([
      ['Março de 2026', [1, 2]],
      ['Fevereiro de 2026', [3, 4]],
    ]);
  });

  it.each([
    [
      'an earlier page changed (refetched)',
      [[mar(9, 25)], [mar(3, 20)]],
      [['Março de 2026', [9, 3]]],
    ],
    ['another line', [[feb(7, 2)]], [['Fevereiro de 2026', [7]]]],
  ])('%s: the groups are built again from the pages given', (_, pages, expected) => {
    // Neither row starts with this very array: the first has as many pages as before but a
    // different first one, the second has fewer pages. Both make the builder start from nothing,
    // so payments 1 and 2 must not survive.
    const page1 = [mar(1, 25), mar(2, 24)];
    const page2 = [mar(3, 20)];
    const old = pageByPage([page1, page2]);
    const rebuilt = appendPages(old, pages);
    expect(shape(rebuilt)).toEqual(expected);
    expect(shape(old)).toEqual([['Março de 2026', [1, 2, 3]]]);
  });

  it('sections extended twice from the same point each get their own groups', () => {
    const page1 = [mar(1, 25)];
    const one = appendPages(NO_SECTIONS, [page1]);
    const a = appendPages(one, [page1, [mar(2, 20)]]);
    // The call before this one took over the id set of `one` and added payment 2 to it. Were that
    // set used again here, payment 2 would count as already listed and be missing from `b`, so the
    // builder starts afresh instead.
    const b = appendPages(one, [page1, [mar(2, 20)], [feb(3, 1)]]);
    expect(shape(a)).toEqual([['Março de 2026', [1, 2]]]);
    expect(shape(b)).toEqual([
      ['Março de 2026', [1, 2]],
      ['Fevereiro de 2026', [3]],
    ]);
  });
});
