// The sign-in half of the session: signing in, the restore at start, and the move of a token
// that an earlier installation kept in the clear. The sign-in state itself lives in
// common/global; the token is kept in the protected credential store.

import { reportOutcome, type RequestOutcome } from '@/api/http';
import { checkAccessToken, login } from '@/api/signIn';
import { writeLogLine } from '@/common/debugLog';
import { accessToken, logException, setNowDate, signIn, signOut } from '@/common/global';
import type { JsonObject } from '@/common/json';
import { fromJson as signedInStaffFromJson, type SignedInStaff } from '@/common/signedInStaff';
import { watchConnectionChances } from '@/platform/connectivity';
import { credentialStore } from '@/platform/credentialStore';
import { forgetLegacyToken, legacyToken } from '@/platform/preferences';
import { openScreen, preloadScreen } from '@/ui/navigator';
import type { ScreenName } from '@/ui/screenList';

/**
 * Moves a token an earlier installation kept in the clear into the protected store; true when
 * there was one.
 */
export async function moveLegacyToken(): Promise<boolean> {
  const token = legacyToken();
  if (token === undefined) return false;
  await credentialStore().write(token);
  await forgetLegacyToken();
  return true;
}

// Who the token belongs to is kept beside it, so that a start without a connection can open
// the home screen on the photos and work kept on the device.
const KEPT_STAFF = 'SignedInStaff';

async function keepStaff(staff: SignedInStaff): Promise<void> {
  const { CompanyID, CompanyName, Username, Name } = staff;
  try {
    await credentialStore(KEPT_STAFF).write(
      JSON.stringify({ CompanyID, CompanyName, Username, Name }),
    );
  } catch (error) {
    logException(error);
  }
}

async function keptStaff(): Promise<SignedInStaff | undefined> {
  try {
    const text = await credentialStore(KEPT_STAFF).read();
    return text === undefined ? undefined : signedInStaffFromJson(JSON.parse(text) as JsonObject);
  } catch (error) {
    logException(error);
    return undefined;
  }
}

/** Forgets who was signed in, with the token. */
export const forgetKeptStaff = (): Promise<void> => credentialStore(KEPT_STAFF).remove();

/**
 * A sign-in restored without a connection is checked at each chance of one until the service
 * answers. Accepted: the session goes on. Refused: it ends as a refused token ends it at start,
 * the service's message and the login screen, and the token stays stored; who it belonged to is
 * forgotten, so that a start without a connection no longer opens the home screen on it. What
 * the inspector left waiting on the device stays theirs, for their next sign-in.
 */
function checkWhenConnected(token: string): void {
  let checking = false;
  const stop = watchConnectionChances(() => void check().catch(logException));
  async function check(): Promise<void> {
    // Signed out, or signed in anew, since: nothing of this sign-in is left to check.
    if (accessToken() !== token) return stop();
    if (checking) return;
    checking = true;
    try {
      const outcome = await checkAccessToken(token);
      if (accessToken() !== token) return stop();
      switch (outcome.kind) {
        case 'ok':
          stop();
          signIn(outcome.value);
          await keepStaff(outcome.value);
          return;
        case 'rejected':
          stop();
          reportOutcome(outcome);
          signOut();
          await forgetKeptStaff().catch(logException);
          await openScreen('Login', { releaseBeneath: true });
          return;
        case 'status':
          writeLogLine(
            `token check answered HTTP ${outcome.status}; asked again at the next chance`,
          );
          return;
        case 'failed':
          return;
      }
    } finally {
      checking = false;
    }
  }
}

/**
 * Restores an earlier sign-in: a stored token accepted by the service opens the home screen.
 * A rejected or unverifiable token stays stored, so the next start checks it again. Without a
 * connection the home screen opens for the staff member kept with the token, unchecked: the
 * token is checked when the connection returns. `tokenRead` is a read of the store already
 * under way.
 */
export async function restoreSignIn(
  tokenRead: Promise<string | undefined> = credentialStore().read(),
): Promise<ScreenName> {
  let token: string | undefined;
  try {
    token = await tokenRead;
  } catch (error) {
    logException(error);
    return 'Login';
  }
  if (!token) return 'Login';
  // With a token the home screen is the likely first one: its code loads while the service checks.
  preloadScreen('Home');
  const outcome = await checkAccessToken(token);
  if (outcome.kind === 'failed') {
    const staff = await keptStaff();
    if (staff) {
      logException(`signed in without a check, for want of a connection: ${outcome.error}`);
      signIn({ ...staff, AccessToken: token });
      setNowDate(new Date());
      checkWhenConnected(token);
      return 'Home';
    }
  }
  if (outcome.kind !== 'ok') {
    reportOutcome(outcome);
    return 'Login';
  }
  signIn(outcome.value);
  // Kept for a later start without a connection; the first screen does not wait for the write.
  void keepStaff(outcome.value);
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
  await keepStaff(outcome.value);
  setNowDate(new Date());
  return outcome;
}
