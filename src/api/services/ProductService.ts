/*
 * Lists the products for a phone number and buys one for a line. Both calls go through
 * `decodedRequest`, and only the purchase adds headers, built from the caller's key.
 */
import { idempotent } from '../client';
import { decodedRequest } from '../decodedRequest';
import * as decode from '../decoders';
import type { Product, PurchaseRequest, PurchaseResult } from '../types';

export class ProductService {
  static getProducts(msisdn: string): Promise<Product[]> {
    return decodedRequest(
      { method: 'GET', url: '/portal/product', params: { msisdn } },
      decode.products,
    );
  }

  /** `idempotencyKey`: one per attempt, the same on its retries (see `idempotent`). */
  static purchase(request: PurchaseRequest, idempotencyKey?: string): Promise<PurchaseResult> {
    // Copying the fields one by one fixes the key order of the JSON and leaves out extra
    // properties.
    return decodedRequest(
      {
        method: 'POST',
        url: '/portal/product/purchase',
        headers: idempotent(idempotencyKey),
        data: {
          lineId: request.lineId,
          paymentMethod: request.paymentMethod,
          recurring: request.recurring,
          productId: request.productId,
        },
      },
      decode.purchaseResult,
    );
  }
}
