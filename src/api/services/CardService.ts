import { portalRequest } from '../client';
import type { CardInput, CardList, CardPurchase } from '../types';

export class CardService {
  static getCards(): Promise<CardList> {
    return portalRequest({ method: 'GET', url: '/portal/credit-card/' });
  }

  static async createCard(card: CardInput): Promise<void> {
    await portalRequest({
      method: 'POST',
      url: '/portal/credit-card/',
      data: {
        cardNumber: card.cardNumber,
        expirationDate: card.expirationDate,
        holder: card.holder,
        securityCode: card.securityCode,
      },
    });
  }

  static async createPurchasePlan(purchase: CardPurchase): Promise<void> {
    await portalRequest({
      method: 'POST',
      url: '/portal/product/purchase/credit',
      data: {
        creditCardId: purchase.creditCardId,
        productId: purchase.productId,
        lineId: purchase.lineId,
      },
    });
  }
}
