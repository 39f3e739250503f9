import type { FastifyInstance } from 'fastify';

import { LIST_BOUNDS } from '../bounds';
import type { PortalContext } from '../context';
import { isoNow } from '../context';
import { AREA_CODES } from '../ddd';
import { badRequest, conflict } from '../errors';
import type { LineRow, UsageRow } from '../records';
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
import { expireOrders } from '../orderBudget';
import { numericCode } from '../tokens';

/** Inserts a line with an empty allowance; the caller holds the transaction. */
export function insertLine(
  ctx: PortalContext,
  customerId: number,
  msisdn: string,
  iccid: string,
): number {
  const created = isoNow(ctx);
  const line = ctx.db
    .prepare('INSERT INTO lines (customer_id, msisdn, iccid, created_at) VALUES (?, ?, ?, ?)')
    .run(customerId, msisdn, iccid, created);
  const lineId = Number(line.lastInsertRowid);
  ctx.db
    .prepare('INSERT INTO usage_groups (line_id, remaining_json, total_json) VALUES (?, ?, ?)')
    .run(lineId, '0', '0');
  return lineId;
}

export function lineRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const linesOf = ctx.db.prepare<[number], LineRow>(
    `SELECT * FROM lines WHERE customer_id = ? ORDER BY id LIMIT ${LIST_BOUNDS.lines}`,
  );
  const msisdnTaken = ctx.db.prepare<[string], { id: number }>(
    'SELECT id FROM lines WHERE msisdn = ?',
  );
  const iccidTaken = ctx.db.prepare<[string, string], { id: number }>(
    `SELECT id FROM lines WHERE iccid = ?
     UNION ALL SELECT id FROM orders WHERE iccid = ? AND status = 'PENDING'`,
  );
  // Lines, and external orders that will become lines if their code comes.
  const countOf = ctx.db.prepare<[number, number], { n: number }>(
    `SELECT (SELECT count(*) FROM lines WHERE customer_id = ?)
          + (SELECT count(*) FROM orders
             WHERE customer_id = ? AND kind = 'EXTERNAL' AND status = 'PENDING') AS n`,
  );
  const groupOf = ctx.db.prepare<[number], { remaining_json: string; total_json: string }>(
    'SELECT remaining_json, total_json FROM usage_groups WHERE line_id = ?',
  );
  const usagesOf = ctx.db.prepare<[number], UsageRow>(
    `SELECT * FROM usages WHERE line_id = ? ORDER BY id LIMIT ${LIST_BOUNDS.usages}`,
  );

  app.get(
    '/portal/line',
    { schema: { response: ANSWERS.lines } },
    async (request): Promise<LineAnswer[]> => linesOf.all(request.customerId).map(toLine),
  );

  app.post<{ Body: NewLineBody; Reply: NewLineAnswer }>(
    '/portal/line',
    { schema: { body: NewLineBody } },
    async (request, reply) => {
      const { iccid, ddd } = request.body;
      if (!/^\d{20}$/.test(iccid)) throw badRequest('O ICCID deve ter exatamente 20 dígitos.');
      const match = /^0(\d{2})$/.exec(ddd);
      if (!match) throw badRequest('Escolha o DDD do seu local.');
      const areaCode = match[1];
      if (!AREA_CODES.has(areaCode)) throw badRequest('DDD inválido. Escolha o DDD do seu local.');
      const created = ctx.db.transaction(() => {
        expireOrders(ctx.db, ctx.now());
        const held = countOf.get(request.customerId, request.customerId)?.n ?? 0;
        if (held >= LIST_BOUNDS.lines) {
          throw conflict(`Sua conta já tem o máximo de ${LIST_BOUNDS.lines} linhas.`);
        }
        if (iccidTaken.get(iccid, iccid)) throw conflict('Este chip já foi ativado.');
        let msisdn = '';
        do {
          msisdn = `55${areaCode}9${numericCode(8)}`;
        } while (msisdnTaken.get(msisdn));
        const lineId = insertLine(ctx, request.customerId, msisdn, iccid);
        const order = ctx.db
          .prepare(
            `INSERT INTO orders (customer_id, kind, msisdn, iccid, status, line_id, created_at)
             VALUES (?, 'ACTIVATION', ?, ?, 'COMPLETED', ?, ?)`,
          )
          .run(request.customerId, msisdn, iccid, lineId, isoNow(ctx));
        return { id: lineId, msisdn, orderId: Number(order.lastInsertRowid) };
      })();
      return reply.status(201).send(created);
    },
  );

  app.get<{ Params: LineParams }>(
    '/portal/line/:lineId/balance',
    { schema: { params: LineParams } },
    async (request): Promise<BalanceAnswer> => {
      const line = ctx.own.lineById(request.customerId, request.params.lineId);
      const group = groupOf.get(line.id);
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
      return usagesOf.all(line.id).map(toUsage);
    },
  );

  app.get<{ Params: LineParams }>(
    '/portal/line/:lineId/productUsageGroup',
    { schema: { params: LineParams } },
    async (request): Promise<UsageGroupAnswer> => {
      const line = ctx.own.lineByNumber(request.customerId, request.params.lineId);
      const group = groupOf.get(line.id);
      return {
        dados: group
          ? { remaining: numeric(group.remaining_json), total: numeric(group.total_json) }
          : { remaining: 0, total: 0 },
      };
    },
  );
}
