// The sign-out half of the session: the token ended at the service, then forgotten on the
// device with the job documents. Apart from the sign-in half so that the first screen does not
// carry it.

import { revokeAccessToken } from '@/api/signOut';
import { delay } from '@/common/delay';
import { accessToken, logException, signOut } from '@/common/global';
import { credentialStore } from '@/platform/credentialStore';

import { currentInspector } from './inspector';
import { forgetKeptStaff } from './signIn';

export type SignOutOutcome = { kind: 'ok' } | { kind: 'failed'; error: string };

/** How long the sign-out waits for the service to end the token; it goes on unseen after. */
const REVOKE_WAIT_MS = 3000;

/**
 * Ends the session: asks the service to end the token (best effort: no connection, or a service
 * without the route, must not keep the inspector signed in), then removes the kept token, so a
 * restart cannot sign back in, and the job documents kept on the device. A failure to remove
 * the token leaves this run signed out but the next start would restore it: the caller says so.
 */
export async function signOutAndForget(): Promise<SignOutOutcome> {
  const token = accessToken();
  const inspector = currentInspector();
  signOut();
  if (token) {
    const revoked = revokeAccessToken(token);
    await Promise.race([revoked, delay(REVOKE_WAIT_MS)]);
  }
  try {
    await credentialStore().remove();
    await forgetKeptStaff();
  } catch (error) {
    logException(error);
    return { kind: 'failed', error: String(error) };
  }
  // Another inspector may sign in on this device next: the documents of this one's jobs go.
  // The file system comes with the screens that use it, not with the first screen.
  await import('@/platform/files').then((files) => files.cleanCachedFiles()).catch(logException);
  // The day kept for reading offline is this inspector's only; photos not yet sent stay theirs.
  if (inspector !== undefined) {
    await import('@/features/keptDay')
      .then((kept) => kept.forgetKeptDay(inspector))
      .catch(logException);
  }
  return { kind: 'ok' };
}
