/*
 * Lists the saved cards, adds one and buys a plan with one. Both changes resolve with no value, so
 * a caller that needs the new state has to read it again.
 */
import { idempotent } from '../client';
import { decodedRequest } from '../decodedRequest';
import * as decode from '../decoders';
import type { CardInput, CardList, CardPurchase } from '../types';

export class CardService {
  static getCards(): Promise<CardList> {
    return decodedRequest({ method: 'GET', url: '/portal/credit-card/' }, decode.cardList);
  }

  /** `idempotencyKey`: one per attempt, the same on its retries (see `idempotent`). */
  static createCard(card: CardInput, idempotencyKey?: string): Promise<void> {
    // Fields are copied by name, so extra properties on the card object are not sent.
    return decodedRequest(
      {
        method: 'POST',
        url: '/portal/credit-card/',
        headers: idempotent(idempotencyKey),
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

  /** `idempotencyKey`: one per attempt, the same on its retries (see `idempotent`). */
  static createPurchasePlan(purchase: CardPurchase, idempotencyKey?: string): Promise<void> {
    // The portal's record is discarded by `nothing`, so no payment id reaches the caller. An HTML
    // page in its place rejects as bad-data, with the outcome unknown.
    return decodedRequest(
      {
        method: 'POST',
        url: '/portal/product/purchase/credit',
        headers: idempotent(idempotencyKey),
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
