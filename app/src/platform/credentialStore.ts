import { isNative } from './runtime';
import { readSealed, seal, withSecrets } from './sealing';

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

const webStore = (entry: CredentialKey): CredentialStore => ({
  read: () => readSealed(entry),
  async write(token) {
    const sealed = await seal(token);
    await withSecrets('readwrite', (s) => s.put(sealed, entry));
  },
  async remove() {
    await withSecrets('readwrite', (s) => s.delete(entry));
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
