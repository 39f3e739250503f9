import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';

import { cacheStore } from '../platform/cacheStore';
import { log } from '../platform/log';
import { CACHE_MAX_AGE_MS } from '../api/queryKeys';

const CACHE_STORE_KEY = 'query-cache';

export { CACHE_MAX_AGE_MS };

/** A copy written by another version of the app may not match this one's records. */
const CACHE_BUSTER = Constants.expoConfig?.version ?? '';

/** Writes are gathered: a burst of cache changes is sealed and stored once. */
export const CACHE_WRITE_DELAY_MS = 1000;

interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The customer's own read-only records: lines, customer record, usage (with the device's
 * earlier readings of it), latest payments and the line's plans. Never cards, PIX codes,
 * code-sending state or the payment history.
 */
function isKeptOffline(key: readonly unknown[]): boolean {
  const [head, second, third] = key;
  if (head === 'line') return second === 'all' || third === 'pendingPayments' || third === 'plan';
  return (
    head === 'me' ||
    head === 'getPlanUsageGroup' ||
    head === 'getPlanUsage' ||
    head === 'usageReadings'
  );
}

function shouldDehydrateQuery(query: Query): boolean {
  return (
    query.state.status === 'success' &&
    query.state.data !== undefined &&
    Date.now() - query.state.dataUpdatedAt <= CACHE_MAX_AGE_MS &&
    isKeptOffline(query.queryKey)
  );
}

/**
 * A short fingerprint of the session token, to tell whose copy is stored without storing the
 * token. The token is 256 random bits, so 53 bits of a hash reveal nothing usable of it.
 */
export function ownerOf(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i += 1) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

interface Stored {
  owner: string;
  client: PersistedClient;
}

function parse(text: string): Partial<Stored> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Partial<Stored>) : null;
  } catch {
    return null;
  }
}

/**
 * The stored copy of the cache, tied to one session. A copy is written only for the session
 * that was current when it was taken, and read back only by that same session: a copy taken
 * just before a sign-out or a change of customer is never written for the next one.
 */
export class SessionCache {
  private owner: string | null = null;
  private pending: Stored | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore = cacheStore,
    private readonly delayMs = CACHE_WRITE_DELAY_MS,
  ) {}

  readonly persister: Persister = {
    persistClient: (client) => {
      if (this.owner === null) return;
      this.pending = { owner: this.owner, client };
      if (this.timer === null) this.timer = setTimeout(() => void this.flush(), this.delayMs);
    },
    restoreClient: async () => {
      const owner = this.owner;
      const text = await this.store.getItem(CACHE_STORE_KEY);
      if (text === null) return undefined;
      const stored = parse(text);
      if (owner === null || stored?.owner !== owner || !stored.client) {
        await this.store.removeItem(CACHE_STORE_KEY);
        return undefined;
      }
      return stored.client;
    },
    removeClient: () => this.remove(),
  };

  /** Writes what is waiting now (also used by tests instead of waiting for the timer). */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const next = this.pending;
    this.pending = null;
    this.writing = this.writing.then(async () => {
      if (next === null || next.owner !== this.owner) return;
      try {
        await this.store.setItem(CACHE_STORE_KEY, JSON.stringify(next));
      } catch (error) {
        log.warn('cache-store', { action: 'store', message: String(error) });
      }
    });
    return this.writing;
  }

  /** Drops the stored copy and anything waiting to be written. */
  private remove(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
    this.writing = this.writing.then(async () => {
      try {
        await this.store.removeItem(CACHE_STORE_KEY);
      } catch (error) {
        log.warn('cache-store', { action: 'remove', message: String(error) });
      }
    });
    return this.writing;
  }

  /**
   * A new session for a token read at start: the copy stored for it, if any, is put back into
   * the cache; one from another session, too old or from another version is dropped.
   */
  async resume(queryClient: QueryClient, token: string): Promise<void> {
    this.owner = ownerOf(token);
    try {
      await persistQueryClientRestore({
        queryClient,
        persister: this.persister,
        maxAge: CACHE_MAX_AGE_MS,
        buster: CACHE_BUSTER,
      });
    } catch (error) {
      log.warn('cache-store', { action: 'read', message: String(error) });
    }
  }

  /**
   * A fresh sign-in: whatever is stored belongs to someone else's session. The cache is
   * cleared while no session owns the copy, so nothing read before can be written for the new
   * one.
   */
  async start(token: string, clearCache: () => void = () => undefined): Promise<void> {
    this.owner = null;
    await this.remove();
    clearCache();
    this.owner = ownerOf(token);
  }

  /** The session ended (sign-out or a 401): nothing of it stays stored. */
  async end(): Promise<void> {
    this.owner = null;
    await this.remove();
  }

  /** Keeps the stored copy up to date with the cache; returns the way to stop. */
  follow(queryClient: QueryClient): () => void {
    return persistQueryClientSubscribe({
      queryClient,
      persister: this.persister,
      buster: CACHE_BUSTER,
      dehydrateOptions: { shouldDehydrateQuery, shouldDehydrateMutation: () => false },
    });
  }
}
