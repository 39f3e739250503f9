/**
 * The portal's CORS answer, written by its one request hook rather than by a plugin with a hook
 * of its own (each hook costs every request a turn). Every answer varies by `Origin` and exposes
 * the headers the web app reads; a listed origin is echoed (`*` grants any, and then nothing
 * varies); any OPTIONS, with or without `Origin`, is a preflight answered 204 here, before the
 * session check, since a browser sends it without the token. A route whose config says
 * `cors: false` gets none of it. `test/dev.test.ts` pins the headers case by case.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export const CORS_METHODS = 'GET, POST, PUT';
export const CORS_ALLOWED_HEADERS = 'Authorization, Content-Type, Idempotency-Key';
/** The web app reads how long a limit lasts, and whether an answer was a replay. */
export const CORS_EXPOSED_HEADERS = 'Retry-After, Idempotent-Replayed';
export const CORS_MAX_AGE_SECONDS = 600;

export class CorsPolicy {
  private readonly origins: ReadonlySet<string>;
  /** `*` among the origins: every origin is granted, so the answer does not vary by it. */
  private readonly anyOrigin: boolean;
  private readonly maxAge = String(CORS_MAX_AGE_SECONDS);

  constructor(origins: readonly string[]) {
    this.origins = new Set(origins);
    this.anyOrigin = this.origins.has('*');
  }

  /**
   * Writes the CORS headers of `request` on `reply`; answers a preflight there and then.
   * Returns whether it did (the request is finished then).
   */
  apply(request: FastifyRequest, reply: FastifyReply): boolean {
    if (this.anyOrigin) reply.header('access-control-allow-origin', '*');
    else {
      reply.header('vary', 'Origin');
      const origin = request.headers.origin;
      if (origin !== undefined && this.origins.has(origin)) {
        reply.header('access-control-allow-origin', origin);
      }
    }
    reply.header('access-control-expose-headers', CORS_EXPOSED_HEADERS);
    if (request.raw.method !== 'OPTIONS') return false;
    reply.header('access-control-allow-methods', CORS_METHODS);
    reply.header('access-control-allow-headers', CORS_ALLOWED_HEADERS);
    reply.header('access-control-max-age', this.maxAge);
    // A bare OPTIONS is no error worth an answer in English: it gets the empty 204 as well.
    // Some browsers wait for a body on a 204 without a length.
    reply.code(204).header('content-length', '0').send();
    return true;
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** `false`: the route gives no CORS answer (no page may read it). */
    cors?: false;
  }
}
