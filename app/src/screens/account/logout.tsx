import { connectionErrorMessage, logException } from '@/common/global';
import { outboxEntries, sendWaiting } from '@/features/outbox';
import { NOT_REACHED } from '@/features/outbox/UploadsTray';
import { UPLOADING_PHOTOS } from '@/features/photos/photoTexts';
import { signOutAndForget } from '@/features/session/signOut';
import { showMaskDialog } from '@/ui/maskDialogs';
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

export const unsentPhotosTitle = (count: number): string =>
  count === 1 ? '1 photo has not been sent yet.' : `${count} photos have not been sent yet.`;
export const UNSENT_PHOTOS_KEPT =
  'Logged out, they stay on this device and are sent when you log in again.';

/** Sends what waits under the wait dialog; answers how many photos are still waiting. */
async function sendFirst(): Promise<number> {
  const wait = showMaskDialog(UPLOADING_PHOTOS);
  try {
    await sendWaiting();
  } finally {
    wait?.close();
  }
  return (await outboxEntries()).filter((entry) => entry.state !== 'sent').length;
}

/**
 * Asks, then signs out and opens a new login screen. With photos not yet sent it says how many
 * first and offers to send them; photos left behind are kept for this inspector only.
 */
export function logout(queuedCount = 0): void {
  if (queuedCount === 0) {
    confirmLogout();
    return;
  }
  showIosAlert(
    unsentPhotosTitle(queuedCount),
    [
      {
        text: 'Send Now',
        onPress: (close) => {
          close();
          sendFirst().then((left) => {
            if (left === 0) confirmLogout();
            else showToast(NOT_REACHED);
          }, logException);
        },
      },
      {
        text: 'Log Out',
        destructive: true,
        onPress: (close) => {
          close();
          confirmLogout();
        },
      },
      { text: 'Cancel', onPress: (close) => close() },
    ],
    UNSENT_PHOTOS_KEPT,
  );
}

function confirmLogout(): void {
  let isLeaving = false;
  showIosAlert('Confirm log out?', [
    { text: 'Cancel', onPress: (close) => close() },
    {
      text: 'Logout',
      destructive: true,
      confirm: true,
      onPress: (close) => {
        if (isLeaving) return;
        isLeaving = true;
        signOutAndShowLogin(close).catch(logException);
      },
    },
  ]);
}
