import { isAxiosError } from 'axios';

import type { ErrorBody } from './types';

export type PortalErrorKind =
  'unauthorized' | 'not-found' | 'rejected' | 'server' | 'timeout' | 'cannot-connect' | 'bad-data';

/** The one failure type of every portal operation. Screens never see transport errors. */
export class PortalError extends Error {
  readonly name = 'PortalError';

  constructor(
    readonly kind: PortalErrorKind,
    readonly status: number | undefined,
    readonly body: ErrorBody | undefined,
    readonly code: string | undefined,
    readonly method: string | undefined,
    readonly url: string | undefined,
    message: string,
  ) {
    super(message);
  }
}

/** Something that is not the portal's answer went wrong before or after the request. */
export function badDataError(message: string): PortalError {
  return new PortalError(
    'bad-data',
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    message,
  );
}

const SECRET_QUERY_KEYS = ['token', 'password', 'access_token'];

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key).toLowerCase();
  } catch {
    return key.toLowerCase();
  }
}

/** The URL as logged or kept: secret query values are replaced, so reset links stay private. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    SECRET_QUERY_KEYS.includes(decodedKey(key)) ? `${sep}${key}=[redacted]` : whole,
  );
}

function kindOf(status: number | undefined, code: string | undefined): PortalErrorKind {
  if (status === undefined) {
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'timeout';
    if (code === 'ERR_BAD_RESPONSE') return 'bad-data';
    return 'cannot-connect';
  }
  if (status === 401) return 'unauthorized';
  if (status === 404) return 'not-found';
  if (status >= 500) return 'server';
  return 'rejected';
}

function errorBodyOf(data: unknown): ErrorBody | undefined {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const message = (data as { message?: unknown }).message;
    return typeof message === 'string' ? { message } : {};
  }
  return undefined;
}

export function toPortalError(error: unknown): PortalError {
  if (error instanceof PortalError) return error;
  if (isAxiosError(error)) {
    const status = error.response?.status;
    return new PortalError(
      kindOf(status, error.code),
      status,
      errorBodyOf(error.response?.data),
      error.code,
      error.config?.method?.toUpperCase(),
      error.config?.url === undefined ? undefined : redactUrl(error.config.url),
      error.message,
    );
  }
  return badDataError(error instanceof Error ? error.message : String(error));
}

/** The portal's own text for the customer, or the screen's fixed text when it sent none. */
export function portalMessage(error: unknown, fallback: string): string {
  const message = error instanceof PortalError ? error.body?.message : undefined;
  return message && message.trim() ? message : fallback;
}

export function isStatus(error: unknown, status: number): boolean {
  return error instanceof PortalError && error.status === status;
}

/** Gateway answers: the request may have reached the portal and been done behind them. */
const GATEWAY_STATUSES = [502, 503, 504];

/**
 * A change that was sent and whose outcome the app cannot know: no answer in time, the
 * connection lost after sending, a gateway answer (502/503/504) or an answer that is not the
 * operation's. The portal may have done it; only a fresh read tells.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof PortalError)) return false;
  if (error.kind === 'timeout' || error.kind === 'cannot-connect') return true;
  // Only an answer that came: a request refused before it went out has no method.
  if (error.kind === 'bad-data') return error.method !== undefined;
  return error.status !== undefined && GATEWAY_STATUSES.includes(error.status);
}
