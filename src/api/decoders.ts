import * as v from 'valibot';

import type {
  CardList,
  CepAddress,
  Line,
  LoginResult,
  MeInfo,
  Payment,
  PaymentPage,
  PaymentStatus,
  Plan,
  PlanUsage,
  PlanUsageGroup,
  Product,
  PurchaseResult,
} from './types';

/**
 * What each operation accepts as its answer. Identity fields (ids, the line's number, the
 * statuses screens branch on) must be there; every other field may be absent or null, but
 * when present it must have its wire type. Extra fields are kept: the portal may send more.
 */
export type Decoder<T> = v.GenericSchema<unknown, T>;

/** An optional field: absent stays absent, and null reads as absent. */
function optional<T>(schema: v.GenericSchema<unknown, T>) {
  return v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value): T | undefined => value ?? undefined),
    ),
  );
}

/** A JSON object with at least these fields (a list is not a record, though it is an object). */
function record<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(
      (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
    ),
    v.looseObject(entries),
  );
}

const text = v.string();
const id = v.union([v.string(), v.number()]);
const flag = v.boolean();
const wholeNumber = v.pipe(v.number(), v.integer());
/** Byte counts, allowances and the billing cycle come as numbers or as numeric text. */
const numeric = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.regex(/^\s*-?\d+(\.\d+)?\s*$/)),
]);
const textOrNumber = v.union([v.string(), v.number()]);

export const loginResult: Decoder<LoginResult> = record({
  access_token: v.pipe(v.string(), v.nonEmpty()),
});

export const line: Decoder<Line> = record({
  id,
  msisdn: text,
  isIntegrated: optional(flag),
});

export const meInfo: Decoder<MeInfo> = record({
  name: optional(text),
  status: optional(text),
});

export const planUsageGroup: Decoder<PlanUsageGroup> = record({
  dados: optional(
    record({
      remaining: optional(numeric),
      total: optional(numeric),
    }),
  ),
});

export const planUsage: Decoder<PlanUsage> = record({
  id,
  type: text,
  remaining: optional(numeric),
  total: optional(numeric),
  productName: optional(text),
  description: optional(text),
  expirationDate: optional(text),
});

export const plan: Decoder<Plan> = record({
  id,
  status: text,
  title: optional(text),
  description: optional(text),
  price: optional(wholeNumber),
  recurring: optional(flag),
  dataAmount: optional(text),
  voiceAmount: optional(textOrNumber),
  smsAmount: optional(textOrNumber),
  startDate: optional(text),
  endDate: optional(text),
  paymentMethod: optional(text),
  hasScheduledCancelation: optional(flag),
});

export const payment: Decoder<Payment> = record({
  id,
  status: text,
  amount: optional(wholeNumber),
  processed: optional(flag),
  payedAt: optional(text),
  expirationDate: optional(text),
  paymentToken: optional(text),
  plan: optional(
    record({
      endDate: optional(text),
      partnerProduct: optional(record({ title: optional(text) })),
    }),
  ),
});

export const paymentPage: Decoder<PaymentPage> = record({ items: v.array(payment) });

export const paymentStatus: Decoder<PaymentStatus> = record({ status: text });

export const product: Decoder<Product> = record({
  id,
  title: optional(text),
  subtitle: optional(text),
  price: optional(wholeNumber),
  cicle: optional(numeric),
  benefits: optional(v.array(text)),
  dataAmount: optional(text),
  voiceAmount: optional(text),
  smsAmount: optional(text),
});

export const purchaseResult: Decoder<PurchaseResult> = record({ paymentId: id });

export const cardList: Decoder<CardList> = record({
  items: v.array(
    record({
      id,
      brand: optional(text),
      label: optional(text),
    }),
  ),
});

export const cepAddress: Decoder<CepAddress> = record({
  logradouro: optional(text),
  bairro: optional(text),
  localidade: optional(text),
  complemento: optional(text),
  uf: optional(text),
});

export const lines: Decoder<Line[]> = v.array(line);
export const planUsages: Decoder<PlanUsage[]> = v.array(planUsage);
export const plans: Decoder<Plan[]> = v.array(plan);
export const payments: Decoder<Payment[]> = v.array(payment);
export const products: Decoder<Product[]> = v.array(product);

/**
 * An answer no screen reads: nothing, or any JSON value but text. JSON answers here are
 * records or nothing; text is what is left when the body was not JSON at all (a captive
 * Wi-Fi page, a proxy's error page, a cut-off body), so the request never reached the portal.
 */
export const unread: Decoder<unknown> = v.union([
  v.undefined(),
  v.null(),
  v.boolean(),
  v.number(),
  v.array(v.unknown()),
  record({}),
]);

/** An answer that must be empty or a record (changes that complete "with nothing"). */
export const nothing: Decoder<void> = v.pipe(
  unread,
  v.transform(() => undefined),
);

/** Where the answer first strays from its shape, for the log ("items.0.id"), or "". */
export function strayPath(issues: readonly v.BaseIssue<unknown>[]): string {
  const path = issues[0] ? v.getDotPath(issues[0]) : null;
  return path ?? '';
}
