import { idempotent, portalRequest } from '../client';
import type { CardInput, CardList, CardPurchase } from '../types';

export class CardService {
  static getCards(): Promise<CardList> {
    return portalRequest({ method: 'GET', url: '/portal/credit-card/' });
  }

  /** `idempotencyKey`: one per attempt, the same on its retries (see `idempotent`). */
  static async createCard(card: CardInput, idempotencyKey?: string): Promise<void> {
    await portalRequest({
      method: 'POST',
      url: '/portal/credit-card/',
      headers: idempotent(idempotencyKey),
      data: {
        cardNumber: card.cardNumber,
        expirationDate: card.expirationDate,
        holder: card.holder,
        securityCode: card.securityCode,
      },
    });
  }

  static async createPurchasePlan(purchase: CardPurchase, idempotencyKey?: string): Promise<void> {
    await portalRequest({
      method: 'POST',
      url: '/portal/product/purchase/credit',
      headers: idempotent(idempotencyKey),
      data: {
        creditCardId: purchase.creditCardId,
        productId: purchase.productId,
        lineId: purchase.lineId,
      },
    });
  }
}
