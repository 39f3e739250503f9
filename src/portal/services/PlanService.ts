/*
 * Sends the reads of a line's usage and plans, and the cancelling of a plan, through
 * portalRequest, keeping no state. Usage is looked up by msisdn, the plan list by line id, in the
 * same place of the path.
 */
import { portalRequest, segment } from '../client';
import type { Id, Plan, PlanUsage, PlanUsageGroup } from '../types';

export class PlanService {
  static getPlanUsage(msisdn: string): Promise<PlanUsage[]> {
    return portalRequest({ method: 'GET', url: `/portal/line/${segment(msisdn)}/productUsage` });
  }

  static getPlanUsageGroup(msisdn: string): Promise<PlanUsageGroup> {
    return portalRequest({
      method: 'GET',
      url: `/portal/line/${segment(msisdn)}/productUsageGroup`,
    });
  }

  static getPlans(lineId: Id): Promise<Plan[]> {
    return portalRequest({ method: 'GET', url: `/portal/line/${segment(lineId)}/plan` });
  }

  static getPlan(planId: Id): Promise<Plan> {
    return portalRequest({ method: 'GET', url: `/portal/plan/${segment(planId)}` });
  }

  /**
   * Drops the answer's body: callers learn only whether the request succeeded or threw.
   */
  static async cancelPlan(planId: Id): Promise<void> {
    await portalRequest({ method: 'PUT', url: `/portal/plan/${segment(planId)}/cancel` });
  }
}
