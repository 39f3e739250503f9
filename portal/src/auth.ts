import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';

import type { PortalContext } from './context';
import { HttpError } from './errors';
import { newToken, sha256 } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, set by the session check on every private route. */
    customerId: number;
    sessionHash: string;
  }
  interface FastifyContextConfig {
    /** Routes that answer without a session. */
    public?: boolean;
  }
}

export function createSession(ctx: PortalContext, customerId: number): string {
  const token = newToken();
  const now = ctx.now();
  ctx.repos.sessions.insert(
    sha256(token),
    customerId,
    now,
    now + ctx.settings.tokenTtlSeconds * 1000,
  );
  return token;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

/**
 * Every route needs a live session unless its own config marks it public. The decision comes
 * from the route the router matched, never from the URL text, which can be spelt many ways
 * (percent-encoding, doubled slashes) that the router still resolves to the same route.
 *
 * Returns the check, which the portal's one request hook calls after the Host and CORS steps:
 * the refusal to answer, or undefined once the request carries its customer.
 */
export function sessionCheck(
  app: FastifyInstance,
  ctx: PortalContext,
): (request: FastifyRequest, config: FastifyContextConfig | undefined) => HttpError | undefined {
  const sessions = ctx.repos.sessions;
  app.decorateRequest('customerId', 0);
  app.decorateRequest('sessionHash', '');
  return (request, config) => {
    // No route matched: the not-found handler answers, and it runs nothing.
    if (request.is404 || config?.public === true) return undefined;
    if (request.method === 'OPTIONS') return undefined;
    const token = bearerToken(request);
    if (!token) return new HttpError(401, 'Faça login para continuar.');
    const hash = sha256(token);
    const session = sessions.find(hash);
    if (!session || session[2] !== null) {
      return new HttpError(401, 'Sessão inválida. Faça login novamente.');
    }
    if (session[1] <= ctx.now()) {
      return new HttpError(401, 'Sessão expirada. Faça login novamente.');
    }
    request.customerId = session[0];
    request.sessionHash = hash;
    return undefined;
  };
}
