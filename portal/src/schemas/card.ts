/** Saved credit cards and a purchase paid with one. */
import { type Static, Type } from 'typebox';

import { body, idValue, nullableId, str, text, whole } from './common';

export const CardAnswer = Type.Object({ id: whole, brand: str, label: str });
export type CardAnswer = Static<typeof CardAnswer>;

export const CardList = Type.Object({ items: Type.Array(CardAnswer) });
export type CardList = Static<typeof CardList>;

/** Sizes only: the number, the expiry and the code are checked by the handler, then dropped. */
export const NewCardBody = body({
  cardNumber: text(40),
  expirationDate: text(20),
  holder: text(100),
  securityCode: text(10),
});
export type NewCardBody = Static<typeof NewCardBody>;

export const CardPurchaseBody = body({
  creditCardId: nullableId,
  productId: idValue,
  lineId: idValue,
});
export type CardPurchaseBody = Static<typeof CardPurchaseBody>;

export const CardPurchaseAnswer = Type.Object({ planId: whole, paymentId: whole });
export type CardPurchaseAnswer = Static<typeof CardPurchaseAnswer>;
