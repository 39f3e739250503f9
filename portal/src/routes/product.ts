/*
 * Offers the product catalogue and sells a product by PIX for one of the customer's lines. The
 * catalogue route names the line by msisdn and the purchase by line id, and both start with the
 * ownership lookup. The purchase runs inside once, so a retry with the same key gets the first
 * answer and not a second payment.
 */
import type { FastifyInstance } from 'fastify';

import type { PortalContext } from '../context';
import { once } from '../idempotency';
import { findProduct, purchaseWithPix } from '../purchase';
import { toProduct } from '../records';
import { ANSWERS } from '../responses';
import {
  PixPurchaseBody,
  type ProductAnswer,
  ProductQuery,
  type PurchaseAnswer,
} from '../schemas/product';

export function productRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const products = ctx.repos.products;

  app.get<{ Querystring: ProductQuery }>(
    '/portal/product',
    { schema: { response: ANSWERS.products, querystring: ProductQuery } },
    async (request): Promise<ProductAnswer[]> => {
      // Every line is offered the same catalogue, but only the caller's own lines may ask.
      ctx.own.lineByNumber(request.customerId, request.query.msisdn);
      return products.catalogue().map(toProduct);
    },
  );

  app.post<{ Body: PixPurchaseBody }>(
    '/portal/product/purchase',
    { schema: { body: PixPurchaseBody } },
    async (request, reply) =>
      once<PurchaseAnswer>(ctx, request, reply, () => {
        const line = ctx.own.lineById(request.customerId, request.body.lineId);
        const product = findProduct(ctx, request.body.productId);
        const paymentId = purchaseWithPix(ctx, line, product, request.body.recurring);
        // The answer holds the id alone; the payment routes give the status and the details.
        const body: PurchaseAnswer = { paymentId };
        return { status: 201, body };
      }),
  );
}
