import { queryOptions } from '@tanstack/react-query';

import { queryKeys, STALE } from '../api/queryKeys';
import { CardService } from '../api/services/CardService';
import { PaymentService } from '../api/services/PaymentService';
import { ProductService } from '../api/services/ProductService';
import type { Id, Product } from '../api/types';

/**
 * The line each product list was read for. The store's cache entry is keyed ["plans"] alone,
 * so the screen asks this to know whether the list on show belongs to the selected line.
 */
const productsReadFor = new WeakMap<object, string>();

export function productsLineOf(list: unknown): string | undefined {
  return list && typeof list === 'object' ? productsReadFor.get(list) : undefined;
}

/** Products on sale for a line (the store tab). */
export function plansQuery(msisdn: string) {
  return queryOptions({
    queryKey: queryKeys.plans(),
    queryFn: async () => {
      const products = await ProductService.getProducts(msisdn);
      productsReadFor.set(products, msisdn);
      return products;
    },
    // Each read is its own list, so the line it was read for stays attached to it.
    structuralSharing: false,
  });
}

/** One product of the selected line's list, or null when the line is not offered it. */
export function productQuery(productId: Id, msisdn: string) {
  return queryOptions({
    queryKey: queryKeys.product(productId),
    queryFn: async (): Promise<Product | null> => {
      const list = await ProductService.getProducts(msisdn);
      return list.find((product) => product.id === productId) ?? null;
    },
  });
}

/** The saved cards: never kept once no screen shows them, and read on each opening. */
export const cardsQuery = queryOptions({
  queryKey: queryKeys.cards(),
  queryFn: () => CardService.getCards(),
  staleTime: STALE.NONE,
  gcTime: 0,
});

/** One payment of the selected line; an answer that is no payment record fails the read. */
export function paymentQuery(lineId: Id, paymentId: Id) {
  return queryOptions({
    queryKey: queryKeys.payment(lineId, paymentId),
    queryFn: () => PaymentService.getPayment(paymentId),
  });
}
