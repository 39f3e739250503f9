/*
 * Checks what SessionCache leaves on a device and what it gives back, using real query clients and
 * a store held in a map. The usual path is to follow a client, start a session for a token, put
 * records in the client and flush, then read the stored JSON or resume it into a second, empty
 * client. Tests of damaged, old or foreign copies change the stored text or the token between
 * those two halves. The cache's second argument is its write delay in milliseconds, mostly 0 here.
 */
import { QueryClient } from '@tanstack/react-query';

import { expo } from '../../app.json';
import { CACHE_MAX_AGE_MS, ownerOf, SessionCache } from './cachePersistence';

const CACHE_STORE_KEY = 'query-cache';

/** A key-value store in memory that shows what a device would hold. */
function memoryStore() {
  // The map is returned along with the functions, so a test can read the stored text or plant its
  // own. The functions are mocks, so calls can be counted and a read can be made to fail.
  const items = new Map<string, string>();
  return {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
}

/**
 * With an infinite gcTime the client sets no timer to discard unused records, so they stay for the
 * whole test.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

const LINES = [{ id: 'L1', msisdn: '5511987654321' }];

/** A cache that has read the customer's lines and, beside them, things never to keep. */
function readSome(queryClient: QueryClient) {
  // Two of these four records may be stored, the lines and `me`; the cards and the payment with
  // its code must not be.
  queryClient.setQueryData(['line', 'all'], LINES);
  queryClient.setQueryData(['me'], { name: 'Maria Clara Souza' });
  queryClient.setQueryData(['cards'], { items: [{ id: 'C1', label: '**** 1234' }] });
  queryClient.setQueryData(['line', 'L1', 'payment', 'P1'], { pixCode: '000201...' });
}

/**
 * Leaves a stored copy for the token and returns the cache still in that session, so a test can
 * end it or start another. The flush comes before `stop`, while the client is still being
 * followed.
 */
async function signedInWithFigures(store = memoryStore(), token = 'token-a') {
  const cache = new SessionCache(store, 0);
  const queryClient = client();
  const stop = cache.follow(queryClient);
  await cache.start(token);
  readSome(queryClient);
  await cache.flush();
  stop();
  return { store, cache };
}

/** The keys the device holds after the session read one record under each of `keys`. */
async function keptOf(keys: readonly (readonly unknown[])[]) {
  const store = memoryStore();
  const cache = new SessionCache(store, 0);
  const queryClient = client();
  const stop = cache.follow(queryClient);
  await cache.start('token-a');
  // Each record gets a distinct small value; only the keys matter to the result.
  keys.forEach((key, i) => queryClient.setQueryData(key, { n: i }));
  await cache.flush();
  stop();
  // If nothing was written, the empty object leads to an empty list, the same answer as a copy
  // without records.
  const stored = JSON.parse(store.items.get(CACHE_STORE_KEY) ?? '{}');
  return (stored.client?.clientState.queries ?? []).map((q: { queryKey: unknown }) => q.queryKey);
}

describe('what the device keeps', () => {
  // The first part of a key does not decide alone: `line, L1, plan, P9` is kept, while `line, L1,
  // payment, P1` and the bare `line` are not. A new kind of record needs its own row here.
  it.each<[readonly unknown[], boolean]>([
    [['line', 'all'], true],
    [['me'], true],
    [['getPlanUsageGroup', '5511987654321'], true],
    [['getPlanUsage', '5511987654321'], true],
    [['usageReadings', '5511987654321'], true],
    [['line', 'L1', 'pendingPayments'], true],
    [['line', 'L1', 'plan'], true],
    [['line', 'L1', 'plan', 'P9'], true],
    [['cards'], false],
    [['line', 'L1', 'payment', 'P1'], false],
    [['payment', 'P1', 'status'], false],
    [['sendToken'], false],
    [['getAllPayments', '5511987654321', 1], false],
    [['getCEP', '01001000'], false],
    [['line'], false],
  ])('%j → %s', async (key, kept) => {
    expect(await keptOf([key])).toEqual(kept ? [key] : []);
  });
});

describe('SessionCache', () => {
  it('stores only the read-only records, tagged with the session and without the token', async () => {
    const { store } = await signedInWithFigures();
    const text = store.items.get(CACHE_STORE_KEY) ?? '';
    const stored = JSON.parse(text);
    expect(stored.owner).toBe(ownerOf('token-a'));
    // A copy written by another version of the app is not read back.
    expect(stored.client.buster).toBe(expo.version);
    const keys = stored.client.clientState.queries.map((q: { queryKey: unknown }) => q.queryKey);
    expect(keys).toEqual(expect.arrayContaining([['line', 'all'], ['me']]));
    expect(keys).toHaveLength(2);
    // Searches the whole stored text, not just the owner field, so the token would be found
    // anywhere in the copy.
    expect(text).not.toContain('token-a');
    expect(text).not.toContain('pixCode');
  });

  it('gives the same session its figures back, with the time they were read', async () => {
    const { store } = await signedInWithFigures();
    const restored = client();
    await new SessionCache(store, 0).resume(restored, 'token-a');
    expect(restored.getQueryData(['line', 'all'])).toEqual(LINES);
    // A query without data has 0 here, so a positive time shows that the time of reading came back
    // with the lines.
    expect(restored.getQueryState(['line', 'all'])?.dataUpdatedAt).toBeGreaterThan(0);
    expect(restored.getQueryData(['cards'])).toBeUndefined();
  });

  it("drops another session's copy instead of showing it", async () => {
    const { store } = await signedInWithFigures();
    const restored = client();
    // The copy is owned by `token-a`, so resuming as `token-b` must neither fill the client nor
    // leave the copy behind.
    await new SessionCache(store, 0).resume(restored, 'token-b');
    expect(restored.getQueryData(['line', 'all'])).toBeUndefined();
    expect(store.items.has(CACHE_STORE_KEY)).toBe(false);
  });

  it.each([
    ['sign-out or a 401', (cache: SessionCache) => cache.end()],
    ['a new sign-in', (cache: SessionCache) => cache.start('token-b')],
  ])('%s removes the stored copy', async (_case, next) => {
    const { store, cache } = await signedInWithFigures();
    await next(cache);
    expect(store.items.has(CACHE_STORE_KEY)).toBe(false);
  });

  it('a copy taken before the sign-out is never written afterwards, nor for the next customer', async () => {
    const store = memoryStore();
    // The 50 ms delay leaves a write waiting when the session ends, which is the case under test.
    const cache = new SessionCache(store, 50);
    const queryClient = client();
    cache.follow(queryClient);
    await cache.start('token-a');
    readSome(queryClient); // waits 50 ms before it is written
    await cache.end();
    await cache.start('token-b');
    // Forces out anything still pending. Had the first session's write survived `end`, it would be
    // stored now, under the next customer's session.
    await cache.flush();
    expect(store.setItem).not.toHaveBeenCalled();
    expect(store.items.has(CACHE_STORE_KEY)).toBe(false);
  });

  it('writes a burst of changes once', async () => {
    // Installed before the cache is used, so its 1000 ms delay runs on the fake clock. The
    // `finally` below gives the real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      const store = memoryStore();
      const cache = new SessionCache(store, 1000);
      const queryClient = client();
      cache.follow(queryClient);
      await cache.start('token-a');
      // Five changes fall within one delay, so a single write is expected, and it must hold the
      // last value, `Maria 4`.
      for (let i = 0; i < 5; i += 1) queryClient.setQueryData(['me'], { name: `Maria ${i}` });
      await jest.advanceTimersByTimeAsync(1000);
      expect(store.setItem).toHaveBeenCalledTimes(1);
      expect(store.items.get(CACHE_STORE_KEY)).toContain('Maria 4');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['older than 7 days', { timestamp: Date.now() - CACHE_MAX_AGE_MS - 1000 }],
    ['from another app version', { buster: '0.9.0' }],
  ])('drops a copy %s', async (_case, change) => {
    const { store } = await signedInWithFigures();
    const stored = JSON.parse(store.items.get(CACHE_STORE_KEY) ?? '');
    // The change is laid over the `client` part while the owner stays the same, so the drop comes
    // from the age or the version and not from a foreign session.
    store.items.set(
      CACHE_STORE_KEY,
      JSON.stringify({ ...stored, client: { ...stored.client, ...change } }),
    );
    const restored = client();
    await new SessionCache(store, 0).resume(restored, 'token-a');
    expect(restored.getQueryData(['line', 'all'])).toBeUndefined();
    expect(store.items.has(CACHE_STORE_KEY)).toBe(false);
  });

  it('keeps a copy just under 7 days old', async () => {
    const { store } = await signedInWithFigures();
    const stored = JSON.parse(store.items.get(CACHE_STORE_KEY) ?? '');
    // One minute inside the limit, so the time the test itself takes cannot push the copy over it.
    stored.client.timestamp = Date.now() - CACHE_MAX_AGE_MS + 60_000;
    store.items.set(CACHE_STORE_KEY, JSON.stringify(stored));
    const restored = client();
    await new SessionCache(store, 0).resume(restored, 'token-a');
    expect(restored.getQueryData(['line', 'all'])).toEqual(LINES);
  });

  it('does not store an entry read more than 7 days ago', async () => {
    const store = memoryStore();
    const cache = new SessionCache(store, 0);
    const queryClient = client();
    cache.follow(queryClient);
    await cache.start('token-a');
    // Here the record is too old, by 1 ms, while the copy around it is new. The fresh lines beside
    // it prove that a write took place and left out just the old entry.
    queryClient.setQueryData(
      ['me'],
      { name: 'Maria' },
      { updatedAt: Date.now() - CACHE_MAX_AGE_MS - 1 },
    );
    queryClient.setQueryData(['line', 'all'], LINES);
    await cache.flush();
    const stored = JSON.parse(store.items.get(CACHE_STORE_KEY) ?? '');
    const keys = stored.client.clientState.queries.map((q: { queryKey: unknown }) => q.queryKey);
    expect(keys).toEqual([['line', 'all']]);
  });

  it('treats an unreadable copy as none and removes it', async () => {
    const store = memoryStore();
    // Text that JSON.parse rejects. The resume must still resolve, since the app waits for it
    // before showing its first screen.
    store.items.set(CACHE_STORE_KEY, '{not json');
    const restored = client();
    await new SessionCache(store, 0).resume(restored, 'token-a');
    expect(restored.getQueryCache().getAll()).toHaveLength(0);
    expect(store.items.has(CACHE_STORE_KEY)).toBe(false);
  });

  it('a store that cannot be read leaves the cache empty and logs a warning', async () => {
    const store = memoryStore();
    store.getItem.mockRejectedValue(new Error('disk gone'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const restored = client();
    // Awaiting this without a catch is part of the check: a failed read must not reject.
    await new SessionCache(store, 0).resume(restored, 'token-a');
    expect(restored.getQueryCache().getAll()).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('cache-store', expect.stringContaining('disk gone'));
    warn.mockRestore();
    error.mockRestore();
  });

  it('tells sessions apart by their token', () => {
    // The owner must come out the same on each call, because a copy stored in one run is compared
    // with the token read in the next.
    expect(ownerOf('token-a')).toBe(ownerOf('token-a'));
    expect(ownerOf('token-a')).not.toBe(ownerOf('token-b'));
  });
});
