import { readDate } from '../format/dates';
import { translateFullMonthName } from '../format/months';
import type { Payment } from '../portal/types';

/** One month of the history: its heading ("Março de 2024") and its payments in order. */
export interface MonthGroup {
  title: string;
  data: Payment[];
}

/** The heading of a payment's month, by its local date. */
export function monthHeading(payedAt: string | undefined): string {
  const date = readDate(payedAt);
  const year = Number.isNaN(date.getTime()) ? '' : String(date.getFullYear()).padStart(4, '0');
  return `${translateFullMonthName(date.getMonth() + 1)} de ${year}`;
}

/**
 * Groups payments by the local month of `payedAt` in one pass. Groups stand in the order of
 * their first payment; within a group payments keep their order, so a month split across two
 * pages stays one group.
 */
export function groupPaymentsByMonth(payments: readonly Payment[]): MonthGroup[] {
  const groups: MonthGroup[] = [];
  const byTitle = new Map<string, MonthGroup>();
  for (const payment of payments) {
    const title = monthHeading(payment.payedAt);
    let group = byTitle.get(title);
    if (!group) {
      group = { title, data: [] };
      byTitle.set(title, group);
      groups.push(group);
    }
    group.data.push(payment);
  }
  return groups;
}
