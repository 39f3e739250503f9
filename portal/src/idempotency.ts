/**
 * Changes keyed by the client (the `Idempotency-Key` header, as the IETF draft and Stripe use
 * it). The client makes one key per attempt and sends it again on its retries; the portal
 * answers a key it has seen with the first answer, status and body as they were, so a retry
 * after a lost answer never charges twice. The same key with another body is a client fault
 * (422). Without a key every request is a change of its own: the portal cannot tell a retry
 * from a second purchase, and does not guess.
 *
 * Keys belong to the customer that sent them and live 24 h. The request is remembered by an
 * HMAC of its route and body under the code secret (a card's number and code are in the body
 * of a card save, so never a plain hash), and only successful answers are kept: a refusal
 * changed nothing, so running it again is as safe as answering it again.
 */
import { createHmac } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { PortalContext } from './context';
import { HttpError, badRequest } from './errors';
import { repositoriesOf } from './repositories';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 255;

/**
 * The key of a request, or undefined when it has none. The draft writes it as a quoted
 * structured-field string ("abc"); a bare token (abc), as most clients send it, is the same key.
 */
export function keyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  if (Array.isArray(raw)) throw badRequest('Envie um único cabeçalho Idempotency-Key.');
  const quoted = /^"(.*)"$/.exec(raw.trim());
  const key = quoted ? quoted[1] : raw.trim();
  if (key.length === 0 || key.length > MAX_KEY_LENGTH || !/^[\x21-\x7e]+$/.test(key)) {
    throw badRequest(
      `O cabeçalho Idempotency-Key deve ter de 1 a ${MAX_KEY_LENGTH} caracteres visíveis, sem espaços.`,
    );
  }
  return key;
}

/** Same fields with the same values, whatever their order: the same request. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, inner]) => inner !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, inner]) => `${JSON.stringify(name)}:${canonical(inner)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

function fingerprintOf(secret: string, route: string, body: unknown): string {
  return createHmac('sha256', secret)
    .update(`${route}\n${canonical(body)}`)
    .digest('base64url');
}

/** `Body`: the operation's answer schema's type (`schemas/`). */
export interface Answer<Body = unknown> {
  status: number;
  body: Body;
}

/**
 * Runs `change` once per key: the check, the change and the kept answer are one immediate
 * transaction, so requests with one key that arrive together are served one after the other
 * and only the first changes anything. Sends the answer.
 */
export function once<Body>(
  ctx: PortalContext,
  request: FastifyRequest,
  reply: FastifyReply,
  change: () => Answer<Body>,
): FastifyReply {
  const key = keyOf(request);
  if (key === undefined) {
    const answer = change();
    return reply.status(answer.status).send(answer.body);
  }
  const db = ctx.db;
  const answers = repositoriesOf(db).idempotency;
  const route = `${request.method} ${request.routeOptions.url ?? request.url}`;
  const fingerprint = fingerprintOf(ctx.codeSecret, route, request.body);
  const result = db
    .transaction((): { replayed: boolean; status: number; body: string | unknown } => {
      const now = ctx.now();
      const kept = answers.find(request.customerId, key, now - IDEMPOTENCY_TTL_MS);
      if (kept) {
        if (kept.fingerprint !== fingerprint) {
          throw new HttpError(
            422,
            'Esta chave Idempotency-Key já foi usada em outro pedido. Gere uma nova chave para um novo pedido.',
          );
        }
        return { replayed: true, status: kept.status, body: kept.body };
      }
      const answer = change();
      if (answer.status >= 200 && answer.status < 300) {
        answers.keep(
          {
            customerId: request.customerId,
            key,
            fingerprint,
            status: answer.status,
            body: JSON.stringify(answer.body ?? null),
            createdAt: now,
          },
          now - IDEMPOTENCY_TTL_MS,
        );
      }
      return { replayed: false, status: answer.status, body: answer.body };
    })
    .immediate();
  if (result.replayed) {
    reply.header('Idempotent-Replayed', 'true');
    reply.type('application/json; charset=utf-8');
  }
  return reply.status(result.status).send(result.body);
}
