import { decodedRequest } from '../decodedRequest';
import * as decode from '../decoders';
import type { CardInput, CardList, CardPurchase } from '../types';

export class CardService {
  static getCards(): Promise<CardList> {
    return decodedRequest({ method: 'GET', url: '/portal/credit-card/' }, decode.cardList);
  }

  static createCard(card: CardInput): Promise<void> {
    return decodedRequest(
      {
        method: 'POST',
        url: '/portal/credit-card/',
        data: {
          cardNumber: card.cardNumber,
          expirationDate: card.expirationDate,
          holder: card.holder,
          securityCode: card.securityCode,
        },
      },
      decode.nothing,
    );
  }

  static createPurchasePlan(purchase: CardPurchase): Promise<void> {
    return decodedRequest(
      {
        method: 'POST',
        url: '/portal/product/purchase/credit',
        data: {
          creditCardId: purchase.creditCardId,
          productId: purchase.productId,
          lineId: purchase.lineId,
        },
      },
      decode.nothing,
    );
  }
}
