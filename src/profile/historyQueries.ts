import { queryOptions } from '@tanstack/react-query';

import { queryKeys } from '../api/queryKeys';
import { PaymentService } from '../api/services/PaymentService';
import type { Line, Payment } from '../api/types';
import { appendPages, type MonthGroup, NO_SECTIONS } from './groupPaymentsByMonth';

export const PAGE_SIZE = 25;

/** One page of the line's paid payments, newest first. */
export function historyPageQuery(line: Line, page: number) {
  return queryOptions({
    queryKey: queryKeys.paymentHistory(line.msisdn, page),
    queryFn: () =>
      PaymentService.getAllPayments(line.id, {
        status: 'CAPTURED',
        orderBy: 'payedAt',
        order: 'desc',
        pageSize: PAGE_SIZE,
        page,
      }),
    // A new page has nothing of its own to show until it arrives.
    placeholderData: undefined,
  });
}

/** The payments of a page not read yet: one shared empty list, so memos hold across renders. */
export const NO_ITEMS: readonly Payment[] = [];

/**
 * The screen's month groups, fed the pages received so far on each render. Only pages it
 * has not seen are read (see `appendPages`), so a page costs what it holds, however many came
 * before. One per screen opening: it keeps the groups built so far.
 */
export function createHistoryGrouper() {
  let built = NO_SECTIONS;
  return (pages: readonly (readonly Payment[])[]): readonly MonthGroup[] => {
    built = appendPages(built, pages);
    return built.sections;
  };
}
