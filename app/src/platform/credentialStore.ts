import { isNative } from './runtime';

// The protected credential store for the access token: the keychain or keystore on devices;
// in the browser the token is encrypted with a non-extractable WebCrypto key kept in IndexedDB,
// so it never sits in plain text in web storage.

export interface CredentialStore {
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

const TOKEN_KEY = 'AccessToken';

const nativeStore = (): CredentialStore => {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async read() {
      const value = await (await plugin).get(TOKEN_KEY, false, false);
      return typeof value === 'string' ? value : undefined;
    },
    async write(token) {
      await (await plugin).set(TOKEN_KEY, token, false, false);
    },
    async remove() {
      await (await plugin).remove(TOKEN_KEY);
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

const webStore = (): CredentialStore => ({
  async read() {
    const sealed = await withStore<SealedToken | undefined>('readonly', (s) => s.get(TOKEN_KEY));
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
    await withStore('readwrite', (s) => s.put({ iv, data } satisfies SealedToken, TOKEN_KEY));
  },
  async remove() {
    await withStore('readwrite', (s) => s.delete(TOKEN_KEY));
  },
});

let store: CredentialStore | undefined;

export function credentialStore(): CredentialStore {
  store ??= isNative() ? nativeStore() : webStore();
  return store;
}
