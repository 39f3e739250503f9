import type { FastifyInstance } from 'fastify';

import type { PortalContext } from '../context';
import { AREA_CODES } from '../ddd';
import { badRequest, conflict, notFound } from '../errors';
import { parseId } from '../ownership';
import type { MessageAnswer } from '../schemas/common';
import {
  type CompletedOrderAnswer,
  ExternalOrderBody,
  OrderAnswer,
  OrderCodeBody,
  OrderParams,
} from '../schemas/order';
import { codeHash, codeMatches } from '../codes';
import { LIST_BOUNDS } from '../bounds';
import { countNumberSms, expireOrders, refuseOrderBeyondBudget } from '../orderBudget';
import { ORDER_CODE_RULES, countSend, refuseLocked } from '../orderCodes';
import { numericCode } from '../tokens';
import type { OrderRow } from '../repositories/orders';
import { insertLine } from './line';

/**
 * 600,000 ms. The SMS text says 10 minutes too, so the two must change together.
 */
const ORDER_CODE_TTL_MS = 10 * 60 * 1000;

/** Why an order that is no longer PENDING takes no code. */
function refuseEnded(order: OrderRow, now: number): void {
  // Checked first, because LOCKED is not PENDING and would reach the last line as a finished
  // order. The limit itself is passed as the count of wrong codes.
  if (order.status === 'LOCKED') refuseLocked(ORDER_CODE_RULES.maxWrong);
  // An order can be past its deadline while its row still says PENDING, so both cases count. A
  // deadline of 1000 has expired when `now` is 1000.
  const expired =
    order.status === 'EXPIRED' ||
    (order.status === 'PENDING' && order.expires_at !== null && order.expires_at <= now);
  if (expired) throw conflict('Este pedido expirou. Faça um novo pedido para trazer o número.');
  if (order.status !== 'PENDING') throw conflict('Este pedido já foi concluído.');
}

/**
 * Bringing an existing number to a new Tindra SIM: the order is created PENDING, a code goes
 * by SMS to that number, and the right code completes the order with a new line.
 */
export function orderRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const db = ctx.db;
  const { lines, orders } = ctx.repos;
  const findOrder = (customerId: number, orderId: string): OrderRow => {
    const id = parseId(orderId);
    const row = id === undefined ? undefined : orders.ownedBy(id, customerId);
    if (!row) throw notFound('Pedido não encontrado.');
    return row;
  };
  const refuseBeyondLines = (customerId: number, pending: number) => {
    if (lines.countOf(customerId) + pending >= LIST_BOUNDS.lines) {
      throw conflict(`Sua conta já tem o máximo de ${LIST_BOUNDS.lines} linhas.`);
    }
  };

  app.post<{ Body: ExternalOrderBody; Reply: OrderAnswer }>(
    '/portal/order/external',
    { schema: { body: ExternalOrderBody } },
    async (request, reply) => {
      const { msisdn, iccid } = request.body;
      if (!/^55\d{2}9\d{8}$/.test(msisdn) || !AREA_CODES.has(msisdn.slice(2, 4))) {
        throw badRequest('Número inválido: use 55, o DDD e o número do celular.');
      }
      if (!/^\d{20}$/.test(iccid)) throw badRequest('O ICCID deve ter exatamente 20 dígitos.');
      const id = db.transaction(() => {
        const now = ctx.now();
        // Orders past their time let go of their number and SIM before anything is compared.
        expireOrders(db, now);
        refuseOrderBeyondBudget(db, ctx.orderBudget, request.customerId, now);
        refuseBeyondLines(request.customerId, orders.pendingCount(request.customerId));
        if (lines.numberInUse(msisdn)) throw conflict('Este número já está em uso na Tindra.');
        if (lines.iccidInUse(iccid)) throw conflict('Este chip já foi ativado.');
        return orders.insertExternal(
          request.customerId,
          msisdn,
          iccid,
          new Date(now).toISOString(),
          now + ctx.orderBudget.pendingLifetimeMs,
        );
      })();
      return reply.status(201).send({ id, status: 'PENDING' });
    },
  );

  app.post<{ Params: OrderParams }>(
    '/portal/order/:orderId/token/send',
    { schema: { params: OrderParams } },
    async (request): Promise<MessageAnswer> => {
      const order = findOrder(request.customerId, request.params.orderId);
      const code = numericCode(6);
      const now = ctx.now();
      refuseEnded(order, now);
      refuseLocked(order.code_attempts);
      db.transaction(() => {
        countSend(db, order.id, now);
        countNumberSms(db, ctx.orderBudget, order.msisdn, now);
        // The wrong codes so far stay counted: a new code is not a new set of guesses. The
        // order lives on for a while after each code sent.
        orders.setCode(
          order.id,
          codeHash(ctx.codeSecret, code),
          now + ORDER_CODE_TTL_MS,
          now + ctx.orderBudget.pendingLifetimeMs,
        );
      })();
      ctx.outbox.send({
        channel: 'sms',
        to: order.msisdn,
        body: `Tindra: o código para trazer seu número é ${code}. Ele vale por 10 minutos.`,
        code,
      });
      return { message: 'Código enviado.' };
    },
  );

  app.post<{ Params: OrderParams; Body: OrderCodeBody }>(
    '/portal/order/:orderId/token/validate',
    { schema: { params: OrderParams, body: OrderCodeBody } },
    async (request): Promise<CompletedOrderAnswer> => {
      const order = findOrder(request.customerId, request.params.orderId);
      refuseEnded(order, ctx.now());
      refuseLocked(order.code_attempts);
      if (!order.code_hash || order.code_expires_at === null) {
        throw badRequest('Solicite um código para este pedido.');
      }
      if (order.code_expires_at <= ctx.now())
        throw badRequest('Código expirado. Solicite um novo código.');
      if (!codeMatches(ctx.codeSecret, request.body.token, order.code_hash)) {
        // The last wrong code locks the order, which then lets go of its number and SIM.
        orders.countWrongCode(order.id, ORDER_CODE_RULES.maxWrong);
        throw badRequest('Código inválido.');
      }
      const lineId = db.transaction(() => {
        if (lines.hasNumber(order.msisdn)) {
          throw conflict('Este número já está em uso na Tindra.');
        }
        // This order's own place among the pending ones becomes the line's.
        refuseBeyondLines(order.customer_id, 0);
        const id = insertLine(ctx, order.customer_id, order.msisdn, order.iccid);
        orders.complete(order.id, id);
        return id;
      })();
      return { id: order.id, status: 'COMPLETED', lineId, msisdn: order.msisdn };
    },
  );
}
