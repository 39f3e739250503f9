import type { FastifyInstance } from 'fastify';

import type { Payment, PaymentStatus } from '../../../src/api/types';
import { LIST_BOUNDS } from '../bounds';
import type { PortalContext } from '../context';
import { isoNow } from '../context';
import { notFound } from '../errors';
import { settlePlans } from '../lifecycle';
import { parseId } from '../ownership';
import { ORDER_COLUMNS } from '../paymentHistory';
import { toPayment } from '../records';
import { ANSWERS } from '../responses';
import { paramsOf } from '../schemas';

interface PaymentQueryString {
  status?: 'CREATED' | 'CAPTURED';
  orderBy: string;
  order: string;
  pageSize: number;
  page: number;
}

export { LATEST_MAX } from '../repositories/payments';

export function paymentRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const payments = ctx.repos.payments;

  app.get<{ Params: { lineId: string }; Querystring: PaymentQueryString }>(
    '/portal/line/:lineId/payments',
    {
      schema: {
        params: paramsOf('lineId'),
        // No response schema: the answer leaves the database as JSON bytes (see PaymentHistory).
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            status: { type: 'string', enum: ['CREATED', 'CAPTURED'] },
            orderBy: { type: 'string', enum: Object.keys(ORDER_COLUMNS), default: 'payedAt' },
            order: { type: 'string', enum: ['asc', 'desc', 'ASC', 'DESC'], default: 'desc' },
            pageSize: {
              type: 'integer',
              minimum: 1,
              maximum: LIST_BOUNDS.historyPageSize,
              default: 25,
            },
            page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
          },
        },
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

  app.get<{ Params: { lineId: string } }>(
    '/portal/line/:lineId/payments/latest',
    { schema: { params: paramsOf('lineId'), response: ANSWERS.payments } },
    async (request): Promise<Payment[]> => {
      const line = ctx.own.lineById(request.customerId, request.params.lineId);
      settlePlans(ctx, line.id);
      return payments.latestOf(line.id, isoNow(ctx)).map(toPayment);
    },
  );

  app.get<{ Params: { paymentId: string } }>(
    '/portal/payment/:paymentId',
    { schema: { params: paramsOf('paymentId'), response: ANSWERS.payment } },
    async (request): Promise<Payment> =>
      toPayment(ctx.own.paymentById(request.customerId, request.params.paymentId)),
  );

  app.get<{ Params: { paymentId: string } }>(
    '/portal/payment/:paymentId/status',
    { schema: { params: paramsOf('paymentId'), response: ANSWERS.paymentStatus } },
    async (request): Promise<PaymentStatus> => ({
      status: ctx.own.paymentById(request.customerId, request.params.paymentId).status,
    }),
  );
}
