import { idempotent, portalRequest } from '../client';
import type { Product, PurchaseRequest, PurchaseResult } from '../types';

export class ProductService {
  static getProducts(msisdn: string): Promise<Product[]> {
    return portalRequest({ method: 'GET', url: '/portal/product', params: { msisdn } });
  }

  /** `idempotencyKey`: one per attempt, the same on its retries (see `idempotent`). */
  static purchase(request: PurchaseRequest, idempotencyKey?: string): Promise<PurchaseResult> {
    return portalRequest({
      method: 'POST',
      url: '/portal/product/purchase',
      headers: idempotent(idempotencyKey),
      data: {
        lineId: request.lineId,
        paymentMethod: request.paymentMethod,
        recurring: request.recurring,
        productId: request.productId,
      },
    });
  }
}
