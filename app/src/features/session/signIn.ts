// The sign-in half of the session: signing in, the restore at start, and the move of a token
// that an earlier installation kept in the clear. The sign-in state itself lives in
// common/global; the token is kept in the protected credential store.

import { reportOutcome, type RequestOutcome } from '@/api/http';
import { checkAccessToken, login } from '@/api/signIn';
import { logException, setNowDate, signIn } from '@/common/global';
import type { SignedInStaff } from '@/common/signedInStaff';
import { credentialStore } from '@/platform/credentialStore';
import { forgetLegacyToken, legacyToken } from '@/platform/preferences';
import { preloadScreen } from '@/ui/navigator';
import type { ScreenName } from '@/ui/screenList';

/** Moves a token an earlier installation kept in the clear into the protected store. */
export async function moveLegacyToken(): Promise<void> {
  const token = legacyToken();
  if (token === undefined) return;
  await credentialStore().write(token);
  await forgetLegacyToken();
}

/**
 * Restores an earlier sign-in: a stored token accepted by the service opens the home screen.
 * A rejected or unverifiable token stays stored, so the next start checks it again.
 */
export async function restoreSignIn(): Promise<ScreenName> {
  let token: string | undefined;
  try {
    token = await credentialStore().read();
  } catch (error) {
    logException(error);
    return 'Login';
  }
  if (!token) return 'Login';
  // With a token the home screen is the likely first one: its code loads while the service checks.
  preloadScreen('Home');
  const outcome = await checkAccessToken(token);
  if (outcome.kind !== 'ok') {
    reportOutcome(outcome);
    return 'Login';
  }
  signIn(outcome.value);
  setNowDate(new Date());
  return 'Home';
}

/**
 * Signs in with the texts as typed; on success the session is filled and the token kept for the
 * next start. The outcome is the caller's to report.
 */
export async function signInWithPassword(
  userName: string,
  password: string,
  company: string,
): Promise<RequestOutcome<SignedInStaff>> {
  const outcome = await login(userName, password, company);
  if (outcome.kind !== 'ok') return outcome;
  signIn(outcome.value);
  try {
    await credentialStore().write(outcome.value.AccessToken ?? '');
  } catch (error) {
    // The sign-in itself stands; only the restore at the next start is lost.
    logException(error);
  }
  setNowDate(new Date());
  return outcome;
}
