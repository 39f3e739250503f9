import { portalRequest } from '../client';
import type { Product, PurchaseRequest, PurchaseResult } from '../types';

export class ProductService {
  static getProducts(msisdn: string): Promise<Product[]> {
    return portalRequest({ method: 'GET', url: '/portal/product', params: { msisdn } });
  }

  static purchase(request: PurchaseRequest): Promise<PurchaseResult> {
    return portalRequest({
      method: 'POST',
      url: '/portal/product/purchase',
      data: {
        lineId: request.lineId,
        paymentMethod: request.paymentMethod,
        recurring: request.recurring,
        productId: request.productId,
      },
    });
  }
}
