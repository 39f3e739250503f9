import { AxiosHeaders, create, type AxiosError, type AxiosRequestConfig } from 'axios';

import { log } from '../platform/log';
import { PORTAL_URL } from './config';
import { badDataError, redactUrl, toPortalError } from './errors';

/**
 * The one HTTP client of the app. axios joins baseURL and path with exactly one slash,
 * with or without a leading slash on the path, and keeps a path that the base URL carries.
 */
export const portalClient = create({
  baseURL: PORTAL_URL,
  timeout: 20000,
  headers: { 'Content-Type': 'application/json' },
});

export { redactUrl };

function fullUrl(config: AxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return portalClient.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

/** Logging hook: one line per failed response, built field by field (no headers, no bodies). */
function logFailure(error: AxiosError): Promise<never> {
  try {
    log.error('error', {
      name: error.name,
      message: error.message,
      code: error.code,
      status: error.response?.status,
      method: error.config?.method?.toUpperCase(),
      url: redactUrl(fullUrl(error.config)),
    });
  } catch {
    // Logging must never replace the failure the caller and the 401 rule are waiting for.
  }
  return Promise.reject(error);
}

portalClient.interceptors.response.use(undefined, logFailure);

let onUnauthorized: (() => void) | null = null;
let unauthorizedRuleInstalled = false;

/**
 * The 401 rule: a 401 answer starts the given sign-out (not awaited) and the caller still
 * gets its failure. Installed once for the app's life; a later call only swaps the handler.
 */
export function installUnauthorizedRule(handler: () => void): void {
  onUnauthorized = handler;
  if (unauthorizedRuleInstalled) return;
  unauthorizedRuleInstalled = true;
  portalClient.interceptors.response.use(undefined, (error: AxiosError) => {
    if (error.response?.status === 401 && !sentForAnotherSession(error)) onUnauthorized?.();
    return Promise.reject(error);
  });
}

/**
 * A request that carried a token other than the session's (the late logout of a session
 * that has ended): its 401 says nothing of the current session.
 */
function sentForAnotherSession(error: AxiosError): boolean {
  const sent = AxiosHeaders.from(error.config?.headers ?? {}).get('Authorization');
  const current = portalClient.defaults.headers.common.Authorization;
  return typeof sent === 'string' && sent !== current;
}

export function setAuthorization(token: string | null): void {
  if (token) portalClient.defaults.headers.common.Authorization = `Bearer ${token}`;
  else delete portalClient.defaults.headers.common.Authorization;
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * The header that makes a change safe to send again: the portal answers a key it has seen
 * with its first answer instead of doing the change twice. Nothing when there is no key.
 */
export function idempotent(key: string | undefined): Record<string, string> | undefined {
  return key === undefined ? undefined : { [IDEMPOTENCY_HEADER]: key };
}

/** Sends one request; completes with the decoded body (undefined for an empty answer). */
export async function portalRequest<T>(config: AxiosRequestConfig): Promise<T> {
  try {
    const response = await portalClient.request<T>(config);
    return (response.data === '' ? undefined : response.data) as T;
  } catch (error) {
    throw toPortalError(error);
  }
}

/**
 * A path parameter, encoded so outside text can never change the path. "." and ".." stay
 * dot segments even when percent-encoded (URL parsers fold them away), and an empty value
 * would drop a segment: those are refused before anything is sent.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw badDataError(`Identificador inválido: "${text}"`);
  }
  return encodeURIComponent(text);
}
