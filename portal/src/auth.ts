import type { FastifyInstance, FastifyRequest } from 'fastify';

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
 */
export function installSessionCheck(app: FastifyInstance, ctx: PortalContext): void {
  const sessions = ctx.repos.sessions;
  app.decorateRequest('customerId', 0);
  app.decorateRequest('sessionHash', '');
  // A callback hook: it runs on every request, and a promise per request costs more.
  app.addHook('onRequest', (request, _reply, done) => {
    // No route matched: the not-found handler answers, and it runs nothing.
    if (request.is404 || request.routeOptions.config?.public === true) return done();
    if (request.method === 'OPTIONS') return done();
    const token = bearerToken(request);
    if (!token) return done(new HttpError(401, 'Faça login para continuar.'));
    const hash = sha256(token);
    const session = sessions.find(hash);
    if (!session || session[2] !== null) {
      return done(new HttpError(401, 'Sessão inválida. Faça login novamente.'));
    }
    if (session[1] <= ctx.now()) {
      return done(new HttpError(401, 'Sessão expirada. Faça login novamente.'));
    }
    request.customerId = session[0];
    request.sessionHash = hash;
    done();
  });
}
