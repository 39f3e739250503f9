import { queryOptions } from '@tanstack/react-query';

import { queryKeys, STALE } from '../../api/queryKeys';
import { PlanService } from '../../api/services/PlanService';
import type { Id } from '../../api/types';

/**
 * The line's plans: no cache lifetime, so the list is read again on every opening with the
 * wait meanwhile, never showing the list read before (a plan just bought would be missing).
 */
export function linePlansQuery(lineId: Id) {
  return queryOptions({
    queryKey: queryKeys.linePlans(lineId),
    queryFn: () => PlanService.getPlans(lineId),
    staleTime: STALE.NONE,
    gcTime: 0,
  });
}

/** One plan, shared by the detail and the cancellation screen. */
export function linePlanQuery(lineId: Id, planId: Id) {
  return queryOptions({
    queryKey: queryKeys.linePlan(lineId, planId),
    queryFn: () => PlanService.getPlan(planId),
  });
}

/** What a screen that reads one query shows: the wait, the error page, or its content. */
export function screenState(query: {
  data: unknown;
  isError: boolean;
  isFetching: boolean;
  isPaused?: boolean;
}): 'loading' | 'error' | 'ready' {
  if (query.isError && !query.isFetching) return 'error';
  // Waiting for a connection with nothing stored to show is a failed read, not a wait.
  if (query.isPaused && query.data === undefined) return 'error';
  if (query.data === undefined || query.isError) return 'loading';
  return 'ready';
}
