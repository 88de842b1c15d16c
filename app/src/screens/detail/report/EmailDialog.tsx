import './report.css';

import { useId, useRef, useState } from 'react';

import type { CheckboxMapGroup } from '@/common/checkboxMap';
import { nullToEmpty } from '@/common/global';
import { OfflineBar } from '@/features/keptDay/OfflineBar';
import { useKeyboardCover } from '@/ui/useKeyboardCover';

import { DialogButtons } from '../DialogButtons';
import { showReportOutcome } from './outcomeDialog';
import { isPartlyTicked, toggleAddress, toggleGroup, untickAll } from './recipients';
import type { SendOutcome } from './sendReport';

export const emailDialogTitle = 'Send Inspection Report';

/** Room kept for the title, the buttons and the margins. */
const RESERVED_HEIGHT = 220;
const MIN_LINES = 3;
const MAX_LINES = 8;

interface EmailDialogProps {
  selectedTemplateName: string;
  /** Every box unticked: rebuilt from the recipients reply at each opening. */
  initialGroups: readonly CheckboxMapGroup[];
  /** When the recipients were kept, for a dialog opened without a connection. */
  keptAt?: number | undefined;
  send: (groups: readonly CheckboxMapGroup[], message: string) => Promise<SendOutcome>;
  close: () => void;
}

/** The recipient groups with their check boxes, an optional message, "Send" and "Cancel". */
export function EmailDialog(props: EmailDialogProps) {
  const { selectedTemplateName, initialGroups, keptAt, send, close } = props;
  const [recipientGroups, setRecipientGroups] = useState(initialGroups);
  const [message, setMessage] = useState('');
  const keyboard = useKeyboardCover();
  const messageId = useId();
  // The wait dialog blocks taps once drawn; this keeps a quick second tap from sending twice.
  const sending = useRef(false);

  function clearChoices() {
    setRecipientGroups((groups) => untickAll(groups));
    setMessage('');
  }

  // The ticks and the message go only with a mail the service confirmed. After a refusal, another
  // status or no usable reply (a time-out included: the mail may or may not have gone) they stay
  // for another try, and the dialog stays open beneath the outcome.
  async function onSend() {
    if (sending.current) return;
    sending.current = true;
    try {
      const outcome = await send(recipientGroups, message);
      if (outcome.kind !== 'answered') return;
      if (outcome.accepted) {
        clearChoices();
        close();
      }
      showReportOutcome(outcome.accepted, 'Report sent successfully.');
    } finally {
      sending.current = false;
    }
  }

  function onCancel() {
    clearChoices();
    close();
  }

  const lines = Math.min(MAX_LINES, Math.max(MIN_LINES, message.split('\n').length));
  return (
    <div className="detail-dialog report-email">
      <h2 className="detail-dialog-title">{emailDialogTitle}</h2>
      {keptAt !== undefined && <OfflineBar arrivedAt={keptAt} />}
      <div
        className="report-email-body"
        style={{ maxHeight: `calc(100vh - ${RESERVED_HEIGHT + keyboard}px)` }}
      >
        <p className="report-email-template">{selectedTemplateName}</p>
        {recipientGroups.map((group, groupIndex) => {
          const key = nullToEmpty(group.key);
          return (
            <div key={groupIndex} role="group" aria-label={key} className="report-email-group">
              <label className="report-email-row">
                <input
                  type="checkbox"
                  checked={group.selected}
                  ref={(box) => {
                    if (box) box.indeterminate = isPartlyTicked(group);
                  }}
                  onChange={() => setRecipientGroups((groups) => toggleGroup(groups, groupIndex))}
                />
                <strong className="detail-ellipsis">{key}</strong>
              </label>
              {group.checkboxMapList.map((address, addressIndex) => (
                <label key={addressIndex} className="report-email-row report-email-address">
                  <input
                    type="checkbox"
                    checked={address.selected}
                    onChange={() =>
                      setRecipientGroups((groups) =>
                        toggleAddress(groups, groupIndex, addressIndex),
                      )
                    }
                  />
                  <span className="detail-ellipsis">{nullToEmpty(address.value)}</span>
                </label>
              ))}
            </div>
          );
        })}
        <label htmlFor={messageId} className="report-email-label">
          Additional Message
        </label>
        <textarea
          id={messageId}
          className="detail-field"
          rows={lines}
          value={message}
          onChange={(event) => setMessage(event.target.value)}
        />
      </div>
      <DialogButtons
        buttons={[
          { text: 'Send', onClick: () => void onSend(), confirm: true },
          { text: 'Cancel', onClick: onCancel },
        ]}
      />
    </div>
  );
}
