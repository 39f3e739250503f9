import { queryOptions, type QueryObserverResult } from '@tanstack/react-query';

import { queryKeys } from '../portal/queryKeys';
import { PaymentService } from '../portal/services/PaymentService';
import type { Line, Payment, PaymentPage } from '../portal/types';
import { appendPages, NO_SECTIONS } from './groupPaymentsByMonth';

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

/** Pages 1 to `pages`, one query each. */
export function historyQueries(line: Line, pages: number) {
  return Array.from({ length: pages }, (_, i) => historyPageQuery(line, i + 1));
}

const NO_ITEMS: readonly Payment[] = [];

/**
 * The screen's view of its pages: the month groups of the payments received so far, with the
 * pages' states. Each call adds only the pages that arrived since the last one (the cache
 * hands back the same list for a page that did not change), so a page costs what it holds.
 * One per screen opening: it keeps the groups built so far.
 */
export function createHistoryCombine() {
  let built = NO_SECTIONS;
  return function combinePages(results: QueryObserverResult<PaymentPage>[]) {
    const pages = results.map((result) => {
      const items = result.data?.items;
      return Array.isArray(items) ? items : NO_ITEMS;
    });
    built = appendPages(built, pages);
    return {
      sections: built.sections,
      firstArrived: results[0]?.data !== undefined,
      waiting: results.some((result) => result.data === undefined),
      failed: results.filter((result) => result.isError).map((result) => result.refetch),
    };
  };
}
