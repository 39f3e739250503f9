import type { FastifyInstance } from 'fastify';

import { LIST_BOUNDS } from '../bounds';
import type { PortalContext } from '../context';
import { isoNow } from '../context';
import { notFound } from '../errors';
import { settlePlans } from '../lifecycle';
import { parseId } from '../ownership';
import type { PaymentWireRow } from '../records';
import { PAYMENT_WIRE_COLUMNS, toPayment } from '../records';
import { ANSWERS } from '../responses';
import { LineParams } from '../schemas/line';
import {
  type FilledPaymentQuery,
  type PaymentAnswer,
  PaymentParams,
  PaymentQuery,
  type PaymentStatusAnswer,
} from '../schemas/payment';

/** Home shows the latest payment of at most this many plans, newest first. */
export const LATEST_MAX = LIST_BOUNDS.latestPayments;
/** Live plans looked at per status for them: enough that abandoned charges hide nothing. */
const LATEST_CANDIDATES = LIST_BOUNDS.latestCandidates;

export function paymentRoutes(app: FastifyInstance, ctx: PortalContext): void {
  // The newest payment that still counts (paid, or payable before its deadline) of each of
  // the line's newest live plans.
  const livePlans = (['ACTIVE', 'CONFIRMED', 'PENDING'] as const)
    .map(
      (status) =>
        `SELECT id FROM (SELECT id FROM plans WHERE line_id = @line AND status = '${status}'
         ORDER BY id DESC LIMIT ${LATEST_CANDIDATES})`,
    )
    .join(' UNION ALL ');
  const latest = ctx.db.prepare<[{ line: number; now: string }], PaymentWireRow>(
    `SELECT ${PAYMENT_WIRE_COLUMNS}
     FROM (
       SELECT (SELECT p2.id FROM payments p2
               WHERE p2.plan_id = live.id
                 AND (p2.status = 'CAPTURED'
                      OR (p2.status = 'CREATED'
                          AND (p2.expiration_date IS NULL OR p2.expiration_date > @now)))
               ORDER BY p2.created_at DESC, p2.id DESC LIMIT 1) AS id
       FROM (${livePlans}) AS live
     ) AS newest
     JOIN payments p ON p.id = newest.id
     LEFT JOIN plans pl ON pl.id = p.plan_id
     ORDER BY p.created_at DESC, p.id DESC
     LIMIT ${LATEST_MAX}`,
  );

  app.get<{ Params: LineParams; Querystring: FilledPaymentQuery }>(
    '/portal/line/:lineId/payments',
    {
      schema: {
        params: LineParams,
        // No response schema: the answer leaves the database as JSON bytes (see PaymentHistory).
        querystring: PaymentQuery,
      },
    },
    async (request, reply) => {
      const { status, orderBy, order, pageSize, page } = request.query;
      const direction = order.toLowerCase() === 'asc' ? 'asc' : 'desc';
      const lineId = parseId(request.params.lineId);
      // The history checks that the line is the customer's in the statements that read it.
      const body =
        lineId === undefined
          ? undefined
          : ctx.paymentHistory.page(request.customerId, lineId, {
              status,
              orderBy,
              order: direction,
              pageSize,
              page,
            });
      if (body === undefined) throw notFound('Linha não encontrada.');
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.get<{ Params: LineParams }>(
    '/portal/line/:lineId/payments/latest',
    { schema: { params: LineParams, response: ANSWERS.payments } },
    async (request): Promise<PaymentAnswer[]> => {
      const line = ctx.own.lineById(request.customerId, request.params.lineId);
      settlePlans(ctx, line.id);
      return latest.all({ line: line.id, now: isoNow(ctx) }).map(toPayment);
    },
  );

  app.get<{ Params: PaymentParams }>(
    '/portal/payment/:paymentId',
    { schema: { params: PaymentParams, response: ANSWERS.payment } },
    async (request): Promise<PaymentAnswer> =>
      toPayment(ctx.own.paymentById(request.customerId, request.params.paymentId)),
  );

  app.get<{ Params: PaymentParams }>(
    '/portal/payment/:paymentId/status',
    { schema: { params: PaymentParams, response: ANSWERS.paymentStatus } },
    async (request): Promise<PaymentStatusAnswer> => ({
      status: ctx.own.paymentById(request.customerId, request.params.paymentId).status,
    }),
  );
}
