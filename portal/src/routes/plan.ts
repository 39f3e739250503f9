import type { FastifyInstance } from 'fastify';

import { LIST_BOUNDS } from '../bounds';
import type { PortalContext } from '../context';
import { cancelPlan, settlePlans } from '../lifecycle';
import type { PlanRow } from '../records';
import { toPlan } from '../records';
import { ANSWERS } from '../responses';
import { LineParams } from '../schemas/line';
import { type PlanAnswer, PlanParams } from '../schemas/plan';

/** The plan list holds at most this many live plans and this many cancelled ones. */
export const PLANS_LIVE_MAX = LIST_BOUNDS.livePlans;
export const PLANS_CANCELED_MAX = LIST_BOUNDS.canceledPlans;

export function planRoutes(app: FastifyInstance, ctx: PortalContext): void {
  // Newest first: every live plan up to PLANS_LIVE_MAX, then the newest few cancelled ones,
  // so the list stays as long as a screen can show however many plans a line has had.
  const newestOf = (status: string, limit: number) =>
    `SELECT * FROM (SELECT * FROM plans WHERE line_id = @line AND status = '${status}'
     ORDER BY id DESC LIMIT ${limit})`;
  const plansOf = ctx.db.prepare<[{ line: number }], PlanRow>(
    `SELECT * FROM (
       ${['ACTIVE', 'CONFIRMED', 'PENDING'].map((status) => newestOf(status, PLANS_LIVE_MAX)).join(' UNION ALL ')}
       ORDER BY id DESC LIMIT ${PLANS_LIVE_MAX}
     )
     UNION ALL ${newestOf('CANCELED', PLANS_CANCELED_MAX)}
     ORDER BY id DESC`,
  );

  app.get<{ Params: LineParams }>(
    '/portal/line/:lineId/plan',
    { schema: { params: LineParams, response: ANSWERS.plans } },
    async (request): Promise<PlanAnswer[]> => {
      const line = ctx.own.lineById(request.customerId, request.params.lineId);
      settlePlans(ctx, line.id);
      return plansOf.all({ line: line.id }).map(toPlan);
    },
  );

  app.get<{ Params: PlanParams }>(
    '/portal/plan/:planId',
    { schema: { params: PlanParams, response: ANSWERS.plan } },
    async (request): Promise<PlanAnswer> => {
      const plan = ctx.own.planById(request.customerId, request.params.planId);
      settlePlans(ctx, plan.line_id);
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
      return reply.status(204).send();
    },
  );
}
