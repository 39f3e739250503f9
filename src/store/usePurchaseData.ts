import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Id } from '../api/types';
import { cardsQuery, productQuery } from './storeQueries';

// What was read stays on show when a later read fails: the choices made on screen survive it.
const nothingRead = (query: { isError: boolean; isPaused: boolean; data: unknown }) =>
  (query.isError || query.isPaused) && query.data === undefined;

/**
 * What the purchase screen reads: the product and the saved cards, the cards again on every
 * focus (a card saved in "NewCard" shows on return). A failed read, or a wait for a connection,
 * with nothing read counts as a failed read.
 */
export function usePurchaseData(productId: Id, msisdn: string) {
  const product = useQuery(productQuery(productId, msisdn));
  const cards = useQuery(cardsQuery);

  const refetchCards = cards.refetch;
  useFocusEffect(
    useCallback(() => {
      void refetchCards({ cancelRefetch: false });
    }, [refetchCards]),
  );

  return {
    product: product.data,
    productFailed: nothingRead(product),
    cards: cards.data?.items,
    cardsFailed: nothingRead(cards),
  };
}
