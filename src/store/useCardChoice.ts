import type BottomSheet from '@gorhom/bottom-sheet';
import { useRef, useState } from 'react';

import type { Card, Id } from '../api/types';
import { usePrivateNavigation } from '../navigation/hooks';
import { CARD_SHEET_FULL_INDEX } from './CardSheet';
import type { PaymentOption } from './usePurchase';

/**
 * The customer's choices on the purchase screen: the way to pay and the card, which survive
 * switching between the ways; the card sheet shows while the card way is chosen.
 */
export function useCardChoice(cardList: readonly Card[]) {
  const navigation = usePrivateNavigation();
  const [paymentMethod, setPaymentMethod] = useState<PaymentOption>('PIX');
  const [selectedCardId, setSelectedCardId] = useState<Id | null>(null);
  const [selectedCard, setSelectedCard] = useState<Card | null>(null);
  const sheetRef = useRef<BottomSheet>(null);

  const handlePaymentMethodChange = (option: PaymentOption) => {
    setPaymentMethod(option);
    if (option !== 'CREDITCARD') return;
    if (cardList.length > 0) {
      // A sheet already on show goes to full height; otherwise it appears at its first height.
      sheetRef.current?.snapToIndex(CARD_SHEET_FULL_INDEX);
    } else {
      navigation.navigate('NewCard');
    }
  };

  const handleCardSelect = (card: Card) => {
    setSelectedCardId(card.id);
    setSelectedCard(card);
  };

  return {
    paymentMethod,
    selectedCardId,
    selectedCard,
    sheetRef,
    showSheet: paymentMethod === 'CREDITCARD' && cardList.length > 0,
    handlePaymentMethodChange,
    handleCardSelect,
  };
}
