/*
 * Lists a customer's lines, opens new ones and reports what is left of an allowance. The balance
 * and usage routes look the line up through the customer's id first, and use the row's own id from
 * there on. A new line is made in one transaction: old orders expire, the limits are checked, a
 * free number is drawn, then the line and its activation order are stored. The order routes call
 * insertLine too, when a number brought from elsewhere becomes a line.
 */
import type { FastifyInstance } from 'fastify';

import { LIST_BOUNDS } from '../bounds';
import type { PortalContext } from '../context';
import { isoNow } from '../context';
import { AREA_CODES } from '../ddd';
import { badRequest, conflict } from '../errors';
import { numeric, toLine, toUsage } from '../records';
import { ANSWERS } from '../responses';
import {
  type BalanceAnswer,
  LineParams,
  type LineAnswer,
  NewLineAnswer,
  NewLineBody,
  type UsageAnswer,
  type UsageGroupAnswer,
} from '../schemas/line';
import { once } from '../idempotency';
import { expireOrders } from '../orderBudget';
import { numericCode } from '../tokens';

/** Inserts a line with an empty allowance; the caller holds the transaction. */
export function insertLine(
  ctx: PortalContext,
  customerId: number,
  msisdn: string,
  iccid: string,
): number {
  return ctx.repos.lines.insert(customerId, msisdn, iccid, isoNow(ctx));
}

export function lineRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const { lines, orders } = ctx.repos;

  // Not async, as the history's page: the app reads it on every start, and a promise costs
  // the request a turn of the event loop of its own.
  app.get<{ Reply: LineAnswer[] }>(
    '/portal/line',
    { schema: { response: ANSWERS.lines } },
    (request, reply) => {
      reply.send(lines.listOf(request.customerId).map(toLine));
    },
  );

  app.post<{ Body: NewLineBody }>(
    '/portal/line',
    { schema: { body: NewLineBody } },
    async (request, reply) =>
      // Keyed, a retry after a lost answer gets the line made the first time, not "already active".
      once<NewLineAnswer>(ctx, request, reply, () => {
        const { iccid, ddd } = request.body;
        if (!/^\d{20}$/.test(iccid)) throw badRequest('O ICCID deve ter exatamente 20 dígitos.');
        // A zero and two digits: "011" gives the area code "11". The pattern settles only the
        // shape; the set below decides whether the area code is accepted.
        const match = /^0(\d{2})$/.exec(ddd);
        if (!match) throw badRequest('Escolha o DDD do seu local.');
        const areaCode = match[1];
        if (!AREA_CODES.has(areaCode))
          throw badRequest('DDD inválido. Escolha o DDD do seu local.');
        // The checks and both inserts share one transaction, run at once by the trailing call. A
        // conflict thrown on the way leaves neither a line nor an order behind.
        const created = ctx.db.transaction(() => {
          // Expiry goes first, so that orders past their time no longer count towards the limit or
          // hold the SIM.
          expireOrders(ctx.db, ctx.now());
          const held = lines.countWithPendingOrders(request.customerId);
          if (held >= LIST_BOUNDS.lines) {
            throw conflict(`Sua conta já tem o máximo de ${LIST_BOUNDS.lines} linhas.`);
          }
          if (lines.iccidInUse(iccid)) throw conflict('Este chip já foi ativado.');
          let msisdn = '';
          // Draws until the number is free. With area code 11 it is 55, 11, 9 and eight digits, 13
          // in all, the form the external order route also demands.
          do {
            msisdn = `55${areaCode}9${numericCode(8)}`;
          } while (lines.hasNumber(msisdn));
          const lineId = insertLine(ctx, request.customerId, msisdn, iccid);
          // The order stores lineId, so the line has to be inserted before it.
          const orderId = orders.insertActivation(
            request.customerId,
            msisdn,
            iccid,
            lineId,
            isoNow(ctx),
          );
          return { id: lineId, msisdn, orderId };
        })();
        return { status: 201, body: created };
      }),
  );

  app.get<{ Params: LineParams }>(
    '/portal/line/:lineId/balance',
    { schema: { params: LineParams } },
    async (request): Promise<BalanceAnswer> => {
      const line = ctx.own.lineById(request.customerId, request.params.lineId);
      // A line may have no usage group; it then answers 0 of 0, so dados is never missing.
      const group = lines.usageGroupOf(line.id);
      return {
        lineId: line.id,
        msisdn: line.msisdn,
        balance: line.balance,
        dados: group
          ? { remaining: numeric(group.remaining_json), total: numeric(group.total_json) }
          : { remaining: 0, total: 0 },
      };
    },
  );

  // The usage routes name the line by its msisdn; the segment keeps the router's one name.
  app.get<{ Params: LineParams }>(
    '/portal/line/:lineId/productUsage',
    { schema: { params: LineParams } },
    async (request): Promise<UsageAnswer[]> => {
      const line = ctx.own.lineByNumber(request.customerId, request.params.lineId);
      // The path gave a number, but the usage rows are read by the line's own id.
      return lines.usagesOf(line.id).map(toUsage);
    },
  );

  app.get<{ Params: LineParams }>(
    '/portal/line/:lineId/productUsageGroup',
    { schema: { params: LineParams } },
    async (request): Promise<UsageGroupAnswer> => {
      const line = ctx.own.lineByNumber(request.customerId, request.params.lineId);
      const group = lines.usageGroupOf(line.id);
      return {
        dados: group
          ? { remaining: numeric(group.remaining_json), total: numeric(group.total_json) }
          : { remaining: 0, total: 0 },
      };
    },
  );
}
