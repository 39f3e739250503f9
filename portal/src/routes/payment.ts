import type { FastifyInstance } from 'fastify';

import type { PortalContext } from '../context';
import { isoNow } from '../context';
import { notFound } from '../errors';
import { settlePlans } from '../lifecycle';
import { parseId } from '../ownership';
import { toPayment } from '../records';
import { ANSWERS } from '../responses';
import { LineParams } from '../schemas/line';
import {
  type FilledPaymentQuery,
  type PaymentAnswer,
  PaymentParams,
  PaymentQuery,
  type PaymentStatusAnswer,
} from '../schemas/payment';

export { LATEST_MAX } from '../repositories/payments';

export function paymentRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const payments = ctx.repos.payments;

  app.get<{ Params: LineParams; Querystring: FilledPaymentQuery }>(
    '/portal/line/:lineId/payments',
    {
      schema: {
        params: LineParams,
        // No response schema: the answer leaves the database as JSON bytes (see PaymentHistory).
        querystring: PaymentQuery,
      },
    },
    // Not async: the history is read page after page, and a promise costs each one a turn of
    // the event loop of its own. A refusal thrown here reaches the error handler all the same.
    (request, reply) => {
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
      reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.get<{ Params: LineParams }>(
    '/portal/line/:lineId/payments/latest',
    { schema: { params: LineParams, response: ANSWERS.payments } },
    async (request): Promise<PaymentAnswer[]> => {
      const line = ctx.own.lineById(request.customerId, request.params.lineId);
      settlePlans(ctx, line.id);
      return payments.latestOf(line.id, isoNow(ctx)).map(toPayment);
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
