import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { queryKeys, STALE } from '../api/queryKeys';
import { PaymentService } from '../api/services/PaymentService';
import type { Id } from '../api/types';
import { durations } from '../theme/tokens';

/** How often the status of an unpaid PIX payment is asked. */
export const PIX_POLL_INTERVAL = durations.pixPoll;

/**
 * Follows a PIX payment until the portal reports it captured. The status is asked every
 * 5 s, also in the background, whatever the previous answer was (a failed read just waits
 * for the next tick); a tick during a read starts no second one. The read that sees the
 * capture raises `paid` at once, then refreshes every line entry (lines, latest payments,
 * plans, this payment) and ends only when those reads have.
 */
export function usePaymentCapture(paymentId: Id): { paid: boolean } {
  const queryClient = useQueryClient();
  const [paid, setPaid] = useState(false);

  useQuery({
    queryKey: queryKeys.paymentStatus(paymentId),
    queryFn: async () => {
      const answer = await PaymentService.getPaymentStatus(paymentId);
      if (answer?.status === 'CAPTURED') {
        setPaid(true);
        await queryClient.invalidateQueries({ queryKey: queryKeys.line() });
      }
      return answer;
    },
    staleTime: STALE.NONE,
    gcTime: 0,
    placeholderData: undefined,
    refetchInterval: paid ? false : PIX_POLL_INTERVAL,
    refetchIntervalInBackground: true,
  });

  return { paid };
}
