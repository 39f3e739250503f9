/** The customer's lines, new lines, and what is left of a line's allowance. */
import { type Static, Type } from 'typebox';

import { body, flag, numericValue, params, str, text, whole } from './common';

/**
 * Text of up to 40 characters. It holds a line id on some routes and an msisdn on the usage
 * routes, so the schema does not ask for digits.
 */
export const LineParams = params('lineId');
export type LineParams = Static<typeof LineParams>;

export const LineAnswer = Type.Object({ id: whole, msisdn: str, isIntegrated: flag });
export type LineAnswer = Static<typeof LineAnswer>;

export const LineList = Type.Array(LineAnswer);

/** `ddd` is "0" followed by the area code. */
export const NewLineBody = body({ iccid: text(40), ddd: text(10) });
export type NewLineBody = Static<typeof NewLineBody>;

/**
 * id is the line's, and orderId is that of the activation order stored with it.
 */
export const NewLineAnswer = Type.Object({ id: whole, msisdn: str, orderId: whole });
export type NewLineAnswer = Static<typeof NewLineAnswer>;

/**
 * Each amount may go out as a number or as numeric text; a line without a usage group answers 0
 * and 0.
 */
export const Allowance = Type.Object({ remaining: numericValue, total: numericValue });

export const BalanceAnswer = Type.Object({
  lineId: whole,
  msisdn: str,
  balance: Type.Number(),
  dados: Allowance,
});
export type BalanceAnswer = Static<typeof BalanceAnswer>;

/**
 * description is the one field that may be absent.
 */
export const UsageAnswer = Type.Object({
  id: whole,
  type: str,
  remaining: numericValue,
  total: numericValue,
  productName: str,
  expirationDate: str,
  description: Type.Optional(str),
});
export type UsageAnswer = Static<typeof UsageAnswer>;

export const UsageList = Type.Array(UsageAnswer);

export const UsageGroupAnswer = Type.Object({ dados: Allowance });
export type UsageGroupAnswer = Static<typeof UsageGroupAnswer>;
