/**
 * The answers Fastify writes with its compiled serialiser, by route: those the app reads most.
 * The schemas are the wire's own (`schemas/`): a serialiser drops every key its schema does not
 * name and converts values to the types it gives, so each names every key its record carries,
 * in the order the record builds them. Other answers go out through JSON.stringify.
 */
import type { TSchema } from 'typebox';

import { LineList } from './schemas/line';
import { PaymentAnswer, PaymentList, PaymentStatusAnswer } from './schemas/payment';
import { PlanAnswer, PlanList } from './schemas/plan';
import { ProductList } from './schemas/product';

/**
 * The schema without its `required` lists: the serialiser writes required keys before the
 * others, which would reorder a record (a payment's plan sends `endDate` before
 * `partnerProduct`, as the history's stored JSON does). The handlers' types still require them.
 */
function inRecordOrder(schema: TSchema): object {
  return JSON.parse(JSON.stringify(schema), (key, value: unknown) =>
    key === 'required' && Array.isArray(value) ? undefined : value,
  ) as object;
}

export const ANSWERS = {
  lines: { 200: inRecordOrder(LineList) },
  plans: { 200: inRecordOrder(PlanList) },
  plan: { 200: inRecordOrder(PlanAnswer) },
  payments: { 200: inRecordOrder(PaymentList) },
  payment: { 200: inRecordOrder(PaymentAnswer) },
  paymentStatus: { 200: inRecordOrder(PaymentStatusAnswer) },
  products: { 200: inRecordOrder(ProductList) },
};
