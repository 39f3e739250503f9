import { queryOptions } from '@tanstack/react-query';

import { queryKeys, STALE } from '../../api/queryKeys';
import { PlanService } from '../../api/services/PlanService';
import type { Id } from '../../api/types';
import { readState } from '../../widgets/readState';

/**
 * The line's plans: stale at once, so the list is read again on every opening. Kept like the
 * other read-only records, so the stored copy can stand in when that read fails (the screen
 * otherwise waits for the new read: a plan just bought must not be missing from what it shows).
 */
export function linePlansQuery(lineId: Id) {
  return queryOptions({
    queryKey: queryKeys.linePlans(lineId),
    queryFn: () => PlanService.getPlans(lineId),
    staleTime: STALE.NONE,
  });
}

/** One plan, shared by the detail and the cancellation screen. */
export function linePlanQuery(lineId: Id, planId: Id) {
  return queryOptions({
    queryKey: queryKeys.linePlan(lineId, planId),
    queryFn: () => PlanService.getPlan(planId),
  });
}

/** What a screen that reads one plan query shows: the wait, the error page, or its content. */
export const screenState = readState;
