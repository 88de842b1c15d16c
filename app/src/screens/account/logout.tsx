import { connectionErrorMessage, logException } from '@/common/global';
import { signOutAndForget } from '@/features/session/signOut';
import { openScreen } from '@/ui/navigator';
import { showToast } from '@/ui/toast';

import { showIosAlert } from './iosAlert';

async function signOutAndShowLogin(close: () => void): Promise<void> {
  // The token goes before the login screen shows, so a restart from there cannot sign back in.
  const outcome = await signOutAndForget();
  // The session is over in this run, but the next start would restore it: say so.
  if (outcome.kind === 'failed') showToast(connectionErrorMessage);
  // Dialogs are drawn above every screen, so this one must go before the login screen shows.
  close();
  await openScreen('Login', { releaseBeneath: true });
}

/** Asks, then signs out and opens a new login screen. */
export function logout(): void {
  let isLeaving = false;
  showIosAlert('Confirm log out?', [
    { text: 'Cancel', onPress: (close) => close() },
    {
      text: 'Logout',
      destructive: true,
      onPress: (close) => {
        if (isLeaving) return;
        isLeaving = true;
        signOutAndShowLogin(close).catch(logException);
      },
    },
  ]);
}
