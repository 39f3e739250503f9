/**
 * Browser variant of the secret store. Values are encrypted with AES-GCM under a
 * non-extractable WebCrypto key kept in IndexedDB, and only the ciphertext is stored
 * (also in IndexedDB). Script on the page can use the key but never read it out, and
 * nothing readable sits in localStorage. Without WebCrypto or IndexedDB, values live
 * in memory only, for this page's lifetime.
 */
const DB_NAME = 'meu-tindra-secure';
const STORE = 'kv';
const KEY_ID = '__aes_key__';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

const memory = new Map<string, string>();

function available(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

/**
 * Forgets the open database and the key read from it. The browser closes the connection when
 * the site's data is cleared (or another tab upgrades it): the next request opens a new one,
 * and a new key is made there, so nothing is sealed under a key the store no longer holds.
 */
function forget(db?: IDBDatabase): void {
  dbPromise = null;
  keyPromise = null;
  try {
    db?.close();
  } catch {
    // Already closed.
  }
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        const db = req.result;
        db.onclose = () => {
          if (dbPromise === opening) forget();
        };
        db.onversionchange = () => {
          if (dbPromise === opening) forget(db);
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
    });
    dbPromise = opening;
    opening.catch(() => {
      if (dbPromise === opening) dbPromise = null;
    });
  }
  return dbPromise;
}

/** A connection the browser closed under us ("clear site data"): transactions throw this. */
function isClosedConnection(error: unknown): boolean {
  return error instanceof Error && error.name === 'InvalidStateError';
}

async function transactionOf(mode: IDBTransactionMode): Promise<IDBTransaction> {
  const db = await openDb();
  try {
    return db.transaction(STORE, mode);
  } catch (error) {
    // The close event may not have come yet: open again once, now.
    if (!isClosedConnection(error)) throw error;
    forget(db);
    return (await openDb()).transaction(STORE, mode);
  }
}

/**
 * One request in its own transaction. A write counts as done only once its transaction has
 * committed: a request can succeed and its transaction still abort (quota, a closing page).
 */
async function tx<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) {
  const transaction = await transactionOf(mode);
  const committed =
    mode === 'readonly'
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
          transaction.onerror = () => reject(transaction.error ?? new Error('transaction failed'));
        });
  const [result] = await Promise.all([request(run(transaction.objectStore(STORE))), committed]);
  return result;
}

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    const reading = (async () => {
      const existing = (await tx('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await tx('readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })();
    keyPromise = reading;
    reading.catch(() => {
      if (keyPromise === reading) keyPromise = null;
    });
  }
  return keyPromise;
}

async function seal(value: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await getKey(),
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

async function open(sealed: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
    await getKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    if (!available()) return memory.get(key) ?? null;
    const sealed = (await tx('readonly', (s) => s.get(`v:${key}`))) as Sealed | undefined;
    if (!sealed) return null;
    return open(sealed);
  },
  async setItem(key: string, value: string): Promise<void> {
    if (!available()) {
      memory.set(key, value);
      return;
    }
    const sealed = await seal(value);
    await tx('readwrite', (s) => s.put(sealed, `v:${key}`));
  },
  async removeItem(key: string): Promise<void> {
    memory.delete(key);
    if (!available()) return;
    await tx('readwrite', (s) => s.delete(`v:${key}`));
  },
};
