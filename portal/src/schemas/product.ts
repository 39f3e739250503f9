/** The catalogue and a purchase paid by PIX. */
import { type Static, Type } from 'typebox';

import { body, flag, idValue, numericValue, oneOf, str, text, whole } from './common';

export const ProductQuery = Type.Object({ msisdn: text(20, 1) });
export type ProductQuery = Static<typeof ProductQuery>;

/** Keys in the order `toProduct` builds them: the serialiser writes them in this order. */
export const ProductAnswer = Type.Object({
  id: whole,
  title: str,
  subtitle: str,
  price: whole,
  cicle: numericValue,
  benefits: Type.Array(str),
  dataAmount: str,
  voiceAmount: str,
  smsAmount: str,
});
export type ProductAnswer = Static<typeof ProductAnswer>;

export const ProductList = Type.Array(ProductAnswer);

export const PixPurchaseBody = body({
  lineId: idValue,
  paymentMethod: oneOf(['PIX']),
  recurring: flag,
  productId: idValue,
});
export type PixPurchaseBody = Static<typeof PixPurchaseBody>;

export const PurchaseAnswer = Type.Object({ paymentId: whole });
export type PurchaseAnswer = Static<typeof PurchaseAnswer>;
