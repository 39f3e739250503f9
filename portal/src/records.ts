/** Rows of the database and the wire records built from them. */
import type { CardAnswer } from './schemas/card';
import type { LineAnswer, UsageAnswer } from './schemas/line';
import type { PaymentAnswer } from './schemas/payment';
import type { PlanAnswer } from './schemas/plan';
import type { ProductAnswer } from './schemas/product';

export interface LineRow {
  id: number;
  customer_id: number;
  msisdn: string;
  iccid: string | null;
  is_integrated: number;
  balance: number;
}

/** What the lines list reads of a line, the columns of `Line`: id, msisdn, is_integrated. */
export type LineListRow = [number, string, number];

export interface PlanRow {
  id: number;
  line_id: number;
  product_id: number | null;
  status: string;
  title: string;
  description: string;
  price: number;
  cicle_days: number;
  recurring: number;
  data_amount: string;
  voice_amount: string;
  sms_amount: string;
  start_date: string;
  end_date: string;
  payment_method: string;
  has_scheduled_cancelation: number;
}

export interface PaymentRow {
  id: number;
  line_id: number;
  plan_id: number | null;
  method: string;
  status: string;
  amount: number;
  processed: number;
  payed_at: string | null;
  expiration_date: string | null;
  payment_token: string | null;
  created_at: string;
  /** From the joined plan, when there is one. */
  plan_title: string | null;
  plan_end_date: string | null;
}

export interface ProductRow {
  id: number;
  title: string;
  subtitle: string;
  price: number;
  cicle_json: string;
  benefits_json: string;
  data_amount: string;
  voice_amount: string;
  sms_amount: string;
}

export interface UsageRow {
  id: number;
  type: string;
  remaining_json: string;
  total_json: string;
  product_name: string;
  description: string | null;
  expiration_date: string;
}

export interface CardRow {
  id: number;
  brand: string;
  label: string;
}

/** Amounts kept as JSON, so a number stays a number and numeric text stays text. */
export function numeric(json: string): number | string {
  const value: unknown = JSON.parse(json);
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

export function toLine(row: LineListRow): LineAnswer {
  return { id: row[0], msisdn: row[1], isIntegrated: row[2] === 1 };
}

export function toPlan(row: PlanRow): PlanAnswer {
  return {
    id: row.id,
    status: row.status,
    title: row.title,
    description: row.description,
    price: row.price,
    recurring: row.recurring === 1,
    dataAmount: row.data_amount,
    voiceAmount: row.voice_amount,
    smsAmount: row.sms_amount,
    startDate: row.start_date,
    endDate: row.end_date,
    paymentMethod: row.payment_method,
    hasScheduledCancelation: row.has_scheduled_cancelation === 1,
  };
}

/** The columns `toPayment` reads, with the plan joined for the `plan` reference. */
export const PAYMENT_COLUMNS = `p.id, p.line_id, p.plan_id, p.method, p.status, p.amount, p.processed,
  p.payed_at, p.expiration_date, p.payment_token, p.created_at,
  pl.title AS plan_title, pl.end_date AS plan_end_date`;

/** Only what `toPayment` reads: lists of payments fetch no more than this. */
export const PAYMENT_WIRE_COLUMNS = `p.id, p.plan_id, p.status, p.amount, p.processed, p.payed_at,
  p.expiration_date, p.payment_token, pl.title AS plan_title, pl.end_date AS plan_end_date`;

export type PaymentWireRow = Pick<
  PaymentRow,
  | 'id'
  | 'plan_id'
  | 'status'
  | 'amount'
  | 'processed'
  | 'payed_at'
  | 'expiration_date'
  | 'payment_token'
  | 'plan_title'
  | 'plan_end_date'
>;

export function toPayment(row: PaymentWireRow): PaymentAnswer {
  const payment: PaymentAnswer = {
    id: row.id,
    status: row.status,
    amount: row.amount,
    processed: row.processed === 1,
    plan:
      row.plan_id === null
        ? null
        : {
            endDate: row.plan_end_date ?? undefined,
            partnerProduct: { title: row.plan_title ?? '' },
          },
  };
  if (row.payed_at) payment.payedAt = row.payed_at;
  if (row.expiration_date) payment.expirationDate = row.expiration_date;
  // The PIX code matters only while the charge can be paid; a settled one no longer carries it.
  if (row.payment_token && row.status === 'CREATED') payment.paymentToken = row.payment_token;
  return payment;
}

/**
 * The JSON text of `toPayment(row)` for a row of `payments p` left-joined to `plans pl`, key for
 * key, so a page can leave the database as one string instead of as rows turned into objects
 * and serialised again. The parts are kept ready in stored columns of both tables (see the
 * schema), which follow `toPayment` rule for rule: keys in the same order, a key left out where
 * the record leaves it out, the amount as the whole number the serialiser writes; json_quote
 * escapes text exactly as JSON.stringify does.
 */
export const PAYMENT_JSON = `p.history_head
  || CASE WHEN p.plan_id IS NULL THEN 'null'
       ELSE IFNULL(pl.history_json, '{"partnerProduct":{"title":""}}') END
  || p.history_tail`;

export function toProduct(row: ProductRow): ProductAnswer {
  const benefits: unknown = JSON.parse(row.benefits_json);
  return {
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    price: row.price,
    cicle: numeric(row.cicle_json),
    benefits: Array.isArray(benefits) ? benefits.map(String) : [],
    dataAmount: row.data_amount,
    voiceAmount: row.voice_amount,
    smsAmount: row.sms_amount,
  };
}

export function toUsage(row: UsageRow): UsageAnswer {
  const usage: UsageAnswer = {
    id: row.id,
    type: row.type,
    remaining: numeric(row.remaining_json),
    total: numeric(row.total_json),
    productName: row.product_name,
    expirationDate: row.expiration_date,
  };
  if (row.description !== null) usage.description = row.description;
  return usage;
}

export function toCard(row: CardRow): CardAnswer {
  return { id: row.id, brand: row.brand, label: row.label };
}

/** The number of days a product's cycle lasts; anything unreadable counts as a month. */
export function cicleDays(json: string): number {
  const days = Number(numeric(json));
  return Number.isInteger(days) && days > 0 && days <= 366 ? days : 30;
}
