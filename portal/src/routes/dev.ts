import type { FastifyInstance } from 'fastify';

import type { PortalContext } from '../context';
import { capturePayment } from '../lifecycle';
import { notFound } from '../errors';
import { parseId } from '../ownership';
import { paramsOf } from '../schemas';

/** Helpers for development and tests; registered only in dev mode. */
export function devRoutes(app: FastifyInstance, ctx: PortalContext, reset: () => void): void {
  app.get('/dev/outbox', async () => ({ items: ctx.outbox.list() }));

  app.post<{ Params: { id: string } }>(
    '/dev/payments/:id/capture',
    { schema: { params: paramsOf('id') } },
    async (request) => {
      const id = parseId(request.params.id);
      if (id === undefined) throw notFound('Pagamento não encontrado.');
      capturePayment(ctx, id);
      return { id, status: 'CAPTURED' };
    },
  );

  app.post('/dev/reset', async () => {
    reset();
    return { message: 'Dados de demonstração restaurados.' };
  });
}
