import { queryOptions } from '@tanstack/react-query';

import { queryKeys, STALE } from '../api/queryKeys';
import { CardService } from '../api/services/CardService';
import { PaymentService } from '../api/services/PaymentService';
import { ProductService } from '../api/services/ProductService';
import type { Card, CardList, Id, Product } from '../api/types';

/**
 * The line each product list was read for. The store's cache entry is keyed ["plans"] alone,
 * so the screen asks this to know whether the list on show belongs to the selected line.
 */
const productsReadFor = new WeakMap<object, string>();

export function productsLineOf(list: unknown): string | undefined {
  return list && typeof list === 'object' ? productsReadFor.get(list) : undefined;
}

/** The records of a product list answer; anything else in it (null, texts, lists) is skipped. */
function productRecords(list: unknown): Product[] {
  return Array.isArray(list)
    ? list.filter(
        (entry): entry is Product =>
          typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      )
    : [];
}

/** Products on sale for a line (the store tab). */
export function plansQuery(msisdn: string) {
  return queryOptions({
    queryKey: queryKeys.plans(),
    queryFn: async () => {
      const products = productRecords(await ProductService.getProducts(msisdn));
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
      return productRecords(list).find((product) => product?.id === productId) ?? null;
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

/** The saved cards of a card list answer; entries that are no card record are left out. */
export function cardItems(list: CardList | undefined): Card[] {
  const items: unknown = list?.items;
  return Array.isArray(items)
    ? items.filter((card): card is Card => card !== null && typeof card === 'object')
    : [];
}

/** One payment of the selected line; an answer that is no payment record fails the read. */
export function paymentQuery(lineId: Id, paymentId: Id) {
  return queryOptions({
    queryKey: queryKeys.payment(lineId, paymentId),
    queryFn: async () => {
      const payment = await PaymentService.getPayment(paymentId);
      if (payment === null || typeof payment !== 'object') {
        throw new Error('The portal answered no payment record');
      }
      return payment;
    },
  });
}
