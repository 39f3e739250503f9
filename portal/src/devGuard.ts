import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import type { HostPolicy } from './hosts';

export const DEV_HEADER = 'x-portal-dev';

/**
 * The dev routes are for local tools (tests, scripts, curl), never for web pages. A page can
 * make a browser send a plain POST anywhere, but never a custom header without the portal's
 * CORS consent, which these routes do not give; and a page's requests carry its `Origin`.
 * `Host` must be a loopback or listed name, since a rebound name makes a page same-origin.
 */
export function devGuard(allowedOrigins: readonly string[], hosts: HostPolicy) {
  return async (request: FastifyRequest): Promise<void> => {
    // A rebound name passes the origin checks below (its pages are same-origin to it).
    hosts.check(request);
    const origin = request.headers.origin;
    const site = request.headers['sec-fetch-site'];
    const foreignOrigin = origin !== undefined && !allowedOrigins.includes(origin);
    if (foreignOrigin || site === 'cross-site') {
      throw new HttpError(403, 'As rotas de desenvolvimento não atendem páginas de outros sites.');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      if (request.headers[DEV_HEADER] !== '1') {
        throw new HttpError(
          403,
          'Envie o cabeçalho X-Portal-Dev: 1 para usar as rotas de desenvolvimento.',
        );
      }
    }
  };
}
