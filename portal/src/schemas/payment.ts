/** Payments: a line's history, the latest ones, one payment and its status. */
import { type Static, Type } from 'typebox';

import { LIST_BOUNDS } from '../bounds';
import { ORDER_COLUMNS } from '../paymentHistory';
import { flag, oneOf, params, str, whole } from './common';

export const PaymentParams = params('paymentId');
export type PaymentParams = Static<typeof PaymentParams>;

export const PaymentPlanRef = Type.Object({
  endDate: Type.Optional(str),
  partnerProduct: Type.Object({ title: str }),
});

/** A payment of no plan carries `plan: null`. */
const nullablePlanRef = Type.Unsafe<Static<typeof PaymentPlanRef> | null>({
  ...PaymentPlanRef,
  type: ['object', 'null'],
});

/**
 * Keys in the order `toPayment` builds them (and the history's stored JSON writes them): the
 * serialiser writes them in this order. The PIX code goes only with a charge still payable.
 */
export const PaymentAnswer = Type.Object({
  id: whole,
  status: str,
  amount: whole,
  processed: flag,
  plan: nullablePlanRef,
  payedAt: Type.Optional(str),
  expirationDate: Type.Optional(str),
  paymentToken: Type.Optional(str),
});
export type PaymentAnswer = Static<typeof PaymentAnswer>;

export const PaymentList = Type.Array(PaymentAnswer);

export const PaymentPage = Type.Object({ items: PaymentList });
export type PaymentPage = Static<typeof PaymentPage>;

export const PaymentStatusAnswer = Type.Object({ status: str });
export type PaymentStatusAnswer = Static<typeof PaymentStatusAnswer>;

/** The query string of a history page. Every field may be left out; ajv puts in the defaults. */
export const PaymentQuery = Type.Object(
  {
    status: Type.Optional(oneOf(['CREATED', 'CAPTURED'])),
    orderBy: Type.Optional(oneOf(Object.keys(ORDER_COLUMNS), { default: 'payedAt' })),
    order: Type.Optional(oneOf(['asc', 'desc', 'ASC', 'DESC'], { default: 'desc' })),
    pageSize: Type.Optional(
      Type.Integer({ minimum: 1, maximum: LIST_BOUNDS.historyPageSize, default: 25 }),
    ),
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, default: 1 })),
  },
  { additionalProperties: false },
);
export type PaymentQuery = Static<typeof PaymentQuery>;

/** The query as the handler reads it, with the defaults in. */
export type FilledPaymentQuery = PaymentQuery & Required<Omit<PaymentQuery, 'status'>>;
