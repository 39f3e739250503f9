import { onlineManager } from '@tanstack/react-query';

import { isOutcomeUnknown } from '../api/errors';
import { AuthService } from '../api/services/AuthService';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';

/** Tokens of ended sessions the portal has not yet been told of, in the sealed store. */
const PENDING_LOGOUT_KEY = 'pendingLogout';

/** The kept tokens in a stored text; a text that is no list of them keeps nothing. */
function tokensIn(text: string | null): string[] {
  try {
    const list: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

async function readPending(): Promise<string[]> {
  try {
    return tokensIn(await secureStore.getItem(PENDING_LOGOUT_KEY));
  } catch {
    // A store that cannot be read is reported by the session's own read of its token.
    return [];
  }
}

async function writePending(tokens: string[]): Promise<void> {
  try {
    if (tokens.length === 0) await secureStore.removeItem(PENDING_LOGOUT_KEY);
    else await secureStore.setItem(PENDING_LOGOUT_KEY, JSON.stringify(tokens));
  } catch (error) {
    log.warn('secure-store', { action: 'store', message: String(error) });
  }
}

/** Keeps the token until the portal has revoked it (see `sendPendingLogouts`). */
export async function keepForLogout(token: string): Promise<void> {
  const pending = await readPending();
  if (!pending.includes(token)) await writePending([...pending, token]);
}

let sending: Promise<void> | null = null;

/**
 * Tells the portal of every ended session still kept, each with its own token. A token stays
 * kept only while the answer is unknown (no connection, no answer, a gateway): a revocation,
 * a 401 (already revoked or expired) or a refusal end it.
 */
export function sendPendingLogouts(): Promise<void> {
  if (sending) return sending;
  sending = (async () => {
    try {
      const pending = await readPending();
      if (pending.length === 0 || !onlineManager.isOnline()) return;
      const kept: string[] = [];
      for (const token of pending) {
        try {
          await AuthService.logout(token);
        } catch (error) {
          if (isOutcomeUnknown(error)) kept.push(token);
        }
      }
      // Another sign-out may have added a token meanwhile: keep it too.
      const now = await readPending();
      await writePending(now.filter((token) => kept.includes(token) || !pending.includes(token)));
    } finally {
      sending = null;
    }
  })();
  return sending;
}

/** Sends what is kept now and each time the connection returns; returns the way to stop. */
export function followPendingLogouts(): () => void {
  void sendPendingLogouts();
  return onlineManager.subscribe((online) => {
    if (online) void sendPendingLogouts();
  });
}
