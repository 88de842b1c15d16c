import { recipientsRead } from '@/api/jobs';
import * as reports from '@/api/reports';
import type { CheckboxMapGroup } from '@/common/checkboxMap';
import { subWorkEntityID } from '@/common/global';
import { readKept } from '@/features/keptDay';
import { reportKeptOutcome } from '@/features/keptDay/arrival';
import { NOT_AVAILABLE_OFFLINE } from '@/features/keptDay/OfflineBar';
import { showMaskDialog } from '@/ui/maskDialogs';
import { openOwnDialog } from '@/ui/ownDialog';
import { showToast } from '@/ui/toast';

import { EmailDialog, emailDialogTitle } from './EmailDialog';
import { reportReportOutcome } from './offline';
import { checkboxGroupsFrom, emailsText } from './recipients';

/** The template whose e-mail icon was tapped last. */
export interface SelectedTemplate {
  selectedTemplateID: number;
  selectedTemplateName: string;
}

export type SendOutcome =
  /** Nothing ticked: nothing was sent. */
  | { kind: 'noRecipient' }
  /** Status 200; `accepted` when the envelope's `code` is 200, the only confirmed send. */
  | { kind: 'answered'; accepted: boolean }
  /** Another HTTP status. */
  | { kind: 'refused' }
  /** No usable reply (no connection, time-out, unreadable). */
  | { kind: 'failed' };

/** Sends the report to the ticked addresses; the toasts are shown here, the dialog acts on the rest. */
export async function sendEmail(
  selected: SelectedTemplate,
  recipientGroups: readonly CheckboxMapGroup[],
  message: string,
): Promise<SendOutcome> {
  const emails = emailsText(recipientGroups);
  if (emails === '') {
    showToast('No recipient selected.', 'middle');
    return { kind: 'noRecipient' };
  }
  const progress = showMaskDialog('Sending Email...');
  const outcome = await reports.sendEmail({
    SubWorkEntityID: subWorkEntityID(),
    MailMergeTemplateID: selected.selectedTemplateID,
    Emails: emails,
    Message: message,
  });
  progress?.close();
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'answered', accepted: true };
    case 'rejected':
      return { kind: 'answered', accepted: false };
    case 'status':
      reportReportOutcome(outcome);
      return { kind: 'refused' };
    case 'failed':
      // The dialog keeps the ticks and the message for another try.
      reportReportOutcome(outcome);
      return { kind: 'failed' };
  }
}

/**
 * Fetches the job's recipients and opens the e-mail dialog with every box unticked; without a
 * connection, with the recipients kept from an earlier opening. A reply whose `data` holds
 * nothing opens nothing; a failure shows its toast.
 */
export async function showSendEmail(selected: SelectedTemplate): Promise<void> {
  const outcome = await readKept(recipientsRead(subWorkEntityID()));
  if (outcome.kind !== 'ok') reportKeptOutcome(outcome);
  if (outcome.kind === 'unavailable') showToast(NOT_AVAILABLE_OFFLINE);
  if (outcome.kind !== 'ok' && outcome.kind !== 'kept') return;
  if (outcome.value === null) return;
  const recipientGroups = checkboxGroupsFrom(outcome.value);
  const keptAt = outcome.kind === 'kept' ? outcome.arrivedAt : undefined;
  openOwnDialog(emailDialogTitle, (close) => (
    <EmailDialog
      selectedTemplateName={selected.selectedTemplateName}
      initialGroups={recipientGroups}
      keptAt={keptAt}
      send={(groups, message) => sendEmail(selected, groups, message)}
      close={close}
    />
  ));
}
