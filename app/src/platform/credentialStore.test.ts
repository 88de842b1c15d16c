// @vitest-environment node
import 'fake-indexeddb/auto';

import { beforeEach, describe, expect, it, vi } from 'vitest';

import type * as CredentialStoreModule from './credentialStore';

/**
 * Filled anew in beforeEach. The static import above is type-only, so the module first loads
 * there, once the old database is gone.
 */
let credentials: typeof CredentialStoreModule;

const databaseNames = async () => (await indexedDB.databases()).map((d) => d.name);

beforeEach(async () => {
  // A fresh module (its cached device key) and a browser without the credentials database.
  vi.resetModules();
  await new Promise<void>((resolve, reject) => {
    // Deleting a database that does not exist also ends in onsuccess, so the first test gets
    // through here too.
    const deletion = indexedDB.deleteDatabase('inspector-credentials');
    deletion.onsuccess = () => resolve();
    deletion.onerror = () => reject(deletion.error ?? new Error('not deleted'));
  });
  credentials = await import('./credentialStore');
});

describe('the credential store in the browser', () => {
  it('finds no token on a first start without creating its database', async () => {
    await expect(credentials.credentialStore().read()).resolves.toBeUndefined();
    // Opening an IndexedDB database creates it when absent, so a read that opened it
    // unconditionally would show up in this list.
    expect(await databaseNames()).not.toContain('inspector-credentials');
  });

  it.each(['AccessToken', 'SignedInStaff'] as const)(
    'reads back what was written under %s, also after the page is loaded again',
    async (key) => {
      await credentials.credentialStore(key).write('secret-1');
      await expect(credentials.credentialStore(key).read()).resolves.toBe('secret-1');
      // Drops the module's map of stores and its cached key, as a page load would; the IndexedDB
      // data stays, so the next read depends on what was persisted.
      vi.resetModules();
      const again: typeof CredentialStoreModule = await import('./credentialStore');
      await expect(again.credentialStore(key).read()).resolves.toBe('secret-1');
      await again.credentialStore(key).remove();
      await expect(again.credentialStore(key).read()).resolves.toBeUndefined();
    },
  );

  it('refuses a token sealed with another device key', async () => {
    await credentials.credentialStore().write('secret-2');
    // The device key replaced, as by another installation.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('inspector-credentials', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('secrets', 'readwrite');
        tx.objectStore('secrets').delete('token-key');
        // Waits for the transaction, not just the delete request, so the key is really gone before
        // the read. Closing matters as well: an open connection holds up a later deleteDatabase of
        // this name.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error ?? new Error('not written'));
      };
      open.onerror = () => reject(open.error ?? new Error('not opened'));
    });
    vi.resetModules();
    const again: typeof CredentialStoreModule = await import('./credentialStore');
    // Must reject: undefined would mean that no token was ever stored.
    await expect(again.credentialStore().read()).rejects.toThrow();
  });
});
