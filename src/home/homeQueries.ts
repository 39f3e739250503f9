import { keepPreviousData, queryOptions } from '@tanstack/react-query';

import { queryKeys } from '../api/queryKeys';
import { PaymentService } from '../api/services/PaymentService';
import { PlanService } from '../api/services/PlanService';
import type { Id } from '../api/types';

/** The latest payment of each active plan of a line. */
export function pendingPaymentsQuery(lineId: Id) {
  return queryOptions({
    queryKey: queryKeys.pendingPayments(lineId),
    queryFn: () => PaymentService.getLatestPaymentForActivePlans(lineId),
  });
}

/** The data allowance of a line; the previous line's stays on screen while another loads. */
export function planUsageGroupQuery(msisdn: string) {
  return queryOptions({
    queryKey: queryKeys.planUsageGroup(msisdn),
    queryFn: () => PlanService.getPlanUsageGroup(msisdn),
    placeholderData: keepPreviousData,
  });
}

/** Every usage entry of a line. */
export function planUsageQuery(msisdn: string) {
  return queryOptions({
    queryKey: queryKeys.planUsage(msisdn),
    queryFn: () => PlanService.getPlanUsage(msisdn),
  });
}
