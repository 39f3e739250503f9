/*
 * Reads the plans of a line or a single plan, and cancels a plan. Each route first looks up the
 * line or plan through the customer's id, then runs settlePlans for that line, and only afterwards
 * builds the answer or cancels. Keep that order, or the answers would show plans as they were
 * before settling.
 */
import type { FastifyInstance } from 'fastify';

import type { PortalContext } from '../context';
import { cancelPlan, settlePlans } from '../lifecycle';
import { toPlan } from '../records';
import { ANSWERS } from '../responses';
import { LineParams } from '../schemas/line';
import { type PlanAnswer, PlanParams } from '../schemas/plan';

export { PLANS_CANCELED_MAX, PLANS_LIVE_MAX } from '../repositories/plans';

export function planRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const plans = ctx.repos.plans;

  app.get<{ Params: LineParams }>(
    '/portal/line/:lineId/plan',
    { schema: { params: LineParams, response: ANSWERS.plans } },
    async (request): Promise<PlanAnswer[]> => {
      const line = ctx.own.lineById(request.customerId, request.params.lineId);
      settlePlans(ctx, line.id);
      return plans.listOf(line.id).map(toPlan);
    },
  );

  app.get<{ Params: PlanParams }>(
    '/portal/plan/:planId',
    { schema: { params: PlanParams, response: ANSWERS.plan } },
    async (request): Promise<PlanAnswer> => {
      const plan = ctx.own.planById(request.customerId, request.params.planId);
      settlePlans(ctx, plan.line_id);
      // Read again, because the row fetched above dates from before settlePlans; it served to
      // check ownership and to give line_id.
      return toPlan(ctx.own.planById(request.customerId, request.params.planId));
    },
  );

  app.put<{ Params: PlanParams }>(
    '/portal/plan/:planId/cancel',
    { schema: { params: PlanParams } },
    async (request, reply) => {
      const plan = ctx.own.planById(request.customerId, request.params.planId);
      settlePlans(ctx, plan.line_id);
      cancelPlan(ctx, plan);
      // 204 carries no body, so a caller that wants the plan's new state has to read it again.
      return reply.status(204).send();
    },
  );
}
