/**
 * Schemas of the answers the app reads most, so Fastify writes them with its compiled
 * serialiser. A schema drops every key it does not name and converts values to the types it
 * gives: each one names every key its record carries, in the order the record builds them,
 * with the types the rows hold. None lists `required`: a key the record leaves out stays out.
 */

const text = { type: 'string' } as const;
const whole = { type: 'integer' } as const;
const flag = { type: 'boolean' } as const;
/** Amounts kept as JSON come back as a number or as numeric text. */
const numericValue = { type: ['number', 'string'] } as const;

function record(properties: Record<string, object>) {
  return { type: 'object', properties } as const;
}

function listOf(items: object) {
  return { type: 'array', items } as const;
}

export const lineAnswer = record({ id: whole, msisdn: text, isIntegrated: flag });

export const planAnswer = record({
  id: whole,
  status: text,
  title: text,
  description: text,
  price: whole,
  recurring: flag,
  dataAmount: text,
  voiceAmount: text,
  smsAmount: text,
  startDate: text,
  endDate: text,
  paymentMethod: text,
  hasScheduledCancelation: flag,
});

export const paymentAnswer = record({
  id: whole,
  status: text,
  amount: whole,
  processed: flag,
  plan: {
    type: ['object', 'null'],
    properties: { endDate: text, partnerProduct: record({ title: text }) },
  },
  payedAt: text,
  expirationDate: text,
  paymentToken: text,
});

export const productAnswer = record({
  id: whole,
  title: text,
  subtitle: text,
  price: whole,
  cicle: numericValue,
  benefits: listOf(text),
  dataAmount: text,
  voiceAmount: text,
  smsAmount: text,
});

export const ANSWERS = {
  lines: { 200: listOf(lineAnswer) },
  plans: { 200: listOf(planAnswer) },
  plan: { 200: planAnswer },
  payments: { 200: listOf(paymentAnswer) },
  payment: { 200: paymentAnswer },
  paymentStatus: { 200: record({ status: text }) },
  products: { 200: listOf(productAnswer) },
};
