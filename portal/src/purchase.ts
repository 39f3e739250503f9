import { randomBytes } from 'node:crypto';

import type { PortalContext } from './context';
import { isoNow } from './context';
import { conflict, notFound } from './errors';
import { noteCharge } from './expiry';
import { addDays, capturePayment } from './lifecycle';
import { parseId } from './ownership';
import { brCode } from './pix';
import type { LineRow, ProductRow } from './records';
import { cicleDays } from './records';
import type { CardPurchaseAnswer } from './schemas/card';

export const MERCHANT_NAME = 'TINDRA MOVEL';

/**
 * 32 characters, without I, O, 0 and 1. As 256 is a multiple of 32, the modulo in `newTxid`
 * favours no character; another alphabet length could bring in a bias.
 */
const TXID_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** 25 letters and digits: the longest txid a BR Code carries. */
export function newTxid(): string {
  const bytes = randomBytes(25);
  let txid = '';
  for (const byte of bytes) txid += TXID_ALPHABET[byte % TXID_ALPHABET.length];
  return txid;
}

/** `productId` is read like every id: a positive whole number, as a number or as plain digits. */
export function findProduct(ctx: PortalContext, productId: string | number): ProductRow {
  const id = parseId(productId);
  const row = id === undefined ? undefined : ctx.repos.products.byId(id);
  if (!row) throw notFound('Produto não encontrado.');
  return row;
}

function refuseIntegrated(line: LineRow): void {
  if (line.is_integrated === 1) {
    throw conflict(
      'Esta linha faz parte de um pacote promocional: troque de plano com seu provedor.',
    );
  }
}

interface NewPlan {
  line: LineRow;
  product: ProductRow;
  method: 'PIX' | 'CREDIT_CARD';
  recurring: boolean;
  status: 'PENDING' | 'ACTIVE';
}

function insertPlan(ctx: PortalContext, plan: NewPlan): number {
  const now = isoNow(ctx);
  const days = cicleDays(plan.product.cicle_json);
  return ctx.repos.plans.insert({
    lineId: plan.line.id,
    productId: plan.product.id,
    status: plan.status,
    title: plan.product.title,
    description: plan.product.subtitle,
    price: plan.product.price,
    cicleDays: days,
    recurring: plan.recurring,
    dataAmount: plan.product.data_amount,
    voiceAmount: plan.product.voice_amount,
    smsAmount: plan.product.sms_amount,
    startDate: now,
    endDate: addDays(now, days),
    paymentMethod: plan.method,
    createdAt: now,
  });
}

/**
 * PIX: a PENDING plan and a CREATED payment with its copy-and-paste code and deadline.
 * A free product has nothing to pay, so its payment is captured at once.
 */
export function purchaseWithPix(
  ctx: PortalContext,
  line: LineRow,
  product: ProductRow,
  recurring: boolean,
): number {
  refuseIntegrated(line);
  const paymentId = ctx.db.transaction(() => {
    const now = ctx.now();
    const planId = insertPlan(ctx, { line, product, method: 'PIX', recurring, status: 'PENDING' });
    const txid = newTxid();
    const token =
      product.price > 0
        ? brCode({
            key: ctx.settings.pixKey,
            amountCentavos: product.price,
            merchantName: MERCHANT_NAME,
            merchantCity: ctx.settings.merchantCity,
            txid,
          })
        : null;
    const id = ctx.repos.payments.insertPix({
      lineId: line.id,
      planId,
      amount: product.price,
      expirationDate: new Date(now + ctx.settings.pixTtlSeconds * 1000).toISOString(),
      paymentToken: token,
      txid,
      createdAt: new Date(now).toISOString(),
    });
    if (product.price === 0) capturePayment(ctx, id);
    noteCharge(ctx, line.id, now + ctx.settings.pixTtlSeconds * 1000);
    return id;
  })();
  const delay = ctx.settings.pixAutocaptureMs;
  if (delay !== undefined && product.price > 0) {
    const timer = setTimeout(() => {
      ctx.timers.delete(timer);
      try {
        capturePayment(ctx, paymentId);
      } catch {
        // Already captured, expired or cancelled in the meantime: nothing to do.
      }
    }, delay);
    ctx.timers.add(timer);
  }
  return paymentId;
}

/** Saved card: the charge is taken at once, so the plan is ACTIVE and the payment CAPTURED. */
export function purchaseWithCard(
  ctx: PortalContext,
  line: LineRow,
  product: ProductRow,
  cardId: number,
): CardPurchaseAnswer {
  refuseIntegrated(line);
  return ctx.db.transaction(() => {
    // Card plans renew on the same card, so they are recurring.
    const planId = insertPlan(ctx, {
      line,
      product,
      method: 'CREDIT_CARD',
      recurring: true,
      status: 'ACTIVE',
    });
    const now = isoNow(ctx);
    const paymentId = ctx.repos.payments.insertCard({
      lineId: line.id,
      planId,
      amount: product.price,
      cardId,
      now,
    });
    return { planId, paymentId };
  })();
}
