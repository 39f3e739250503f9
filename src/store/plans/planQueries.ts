import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import { isOutcomeUnknown } from '../../api/errors';
import { queryKeys, STALE } from '../../api/queryKeys';
import { PlanService } from '../../api/services/PlanService';
import type { Id, Plan } from '../../api/types';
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
