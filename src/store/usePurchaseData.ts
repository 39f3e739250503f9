import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Id } from '../api/types';
import { cardItems, cardsQuery, productQuery } from './storeQueries';

const offlineWithout = (query: { isPaused: boolean; data: unknown }) =>
  query.isPaused && query.data === undefined;

/**
 * What the purchase screen reads: the product and the saved cards, the cards again on every
 * focus (a card saved in "NewCard" shows on return). Waiting for a connection with nothing
 * read counts as a failed read.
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
    productFailed: product.isError || offlineWithout(product),
    cards: cards.data === undefined ? undefined : cardItems(cards.data),
    cardsFailed: cards.isError || offlineWithout(cards),
  };
}
