// The browser's one device key: a non-extractable AES-GCM key kept in IndexedDB, which seals the
// token and everything else kept about the inspector's work, so none of it sits in plain text
// in web storage. The key itself can be used by this page only, never read out.

const DB_NAME = 'inspector-credentials';
const STORE = 'secrets';
const KEY_ID = 'token-key';

/** A text sealed with the device key. */
export interface Sealed {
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

/** One request on the secrets store of the credentials database. */
export async function withSecrets<T>(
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

let keyRead: Promise<CryptoKey> | undefined;

/**
 * Whether the database may exist. One that does not exist yet holds nothing, and is not created
 * just to find that out: on a first start that creation is most of the start-up's wait.
 */
async function databaseMayExist(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  const databases = await indexedDB.databases();
  return databases.some((d) => d.name === DB_NAME);
}

/** One secret, or undefined. */
export async function readSecret<T>(key: string): Promise<T | undefined> {
  if (!(await databaseMayExist())) return undefined;
  return withSecrets<T | undefined>('readonly', (s) => s.get(key) as IDBRequest<T | undefined>);
}

/**
 * The text sealed under `key`, or undefined when none is kept: the seal and the device key are
 * read in one transaction, since every start waits for this read. Rejects like `unseal`.
 */
export async function readSealed(key: string): Promise<string | undefined> {
  if (!(await databaseMayExist())) return undefined;
  const db = await openDatabase();
  let sealed: Sealed | undefined;
  let keptKey: CryptoKey | undefined;
  try {
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    [sealed, keptKey] = await Promise.all([
      request(store.get(key) as IDBRequest<Sealed | undefined>),
      request(store.get(KEY_ID) as IDBRequest<CryptoKey | undefined>),
    ]);
  } finally {
    db.close();
  }
  if (sealed === undefined) return undefined;
  if (keptKey !== undefined) keyRead ??= Promise.resolve(keptKey);
  return unseal(sealed);
}

async function readOrMakeKey(): Promise<CryptoKey> {
  const existing = await readSecret<CryptoKey>(KEY_ID);
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await withSecrets('readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function deviceKey(): Promise<CryptoKey> {
  keyRead ??= readOrMakeKey().catch((error: unknown) => {
    keyRead = undefined;
    throw error;
  });
  return keyRead;
}

export async function seal(text: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await deviceKey(),
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

/** The text back; rejects when the seal was not made with this device's key or was altered. */
export async function unseal(sealed: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv },
    await deviceKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}
