import type { FastifyInstance } from 'fastify';

import type { Product, PurchaseResult } from '../../../src/api/types';
import type { PortalContext } from '../context';
import { once } from '../idempotency';
import { findProduct, purchaseWithPix } from '../purchase';
import { toProduct } from '../records';
import { ANSWERS } from '../responses';
import { bodyOf, idValue } from '../schemas';

export function productRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const products = ctx.repos.products;

  app.get<{ Querystring: { msisdn: string } }>(
    '/portal/product',
    {
      schema: {
        response: ANSWERS.products,
        querystring: {
          type: 'object',
          required: ['msisdn'],
          properties: { msisdn: { type: 'string', minLength: 1, maxLength: 20 } },
        },
      },
    },
    async (request): Promise<Product[]> => {
      // Every line is offered the same catalogue, but only the caller's own lines may ask.
      ctx.own.lineByNumber(request.customerId, request.query.msisdn);
      return products.catalogue().map(toProduct);
    },
  );

  app.post<{
    Body: {
      lineId: string | number;
      paymentMethod: 'PIX';
      recurring: boolean;
      productId: string | number;
    };
  }>(
    '/portal/product/purchase',
    {
      schema: {
        body: bodyOf({
          lineId: idValue,
          paymentMethod: { type: 'string', enum: ['PIX'] },
          recurring: { type: 'boolean' },
          productId: idValue,
        }),
      },
    },
    async (request, reply) =>
      once(ctx, request, reply, () => {
        const line = ctx.own.lineById(request.customerId, request.body.lineId);
        const product = findProduct(ctx, request.body.productId);
        const paymentId = purchaseWithPix(ctx, line, product, request.body.recurring);
        const body: PurchaseResult = { paymentId };
        return { status: 201, body };
      }),
  );
}
