import { type QueryClient, queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import { isOutcomeUnknown } from '../api/errors';
import { queryKeys, STALE } from '../api/queryKeys';
import { CardService } from '../api/services/CardService';
import { PaymentService } from '../api/services/PaymentService';
import { ProductService } from '../api/services/ProductService';
import type { Keyed } from '../api/useAttemptKey';
import type {
  Card,
  CardInput,
  CardList,
  CardPurchase,
  Id,
  Product,
  PurchaseRequest,
} from '../api/types';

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

/** A change and the Idempotency-Key of its attempt. */
/**
 * A purchase whose outcome is unknown: what the portal did shows in the line's latest
 * payments, its plans and its payment history, so those are read again.
 */
function rereadPurchases(queryClient: QueryClient, lineId: Id, msisdn: string) {
  void queryClient.invalidateQueries({ queryKey: queryKeys.pendingPayments(lineId) });
  void queryClient.invalidateQueries({ queryKey: queryKeys.linePlans(lineId) });
  void queryClient.invalidateQueries({ queryKey: queryKeys.paymentHistoryAll(msisdn) });
}

/** Buys a product by PIX. A success changes no cache entry: the PIX screen reads its own. */
export function usePixPurchaseMutation(msisdn: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ request, key }: Keyed<PurchaseRequest>) => ProductService.purchase(request, key),
    onError: (error, { request }) => {
      if (isOutcomeUnknown(error)) rereadPurchases(queryClient, request.lineId, msisdn);
    },
  });
}

/** Buys a product with a saved card. A success changes no cache entry: Home reads its own. */
export function useCardPurchaseMutation(msisdn: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ request, key }: Keyed<CardPurchase>) =>
      CardService.createPurchasePlan(request, key),
    onError: (error, { request }) => {
      if (isOutcomeUnknown(error)) rereadPurchases(queryClient, request.lineId, msisdn);
    },
  });
}

/** Cards that are in `after` and were not in `before`. */
function newCards(before: readonly Card[], after: readonly Card[]): Card[] {
  const known = new Set(before.map((card) => String(card.id)));
  return after.filter((card) => !known.has(String(card.id)));
}

/**
 * Whether a card save whose answer was lost was done, from a fresh read of the cards: a card
 * that was not there before and ends with the digits typed. Undefined when nothing tells:
 * the list before is not known, or the read fails too.
 */
async function wasCardSaved(
  queryClient: QueryClient,
  before: readonly Card[] | undefined,
  card: CardInput,
): Promise<boolean | undefined> {
  try {
    const after = (await queryClient.fetchQuery({ ...cardsQuery, staleTime: 0 })).items;
    if (before === undefined) return undefined;
    const lastDigits = card.cardNumber.slice(-4);
    return newCards(before, after).some((saved) => String(saved.label).endsWith(lastDigits));
  } catch {
    return undefined;
  }
}

/**
 * Saves a new card: on success `onSaved` runs first (the screen reports and leaves), then the
 * card lists on show read the cards again. When the outcome is unknown the cards are read
 * again at once, and a card that shows there counts as saved.
 */
export function useCreateCardMutation(onSaved: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ request, key }: Keyed<CardInput>): Promise<'sent' | 'read-again'> => {
      const listed = queryClient.getQueryData<CardList>(queryKeys.cards());
      const before = listed?.items;
      try {
        await CardService.createCard(request, key);
        return 'sent';
      } catch (error) {
        if (isOutcomeUnknown(error) && (await wasCardSaved(queryClient, before, request))) {
          return 'read-again';
        }
        throw error;
      }
    },
    onSuccess: (outcome) => {
      onSaved();
      if (outcome === 'sent') void queryClient.invalidateQueries({ queryKey: queryKeys.cards() });
    },
  });
}
