import { readDate } from '../format/dates';
import { translateFullMonthName } from '../format/months';
import type { Payment } from '../api/types';

/** One month of the history: its heading ("Março de 2024") and its payments in order. */
export interface MonthGroup {
  title: string;
  data: Payment[];
}

/** The heading of a payment's month, by its local date. */
function monthHeading(payedAt: string | undefined): string {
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

/** The history's month groups built page by page, with what is needed to add the next page. */
export interface MonthSections {
  /** The pages these sections hold, in order (each page's own `items` list). */
  readonly pages: readonly (readonly Payment[])[];
  readonly sections: readonly MonthGroup[];
  /** Index in `sections` of each heading; handed on to the sections that extend these. */
  readonly byTitle: Map<string, number>;
  /** Ids listed so far (as the list keys them); handed on like `byTitle`. */
  readonly ids: Set<string>;
}

export const NO_SECTIONS: MonthSections = {
  pages: [],
  sections: [],
  byTitle: new Map(),
  ids: new Set(),
};

// Sections already extended once: their heading index and id set now belong to their successor.
const handedOn = new WeakSet<MonthSections>();

// A page's own grouping, kept while its list lives: its dates are read once.
const pageGroups = new WeakMap<readonly Payment[], MonthGroup[]>();

function groupsOfPage(items: readonly Payment[]): MonthGroup[] {
  let groups = pageGroups.get(items);
  if (!groups) {
    groups = groupPaymentsByMonth(items);
    pageGroups.set(items, groups);
  }
  return groups;
}

/**
 * The month groups of `pages`, as `groupPaymentsByMonth` gives them over all their payments,
 * built from `previous` when its pages are the first of `pages`: only the new pages are read,
 * and only the months they touch are copied. When an earlier page changed (a refetch, another
 * line), the groups are rebuilt from the pages' own groupings.
 *
 * A payment already listed is not listed again: pages are read by offset, so a payment
 * captured while the customer scrolls pushes the last one of a page onto the next page.
 */
export function appendPages(
  previous: MonthSections,
  pages: readonly (readonly Payment[])[],
): MonthSections {
  const isPrefix =
    previous.pages.length <= pages.length && previous.pages.every((page, i) => page === pages[i]);
  if (isPrefix && previous.pages.length === pages.length) return previous;
  // The heading index and the id set are handed on, not copied (copies would cost what was
  // read before); sections extended before start again from nothing.
  const base = isPrefix && !handedOn.has(previous) ? previous : NO_SECTIONS;
  const fromNothing = base === NO_SECTIONS;
  const ids = fromNothing ? new Set<string>() : base.ids;
  const byTitle = fromNothing ? new Map<string, number>() : base.byTitle;
  handedOn.add(base);

  const sections = base.sections.slice();
  for (const page of pages.slice(base.pages.length)) {
    for (const group of groupsOfPage(page)) {
      const fresh = group.data.filter((payment) => {
        const key = String(payment.id);
        if (ids.has(key)) return false;
        ids.add(key);
        return true;
      });
      if (fresh.length === 0) continue;
      const at = byTitle.get(group.title);
      if (at === undefined) {
        byTitle.set(group.title, sections.length);
        sections.push({ title: group.title, data: fresh });
      } else {
        sections[at] = { title: group.title, data: [...sections[at].data, ...fresh] };
      }
    }
  }
  return { pages, sections, byTitle, ids };
}
