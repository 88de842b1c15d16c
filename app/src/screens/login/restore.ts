import { reportOutcome } from '@/api/http';
import { checkAccessToken } from '@/api/signIn';
import { printWrapped, setNowDate, signIn } from '@/common/global';
import { credentialStore } from '@/platform/credentialStore';
import { preloadHome, type RouteName } from '@/shell/routes';

/**
 * Restores an earlier sign-in: a stored token accepted by the service opens the home screen.
 * A rejected or unverifiable token stays stored, so the next start checks it again.
 */
export async function restoreSignIn(): Promise<RouteName> {
  let token: string | undefined;
  try {
    token = await credentialStore().read();
  } catch (error) {
    printWrapped(`Exception Out Put: ${String(error)}`);
    return '/';
  }
  if (!token) return '/';
  // With a token the home screen is the likely first one: its code loads while the service checks.
  void preloadHome();
  const outcome = await checkAccessToken(token);
  if (outcome.kind !== 'ok') {
    reportOutcome(outcome);
    return '/';
  }
  signIn(outcome.value);
  setNowDate(new Date());
  return '/home';
}
