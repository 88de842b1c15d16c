import { isNative } from './runtime';

// The protected credential store for the access token (and the staff member it belongs to): the
// keychain or keystore on devices; in the browser each is encrypted with a non-extractable
// WebCrypto key kept in IndexedDB, so neither sits in plain text in web storage.

export interface CredentialStore {
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** What is kept: the access token, or the signed-in staff member it belongs to. */
export type CredentialKey = 'AccessToken' | 'SignedInStaff';

const nativeStore = (entry: CredentialKey): CredentialStore => {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async read() {
      const value = await (await plugin).get(entry, false, false);
      return typeof value === 'string' ? value : undefined;
    },
    async write(token) {
      await (await plugin).set(entry, token, false, false);
    },
    async remove() {
      await (await plugin).remove(entry);
    },
  };
};

const DB_NAME = 'inspector-credentials';
const STORE = 'secrets';
const KEY_ID = 'token-key';

interface SealedToken {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  try {
    return await request(work(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

async function encryptionKey(): Promise<CryptoKey> {
  const existing = await withStore<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await withStore('readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

const webStore = (entry: CredentialKey): CredentialStore => ({
  async read() {
    const sealed = await withStore<SealedToken | undefined>('readonly', (s) => s.get(entry));
    if (!sealed) return undefined;
    const key = await encryptionKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async write(token) {
    const key = await encryptionKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(token),
    );
    await withStore('readwrite', (s) => s.put({ iv, data } satisfies SealedToken, entry));
  },
  async remove() {
    await withStore('readwrite', (s) => s.delete(entry));
  },
});

const stores = new Map<CredentialKey, CredentialStore>();

/** The protected place of one secret; the access token unless told. */
export function credentialStore(key: CredentialKey = 'AccessToken'): CredentialStore {
  let store = stores.get(key);
  if (!store) {
    store = isNative() ? nativeStore(key) : webStore(key);
    stores.set(key, store);
  }
  return store;
}
