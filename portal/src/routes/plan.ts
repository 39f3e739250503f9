import type { FastifyInstance } from 'fastify';

import type { Plan } from '../../../src/api/types';
import type { PortalContext } from '../context';
import { cancelPlan, settlePlans } from '../lifecycle';
import { toPlan } from '../records';
import { ANSWERS } from '../responses';
import { paramsOf } from '../schemas';

export { PLANS_CANCELED_MAX, PLANS_LIVE_MAX } from '../repositories/plans';

export function planRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const plans = ctx.repos.plans;

  app.get<{ Params: { lineId: string } }>(
    '/portal/line/:lineId/plan',
    { schema: { params: paramsOf('lineId'), response: ANSWERS.plans } },
    async (request): Promise<Plan[]> => {
      const line = ctx.own.lineById(request.customerId, request.params.lineId);
      settlePlans(ctx, line.id);
      return plans.listOf(line.id).map(toPlan);
    },
  );

  app.get<{ Params: { planId: string } }>(
    '/portal/plan/:planId',
    { schema: { params: paramsOf('planId'), response: ANSWERS.plan } },
    async (request): Promise<Plan> => {
      const plan = ctx.own.planById(request.customerId, request.params.planId);
      settlePlans(ctx, plan.line_id);
      return toPlan(ctx.own.planById(request.customerId, request.params.planId));
    },
  );

  app.put<{ Params: { planId: string } }>(
    '/portal/plan/:planId/cancel',
    { schema: { params: paramsOf('planId') } },
    async (request, reply) => {
      const plan = ctx.own.planById(request.customerId, request.params.planId);
      settlePlans(ctx, plan.line_id);
      cancelPlan(ctx, plan);
      return reply.status(204).send();
    },
  );
}
