/**
 * The browser store against a small in-memory IndexedDB (requests and transactions answer
 * asynchronously, like a browser's) and Node's WebCrypto.
 */
import { webcrypto } from 'node:crypto';

type Store = Map<string, unknown>;
type Databases = Map<string, Map<string, Store>>;

interface FakeRequest {
  result?: unknown;
  error?: unknown;
  onsuccess?: () => void;
  onerror?: () => void;
  onupgradeneeded?: () => void;
}

/** What the next write transaction does at commit time: commit, or abort after its requests. */
let nextCommit: 'commit' | 'abort' = 'commit';
/**
 * A zero timer puts the answer after the current code and its pending promises, so a caller has
 * time to set its handlers on the request first.
 */
const later = (run: () => void) => setTimeout(run, 0);

interface FakeConnection {
  closed: boolean;
  onclose?: () => void;
  onversionchange?: () => void;
}

/** Every connection opened, so a test can close them the way "clear site data" does. */
const connections: FakeConnection[] = [];

function fakeIndexedDB(databases: Databases) {
  function database(stores: Map<string, Store>) {
    const connection = {
      closed: false,
      onclose: undefined as (() => void) | undefined,
      onversionchange: undefined as (() => void) | undefined,
      close() {
        connection.closed = true;
      },
      createObjectStore(name: string) {
        stores.set(name, new Map());
      },
      transaction(name: string, mode: 'readonly' | 'readwrite') {
        // Checked when a transaction is opened, where a real closed connection throws too. A store
        // that holds on to an old connection meets this error even if no close event told it.
        if (connection.closed) {
          throw Object.assign(new Error('The database connection is closing.'), {
            name: 'InvalidStateError',
          });
        }
        // A shallow copy from before the requests run: an abort puts back the whole store as it
        // stood when the transaction opened.
        const committed = new Map(stores.get(name));
        // A transaction of either mode spends the flag, so after a test sets 'abort' the write
        // must be the very next transaction; a read opened first would use it up.
        const outcome = mode === 'readwrite' ? nextCommit : 'commit';
        nextCommit = 'commit';
        const tx: {
          error: unknown;
          oncomplete?: () => void;
          onabort?: () => void;
          onerror?: () => void;
          objectStore: () => unknown;
        } = {
          error: null,
          objectStore: () => {
            const store = stores.get(name)!;
            const answer = (value: () => unknown) => {
              const req: FakeRequest = {};
              later(() => {
                // The request succeeds first and the transaction settles one timer later, even
                // when it aborts. Code that took `onsuccess` for a finished write would report a
                // lost value as stored.
                req.result = value();
                req.onsuccess?.();
                // Settling hangs on an answered request, so a transaction that makes no request
                // never completes, and one with two would complete twice.
                later(() => {
                  if (outcome === 'commit') return tx.oncomplete?.();
                  stores.set(name, committed); // roll back
                  tx.error = new Error('QuotaExceededError');
                  tx.onabort?.();
                });
              });
              return req;
            };
            return {
              get: (key: string) => answer(() => store.get(key)),
              put: (value: unknown, key: string) => answer(() => void store.set(key, value)),
              delete: (key: string) => answer(() => void store.delete(key)),
            };
          },
        };
        return tx;
      },
    };
    connections.push(connection);
    return connection;
  }
  return {
    open(name: string) {
      const req: FakeRequest = {};
      later(() => {
        const isNew = !databases.has(name);
        if (isNew) databases.set(name, new Map());
        req.result = database(databases.get(name)!);
        // A new database is empty until `onupgradeneeded` creates its stores, so that must run
        // before `onsuccess`, when the caller may open a transaction.
        if (isNew) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
}

let databases: Databases;

/**
 * The browser's "clear site data": the databases go and every open connection is closed by
 * force; the close event comes later, or (as seen in Chromium) not before the next request.
 */
function clearSiteData(closeEvent: boolean) {
  // Emptied in place, not replaced: the fake `indexedDB` holds this same map, so the next `open`
  // finds no database and runs the upgrade again.
  databases.clear();
  for (const connection of connections.splice(0)) {
    connection.closed = true;
    if (closeEvent) connection.onclose?.();
  }
}

/** A fresh load of the module, as after a page reload. */
function loadStore(): typeof import('./secureStore.web').secureStore {
  let loaded!: typeof import('./secureStore.web').secureStore;
  // An isolated registry runs the module again with none of its earlier in-memory state, while
  // `databases` lives outside it and persists, as stored data does across a reload. The callback
  // runs synchronously, so `loaded` is set before the return.
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./secureStore.web') as typeof import('./secureStore.web'))
      .secureStore;
  });
  return loaded;
}

/**
 * Looked up at each call because a rollback, a clear or a new test puts another map in place; a
 * kept reference would show old contents.
 */
const kv = () => databases.get('meu-tindra-secure')!.get('kv')!;
const sealedToken = () => kv().get('v:token') as { iv: Uint8Array; data: ArrayBuffer };

beforeEach(() => {
  // Must be replaced before the fake is built below, which captures the map it is given.
  databases = new Map();
  nextCommit = 'commit';
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  Object.defineProperty(globalThis, 'indexedDB', {
    value: fakeIndexedDB(databases),
    configurable: true,
  });
});
afterEach(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

describe('web secure store', () => {
  it('keeps only ciphertext, under a key that cannot be read out', async () => {
    const store = loadStore();
    await store.setItem('token', 'tok-segredo-123');
    expect(await store.getItem('token')).toBe('tok-segredo-123');

    const sealed = sealedToken();
    expect(sealed.iv).toHaveLength(12);
    // latin1 turns each byte into one character, so plain text left in the data would show up as
    // itself.
    const bytes = Buffer.from(sealed.data).toString('latin1');
    expect(bytes).not.toContain('tok-segredo-123');
    expect(JSON.stringify([...kv().keys()])).not.toContain('tok-segredo');

    const key = kv().get('__aes_key__') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV for every write and reads the latest value', async () => {
    const store = loadStore();
    await store.setItem('token', 'tok-1');
    // AES-GCM must not use an IV twice under one key, so two writes of the same entry have to
    // differ here.
    const first = Buffer.from(sealedToken().iv).toString('hex');
    await store.setItem('token', 'tok-2');
    expect(Buffer.from(sealedToken().iv).toString('hex')).not.toBe(first);
    expect(await store.getItem('token')).toBe('tok-2');
  });

  it('a stored token survives a reload; a removed one is gone', async () => {
    await loadStore().setItem('token', 'tok-guardado');
    const afterReload = loadStore();
    expect(await afterReload.getItem('token')).toBe('tok-guardado');
    await afterReload.removeItem('token');
    expect(await loadStore().getItem('token')).toBeNull();
  });

  it('answers null for a key never stored', async () => {
    expect(await loadStore().getItem('token')).toBeNull();
  });

  it('a write whose transaction aborts is reported as failed, and nothing is kept', async () => {
    const store = loadStore();
    // Gives the aborts an earlier value to fall back to: after the failed write and the failed
    // removal, the read must still find 'tok-antigo'.
    await store.setItem('token', 'tok-antigo');
    nextCommit = 'abort';
    await expect(store.setItem('token', 'tok-novo')).rejects.toThrow('QuotaExceededError');
    expect(await store.getItem('token')).toBe('tok-antigo');
    nextCommit = 'abort';
    await expect(store.removeItem('token')).rejects.toThrow();
    expect(await store.getItem('token')).toBe('tok-antigo');
  });

  it('a value sealed under another key fails to read instead of giving garbage', async () => {
    await loadStore().setItem('token', 'tok-guardado');
    // Swaps the key but leaves the sealed value. GCM's authentication check then fails, so the
    // read rejects, unlike a missing entry, which answers null.
    kv().set(
      '__aes_key__',
      await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]),
    );
    await expect(loadStore().getItem('token')).rejects.toThrow();
  });

  it.each([
    ['the close event came', true],
    ['the close event has not come yet', false],
  ])(
    'after "clear site data" (%s) writes work again and survive a reload',
    async (_what, event) => {
      const store = loadStore();
      await store.setItem('token', 'tok-antes');
      clearSiteData(event);

      // In the second case the old connection is already closed with no event to say so; a store
      // that kept it meets the closing error on this read and has to open the database again.
      expect(await store.getItem('token')).toBeNull();
      await store.setItem('token', 'tok-depois');
      expect(await store.getItem('token')).toBe('tok-depois');
      // Sealed under a key the new database holds, so a reload can open it.
      expect(kv().get('__aes_key__')).toBeDefined();
      expect(await loadStore().getItem('token')).toBe('tok-depois');
    },
  );

  it('without IndexedDB: kept in memory for this page only, never in localStorage', async () => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
    // A spy that has to stay uncalled: it shows that the fallback does not write the token to
    // `localStorage`.
    const setItem = jest.fn();
    Object.defineProperty(globalThis, 'localStorage', {
      value: { setItem, getItem: jest.fn(), removeItem: jest.fn() },
      configurable: true,
    });
    const store = loadStore();
    await store.setItem('token', 'tok-memoria');
    expect(await store.getItem('token')).toBe('tok-memoria');
    expect(await loadStore().getItem('token')).toBeNull(); // a reload forgets it
    await store.removeItem('token');
    expect(await store.getItem('token')).toBeNull();
    expect(setItem).not.toHaveBeenCalled();
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });
});
