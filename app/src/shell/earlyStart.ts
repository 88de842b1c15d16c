import { credentialStore } from '@/platform/credentialStore';

import { loadHome } from './homeLoader';

// Imported first by main.tsx: the stored token is read (IndexedDB and WebCrypto in the browser,
// the keychain on devices, slowest on a first start) while the rest of the code is still being
// run, instead of after it. The sign-in restore takes the result, failures included.
export const earlyTokenRead: Promise<string | undefined> = credentialStore().read();
// Marked as handled here; the restore reports the failure when it takes the read.
earlyTokenRead.catch(() => undefined);
// With a token the home screen is the likely first one: its files come while the rest of the
// start runs and the service checks the token. A failed load shows when the screen opens.
void earlyTokenRead.then(
  (token) => {
    if (token) loadHome().catch(() => undefined);
  },
  () => undefined,
);
