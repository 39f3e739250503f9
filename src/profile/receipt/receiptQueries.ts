import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { queryKeys } from '../../api/queryKeys';
import { PaymentService } from '../../api/services/PaymentService';
import type { Id, Line, Payment, PaymentPage } from '../../api/types';

/**
 * A payment the history already read, with the line whose history holds it: opening its
 * receipt from the list asks the portal nothing.
 */
export function paymentFromHistory(
  queryClient: QueryClient,
  paymentId: Id,
  lines: readonly Line[],
): { payment: Payment; line: Line | undefined } | undefined {
  const wanted = String(paymentId);
  for (const [key, page] of queryClient.getQueriesData<PaymentPage>({
    queryKey: ['getAllPayments'],
  })) {
    const payment = page?.items.find((item) => String(item.id) === wanted);
    if (payment) return { payment, line: lines.find((line) => line.msisdn === key[1]) };
  }
  return undefined;
}

/** One payment read from the portal, for a receipt opened by its address. */
export function receiptPaymentQuery(lineId: Id, paymentId: Id) {
  return queryOptions({
    queryKey: queryKeys.payment(lineId, paymentId),
    queryFn: () => PaymentService.getPayment(paymentId),
    placeholderData: undefined,
  });
}
