import { IonIcon } from '@ionic/react';
import { checkmarkCircle, warning } from 'ionicons/icons';

import { cssColor } from '@/common/config';
import { showMaskDialogWithFaIcon } from '@/ui/maskDialogs';

/** How long the outcome of a save or an e-mail stays on screen. */
export const OUTCOME_DIALOG_MS = 2000;

const SUCCESS_GREEN = cssColor(0xff4caf50);
const FAILURE_ORANGE = cssColor(0xffff5722);

/**
 * The service's answer to a save or an e-mail: a green check circle with `successText` when it
 * accepted (`code` 200), else a deep-orange warning triangle with "Failed to sent report."; the
 * service's `message` is never shown. 2 seconds later the dialog closes, and then each of
 * `alsoClose`, in order.
 */
export function showReportOutcome(
  accepted: boolean,
  successText: string,
  alsoClose: readonly (() => void)[] = [],
): void {
  const dialog = accepted
    ? showMaskDialogWithFaIcon(
        <IonIcon icon={checkmarkCircle} style={{ color: SUCCESS_GREEN, fontSize: '1.75rem' }} />,
        successText,
      )
    : showMaskDialogWithFaIcon(
        <IonIcon icon={warning} style={{ color: FAILURE_ORANGE, fontSize: '1.75rem' }} />,
        'Failed to sent report.',
      );
  setTimeout(() => {
    dialog?.close();
    for (const close of alsoClose) close();
  }, OUTCOME_DIALOG_MS);
}
