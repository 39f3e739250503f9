/**
 * Which names the portal answers to. A page whose own name an attacker re-points at 127.0.0.1
 * (DNS rebinding) reaches the portal as the same origin as itself, so `Origin` and
 * `Sec-Fetch-Site` look harmless; only `Host` still carries the attacker's name. The dev routes
 * answer only loopback names (with the portal's own port) and the names of
 * `PORTAL_ALLOWED_HOSTS`; when that setting is given, the whole portal does.
 */
import type { FastifyRequest } from 'fastify';

import { HttpError, badRequest } from './errors';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

interface HostParts {
  name: string;
  port: number | undefined;
}

/** "Name:port", "name", "[v6]:port" as sent in `Host`; undefined for anything else. */
export function parseHost(text: string): HostParts | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(text.trim());
  if (!match) return undefined;
  const port = match[2] === undefined ? undefined : Number(match[2]);
  if (port !== undefined && (port < 1 || port > 65535)) return undefined;
  return { name: match[1].toLowerCase(), port };
}

export class HostPolicy {
  /** Listed names: "name" (any port) or "name:port". */
  private readonly listed: HostParts[];

  constructor(allowed: readonly string[] = []) {
    this.listed = allowed
      .map((entry) => parseHost(entry))
      .filter((entry): entry is HostParts => entry !== undefined);
  }

  /** Whether the whole portal checks `Host`, not only the dev routes. */
  get everywhere(): boolean {
    return this.listed.length > 0;
  }

  /** A loopback name on the port the request came in by, or a listed name. */
  allows(host: string | undefined, localPort: number | undefined): boolean {
    const parts = host === undefined ? undefined : parseHost(host);
    if (!parts) return false;
    if (LOOPBACK.has(parts.name)) {
      // No port in Host means the scheme's default one.
      const port = parts.port ?? 80;
      return localPort === undefined || port === localPort;
    }
    return this.listed.some(
      (entry) =>
        entry.name === parts.name && (entry.port === undefined || entry.port === parts.port),
    );
  }

  /** Throws the portal's refusal when `request` names a host it does not answer to. */
  check(request: FastifyRequest): void {
    if (!this.allows(request.headers.host, request.socket?.localPort)) {
      throw new HttpError(421, 'Este portal não atende pelo endereço usado na requisição.');
    }
  }
}

/** HTTP/1.1 requires `Host`; Node is told not to refuse it itself, so the refusal is ours. */
export function refuseMissingHost(request: FastifyRequest): void {
  const host = request.headers.host;
  if ((host === undefined || host.trim() === '') && request.raw.httpVersion !== '1.0') {
    throw badRequest('Envie o cabeçalho Host com o endereço do portal.');
  }
}
