import type { FastifyInstance } from 'fastify';

import type { Plan } from '../../../src/portal/types';
import type { PortalContext } from '../context';
import { cancelPlan, settlePlans } from '../lifecycle';
import type { PlanRow } from '../records';
import { toPlan } from '../records';
import { paramsOf } from '../schemas';

export function planRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const plansOf = ctx.db.prepare<[number], PlanRow>(
    'SELECT * FROM plans WHERE line_id = ? ORDER BY id DESC',
  );

  app.get<{ Params: { lineId: string } }>(
    '/portal/line/:lineId/plan',
    { schema: { params: paramsOf('lineId') } },
    async (request): Promise<Plan[]> => {
      const line = ctx.own.lineById(request.customerId, request.params.lineId);
      settlePlans(ctx, line.id);
      return plansOf.all(line.id).map(toPlan);
    },
  );

  app.get<{ Params: { planId: string } }>(
    '/portal/plan/:planId',
    { schema: { params: paramsOf('planId') } },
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
