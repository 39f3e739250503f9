/** Bringing a number from another carrier: the order, its SMS code and the line it becomes. */
import { type Static, Type } from 'typebox';

import { body, params, str, text, whole } from './common';

export const OrderParams = params('orderId');
export type OrderParams = Static<typeof OrderParams>;

export const ExternalOrderBody = body({ msisdn: text(20), iccid: text(40) });
export type ExternalOrderBody = Static<typeof ExternalOrderBody>;

export const OrderAnswer = Type.Object({ id: whole, status: str });
export type OrderAnswer = Static<typeof OrderAnswer>;

export const OrderCodeBody = body({ token: text(20) });
export type OrderCodeBody = Static<typeof OrderCodeBody>;

export const CompletedOrderAnswer = Type.Object({
  id: whole,
  status: str,
  lineId: whole,
  msisdn: str,
});
export type CompletedOrderAnswer = Static<typeof CompletedOrderAnswer>;
