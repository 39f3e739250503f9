import type { FastifyInstance } from 'fastify';

import type { PortalContext } from '../context';
import { devGuard } from '../devGuard';
import type { HostPolicy } from '../hosts';
import { capturePayment } from '../lifecycle';
import { notFound } from '../errors';
import { parseId } from '../ownership';
import { DevPaymentParams } from '../schemas/dev';

/** Helpers for development and tests; registered only in dev mode. */
export function devRoutes(
  app: FastifyInstance,
  ctx: PortalContext,
  reset: () => void,
  allowedOrigins: readonly string[],
  hosts: HostPolicy,
): void {
  // No session (they are tools), no CORS answer (no page may read them), and the guard.
  const config = { public: true, cors: false } as const;
  const onRequest = devGuard(allowedOrigins, hosts);

  app.get('/dev/outbox', { config, onRequest }, async () => ({ items: ctx.outbox.list() }));

  app.post<{ Params: DevPaymentParams }>(
    '/dev/payments/:id/capture',
    { config, onRequest, schema: { params: DevPaymentParams } },
    async (request) => {
      const id = parseId(request.params.id);
      if (id === undefined) throw notFound('Pagamento não encontrado.');
      capturePayment(ctx, id);
      return { id, status: 'CAPTURED' };
    },
  );

  app.post('/dev/reset', { config, onRequest }, async () => {
    reset();
    return { message: 'Dados de demonstração restaurados.' };
  });
}
