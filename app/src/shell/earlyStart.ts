import { credentialStore } from '@/platform/credentialStore';

// Imported first by main.tsx: the stored token is read (IndexedDB and WebCrypto in the browser,
// the keychain on devices, slowest on a first start) while the rest of the code is still being
// run, instead of after it. The sign-in restore takes the result, failures included.
export const earlyTokenRead: Promise<string | undefined> = credentialStore().read();
// Marked as handled here; the restore reports the failure when it takes the read.
earlyTokenRead.catch(() => undefined);
