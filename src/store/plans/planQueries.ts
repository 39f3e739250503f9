import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import { isOutcomeUnknown } from '../../api/errors';
import { queryKeys, STALE } from '../../api/queryKeys';
import { PlanService } from '../../api/services/PlanService';
import type { Id, Plan } from '../../api/types';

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

/** A plan the portal has cancelled, or whose cancellation it has scheduled. */
function isCancelled(plan: Plan | undefined): boolean {
  return plan?.status === 'CANCELED' || plan?.hasScheduledCancelation === true;
}

/**
 * Cancels one plan of the line. Either way the line's plans and their details on show are
 * read again before it completes, so the screens beneath show the plan as the portal reports
 * it. When the outcome is unknown, that fresh read decides: a plan now cancelled (or
 * scheduled to be) completes as cancelled; otherwise the failure stands.
 */
export function useCancelPlanMutation(lineId: Id) {
  const queryClient = useQueryClient();
  const reread = () => queryClient.invalidateQueries({ queryKey: queryKeys.linePlans(lineId) });
  return useMutation({
    mutationFn: async (planId: Id) => {
      const sentAt = Date.now();
      try {
        await PlanService.cancelPlan(planId);
      } catch (error) {
        if (!isOutcomeUnknown(error)) throw error;
        await reread();
        const key = queryKeys.linePlan(lineId, planId);
        const state = queryClient.getQueryState<Plan>(key);
        const readAgain = state?.status === 'success' && state.dataUpdatedAt >= sentAt;
        if (readAgain && isCancelled(state.data)) return;
        throw error;
      }
      await reread();
    },
  });
}
