/*
 * Lists and saves a customer's cards and buys a product with a saved one. Both writes run inside
 * `once`, as synchronous callbacks that return a status and body. Saving validates the typed card,
 * reduces it to a brand, a masked label and a fingerprint, and stores those; a purchase then
 * refers to the card by its id alone.
 */
import type { FastifyInstance } from 'fastify';

import { LIST_BOUNDS } from '../bounds';
import {
  brandOf,
  cardFingerprint,
  expiryHasPassed,
  lengthFits,
  maskedLabel,
  parseExpiry,
  passesLuhn,
} from '../cards';
import type { PortalContext } from '../context';
import { isoNow } from '../context';
import { badRequest, conflict } from '../errors';
import { once } from '../idempotency';
import { findProduct, purchaseWithCard } from '../purchase';
import { toCard } from '../records';
import {
  type CardAnswer,
  CardList,
  type CardPurchaseAnswer,
  CardPurchaseBody,
  NewCardBody,
} from '../schemas/card';

export function cardRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const cards = ctx.repos.cards;

  app.get('/portal/credit-card/', async (request): Promise<CardList> => ({
    items: cards.listOf(request.customerId).map(toCard),
  }));

  app.post<{ Body: NewCardBody }>(
    '/portal/credit-card/',
    { schema: { body: NewCardBody } },
    async (request, reply) =>
      once<CardAnswer>(ctx, request, reply, () => {
        // Only the brand and a masked label are kept: the number and the code are checked
        // here and then dropped, never stored or logged.
        const digits = request.body.cardNumber.replace(/[\s/.-]/g, '');
        // Separators are already gone, so the length counts digits only: "1234 5678-9012" becomes
        // 12 digits and passes the pattern, then still has to pass the Luhn check.
        if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) {
          throw badRequest('Número do cartão inválido.');
        }
        const brand = brandOf(digits);
        // An unknown brand and a length that does not fit the brand get the same answer.
        if (!brand || !lengthFits(brand, digits)) {
          throw badRequest('Bandeira do cartão não aceita.');
        }
        if (request.body.holder.trim().length < 2) {
          throw badRequest('Informe o nome impresso no cartão.');
        }
        const expiry = parseExpiry(request.body.expirationDate);
        if (!expiry) throw badRequest('Validade inválida: use o formato MM/AAAA.');
        if (expiryHasPassed(expiry, new Date(ctx.now())))
          throw badRequest('Este cartão está vencido.');
        // Catches mistyped years: in 2030 a card valid until 2050 passes and one valid until 2051
        // is refused.
        if (expiry.year > new Date(ctx.now()).getUTCFullYear() + 20) {
          throw badRequest('Validade inválida: use o formato MM/AAAA.');
        }
        if (!/^\d{3}$/.test(request.body.securityCode)) {
          throw badRequest('O código de segurança deve ter 3 dígitos.');
        }
        // Built from the stripped digits, so the spacing of the typed number does not affect
        // whether the card is recognised.
        const fingerprint = cardFingerprint(ctx.codeSecret, digits, request.body.expirationDate);
        // Lookup, count and insert share one transaction, so the limit is checked against the same
        // rows the insert adds to.
        return ctx.db.transaction(() => {
          // The same card saved again (a second tap, another device) is the card already kept.
          const saved = cards.byFingerprint(request.customerId, fingerprint);
          if (saved) return { status: 200, body: toCard(saved) };
          // Counted after the lookup above, so a customer at the limit can still save a card
          // already kept and gets it back with status 200.
          if (cards.countOf(request.customerId) >= LIST_BOUNDS.cards) {
            throw conflict(`Você já tem ${LIST_BOUNDS.cards} cartões salvos, o máximo por conta.`);
          }
          const label = maskedLabel(digits);
          const id = cards.insert(request.customerId, brand, label, fingerprint, isoNow(ctx));
          return { status: 201, body: { id, brand, label } };
        })();
      }),
  );

  app.post<{ Body: CardPurchaseBody }>(
    '/portal/product/purchase/credit',
    { schema: { body: CardPurchaseBody } },
    async (request, reply) =>
      once<CardPurchaseAnswer>(ctx, request, reply, () => {
        const { creditCardId, productId, lineId } = request.body;
        // The body may carry no card, as null or an empty string; this gives a clear message
        // before any lookup.
        if (creditCardId === null || creditCardId === '') {
          throw badRequest('Selecione um cartão para pagar.');
        }
        // Line and card are looked up with the customer's id, so the ids in the body are not taken
        // as proof of ownership.
        const line = ctx.own.lineById(request.customerId, lineId);
        const card = ctx.own.cardById(request.customerId, creditCardId);
        const product = findProduct(ctx, productId);
        return { status: 201, body: purchaseWithCard(ctx, line, product, card.id) };
      }),
  );
}
