import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';

import { confirmAction } from '@/ui/dialogStack';

interface CommentsDialogProps {
  initialText: string;
  /** Sends the text; true when the service took it and the dialog may close. */
  onSave: (text: string) => Promise<boolean>;
  close: () => void;
}

const MIN_LINES = 4;
const MAX_LINES = 15;

/** "Cancel" and "Save" over one borderless text field. A refused save keeps what was typed. */
export function CommentsDialog({ initialText, onSave, close }: CommentsDialogProps) {
  const [commentsText, setCommentsText] = useState(initialText);

  async function save() {
    if (await onSave(commentsText)) close();
  }

  const rows = Math.min(MAX_LINES, Math.max(MIN_LINES, commentsText.split('\n').length));
  return (
    <div className="checklist-comments">
      <div className="checklist-comments-bar">
        <button type="button" className="checklist-comments-action" onClick={close}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
          Cancel
        </button>
        <button
          type="button"
          className="checklist-comments-action"
          {...confirmAction}
          onClick={() => void save()}
        >
          Save
        </button>
      </div>
      <textarea
        className="checklist-comments-field"
        aria-label="Comments"
        rows={rows}
        value={commentsText}
        autoFocus
        onChange={(event) => setCommentsText(event.target.value)}
      />
    </div>
  );
}
