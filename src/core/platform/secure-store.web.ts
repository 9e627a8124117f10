// The browser has no secure store: values are kept in IndexedDB, encrypted with AES-GCM under a
// non-extractable key that lives in IndexedDB too, so no secret is ever stored as plain text.
const dbName = 'mesavio-secure-store';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'aes-gcm-v1';

type SealedValue = { iv: Uint8Array; data: ArrayBuffer };

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;
let existsPromise: Promise<boolean> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

// Until something is written there is no database: reads find nothing and deletions have nothing
// to do, so a first start does not pay for creating it.
function databaseExists(): Promise<boolean> {
  existsPromise ??=
    typeof indexedDB.databases === 'function'
      ? indexedDB.databases().then(
          (list) => list.some((db) => db.name === dbName),
          () => true,
        )
      : Promise.resolve(true);
  return existsPromise;
}

async function existingDb(): Promise<IDBDatabase | null> {
  if (!dbPromise && !(await databaseExists())) return null;
  return openDb();
}

function openDb(): Promise<IDBDatabase> {
  existsPromise = Promise.resolve(true);
  dbPromise ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(keyStore);
      open.result.createObjectStore(valueStore);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  dbPromise.catch(() => {
    dbPromise = null;
  });
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

async function existingValues(mode: IDBTransactionMode): Promise<IDBObjectStore | null> {
  const db = await existingDb();
  return db ? db.transaction(valueStore, mode).objectStore(valueStore) : null;
}

async function loadKey(): Promise<CryptoKey> {
  const existing = await request<CryptoKey | undefined>((await store(keyStore, 'readonly')).get(keyId));
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // add() fails if another tab stored a key first; read that one then.
  try {
    await request((await store(keyStore, 'readwrite')).add(created, keyId));
    return created;
  } catch {
    const winner = await request<CryptoKey | undefined>((await store(keyStore, 'readonly')).get(keyId));
    if (!winner) throw new Error('Secure storage key is unavailable.');
    return winner;
  }
}

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

export const secureStore = {
  /** Looks for the database ahead of the first read, so the start-up restore does not wait for it. */
  prepare(): void {
    void existingDb().catch(() => undefined);
  },
  async getItem(key: string): Promise<string | null> {
    const values = await existingValues('readonly');
    const sealed = values ? await request<SealedValue | undefined>(values.get(key)) : undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read; treat it as absent.
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await request((await store(valueStore, 'readwrite')).put(sealed, key));
  },
  async removeItem(key: string): Promise<void> {
    const values = await existingValues('readwrite');
    if (values) await request(values.delete(key));
  },
};
