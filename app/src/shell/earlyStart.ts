import { sendEarly } from '@/api/http/exchange';
import { serviceHeaders } from '@/api/http/headers';
import { scheduledJobsUrl } from '@/api/jobsAddress';
import { scheduledDateEnd, scheduledDateStart } from '@/common/global';
import { credentialStore } from '@/platform/credentialStore';

import { loadHome } from './homeLoader';

// Imported first by main.tsx: the stored token is read (IndexedDB and WebCrypto in the browser,
// the keychain on devices, slowest on a first start) while the rest of the code is still being
// run, instead of after it. The sign-in restore takes the result, failures included.
export const earlyTokenRead: Promise<string | undefined> = credentialStore().read();
// Marked as handled here; the restore reports the failure when it takes the read.
earlyTokenRead.catch(() => undefined);

/**
 * With a token the home screen is the likely first one: its files come, and today's jobs are
 * asked for with that token, while the rest of the start runs and the service checks the token.
 * The jobs screen's first read takes that reply when it is the same request, made with the same
 * token for the same day; otherwise it goes unused (`api/http/early.ts`). A failed load of the
 * files shows when the screen opens.
 */
function startHome(token: string): void {
  // The range the jobs screen's first read asks for.
  const url = scheduledJobsUrl(scheduledDateStart(), scheduledDateEnd());
  sendEarly({ method: 'GET', url, headers: serviceHeaders(token) });
  loadHome().catch(() => undefined);
}

void earlyTokenRead.then(
  (token) => {
    if (token) startHome(token);
  },
  () => undefined,
);
