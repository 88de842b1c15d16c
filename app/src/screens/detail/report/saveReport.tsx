import './report.css';

import * as reports from '@/api/reports';
import type { MailMergeTemplate } from '@/common/mailMergeTemplate';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { showMaskDialog } from '@/ui/maskDialogs';
import { openOwnDialog } from '@/ui/ownDialog';

import { DialogButtons } from '../DialogButtons';
import { reportReportOutcome } from './offline';
import { showReportOutcome } from './outcomeDialog';

export const saveQuestion = 'Save the report to document section?';
const savedText = 'Document saved successfully.';

/**
 * Asks the service to file the job's report of `templateID` among its documents, while the
 * confirmation stays open underneath. It closes with the outcome dialog, or at once when the
 * request fails; after another HTTP status it stays for another try.
 */
export async function saveDocument(
  closeConfirmation: () => void,
  templateID: number | undefined,
  job: SubWorkEntity,
  reload: () => void,
): Promise<void> {
  const progress = showMaskDialog('Saving document...');
  const outcome = await reports.saveDocument(job.WorkEntityID, job.SubWorkEntityID, templateID);
  progress?.close();
  switch (outcome.kind) {
    case 'ok':
      // The saved report shows in the job's documents once the job is loaded again.
      reload();
      showReportOutcome(true, savedText, [closeConfirmation]);
      return;
    case 'rejected':
      showReportOutcome(false, savedText, [closeConfirmation]);
      return;
    case 'status':
      reportReportOutcome(outcome);
      return;
    case 'failed':
      reportReportOutcome(outcome);
      closeConfirmation();
  }
}

/** The save icon of an own-company job's template card. */
export function confirmSaveDocument(
  template: MailMergeTemplate,
  job: SubWorkEntity,
  reload: () => void,
): void {
  // The wait dialog blocks taps once drawn; this keeps a quick second tap on "OK" from sending
  // a second save before it is.
  let saving = false;
  openOwnDialog(saveQuestion, (close) => (
    <div className="detail-dialog">
      <p className="report-dialog-text">{saveQuestion}</p>
      <DialogButtons
        buttons={[
          { text: 'CANCEL', onClick: close },
          {
            text: 'OK',
            confirm: true,
            onClick: () => {
              if (saving) return;
              saving = true;
              void saveDocument(close, template.MailMergeTemplateID, job, reload).finally(() => {
                saving = false;
              });
            },
          },
        ]}
      />
    </div>
  ));
}
