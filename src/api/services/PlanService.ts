/*
 * Reads a line's plans and usage, and cancels a plan, through the portal's HTTP API. The class
 * holds no state: a method puts the caller's value into the path through `segment`, then passes
 * the request and a matching decoder to `decodedRequest`.
 */
import { segment } from '../client';
import { decodedRequest } from '../decodedRequest';
import * as decode from '../decoders';
import type { Id, Plan, PlanUsage, PlanUsageGroup } from '../types';

export class PlanService {
  static async getPlanUsage(msisdn: string): Promise<PlanUsage[]> {
    return decodedRequest(
      { method: 'GET', url: `/portal/line/${segment(msisdn)}/productUsage` },
      decode.planUsages,
    );
  }

  static async getPlanUsageGroup(msisdn: string): Promise<PlanUsageGroup> {
    return decodedRequest(
      { method: 'GET', url: `/portal/line/${segment(msisdn)}/productUsageGroup` },
      decode.planUsageGroup,
    );
  }

  static async getPlans(lineId: Id): Promise<Plan[]> {
    return decodedRequest(
      { method: 'GET', url: `/portal/line/${segment(lineId)}/plan` },
      decode.plans,
    );
  }

  static async getPlan(planId: Id): Promise<Plan> {
    return decodedRequest({ method: 'GET', url: `/portal/plan/${segment(planId)}` }, decode.plan);
  }

  /**
   * Resolves to undefined even if the portal answers a record, so read the plan again to see its
   * new status.
   */
  static async cancelPlan(planId: Id): Promise<void> {
    return decodedRequest(
      { method: 'PUT', url: `/portal/plan/${segment(planId)}/cancel` },
      decode.nothing,
    );
  }
}
