import type { AxiosRequestConfig } from 'axios';
import * as v from 'valibot';

import { log } from '../platform/log';
import { portalClient, portalRequest } from './client';
import { type Decoder, strayPath } from './decoders';
import { PortalError, redactUrl } from './errors';

export const BAD_DATA_MESSAGE = 'Resposta do portal fora do formato esperado';

function fullUrl(config: AxiosRequestConfig): string {
  try {
    return portalClient.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

/**
 * Sends one request and checks its answer against the operation's decoder. An answer of the
 * wrong shape fails like any other failed response: one `bad-data` PortalError, logged once
 * with the method and URL (never the body), so screens never read it as an empty list.
 */
export async function decodedRequest<T>(
  config: AxiosRequestConfig,
  decoder: Decoder<T>,
): Promise<T> {
  const body = await portalRequest<unknown>(config);
  const result = v.safeParse(decoder, body);
  if (result.success) return result.output;

  const method = config.method?.toUpperCase();
  const url = redactUrl(fullUrl(config));
  const at = strayPath(result.issues);
  const message = at ? `${BAD_DATA_MESSAGE} (${at})` : BAD_DATA_MESSAGE;
  // No status: the transport succeeded, so nothing of HTTP's own meaning applies.
  const error = new PortalError('bad-data', undefined, undefined, 'bad-data', method, url, message);
  log.error('error', { name: error.name, message, code: 'bad-data', method, url });
  throw error;
}
