import { portalRequest, segment } from '../client';
import type { Id, Plan, PlanUsage, PlanUsageGroup } from '../types';

export class PlanService {
  static async getPlanUsage(msisdn: string): Promise<PlanUsage[]> {
    return portalRequest({ method: 'GET', url: `/portal/line/${segment(msisdn)}/productUsage` });
  }

  static async getPlanUsageGroup(msisdn: string): Promise<PlanUsageGroup> {
    return portalRequest({
      method: 'GET',
      url: `/portal/line/${segment(msisdn)}/productUsageGroup`,
    });
  }

  static async getPlans(lineId: Id): Promise<Plan[]> {
    return portalRequest({ method: 'GET', url: `/portal/line/${segment(lineId)}/plan` });
  }

  static async getPlan(planId: Id): Promise<Plan> {
    return portalRequest({ method: 'GET', url: `/portal/plan/${segment(planId)}` });
  }

  static async cancelPlan(planId: Id): Promise<void> {
    await portalRequest({ method: 'PUT', url: `/portal/plan/${segment(planId)}/cancel` });
  }
}
