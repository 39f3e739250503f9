import type { Payment } from '../portal/types';
import { groupPaymentsByMonth, monthHeading } from './groupPaymentsByMonth';

const pay = (id: number, payedAt: string): Payment => ({ id, status: 'CAPTURED', payedAt });

describe('monthHeading', () => {
  it.each([
    ['2026-03-05T10:00:00-03:00', 'Março de 2026'],
    ['2025-12-31T23:59:00-03:00', 'Dezembro de 2025'],
    // 22:00 local on the last day of a month is already the next month in UTC.
    ['2026-02-01T01:00:00Z', 'Janeiro de 2026'],
    ['2026-01-31T22:00:00-03:00', 'Janeiro de 2026'],
    ['2026-04-30T22:00:00', 'Abril de 2026'],
    ['2026-05-01T03:00:00Z', 'Maio de 2026'],
  ])('%s → %s', (payedAt, heading) => {
    expect(monthHeading(payedAt)).toBe(heading);
  });
});

describe('groupPaymentsByMonth', () => {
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
