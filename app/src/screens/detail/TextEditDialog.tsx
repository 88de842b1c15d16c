import { type FormEvent, useId, useState } from 'react';

import { DialogButtons } from './DialogButtons';

interface TextEditDialogProps {
  title: string;
  /** The field's accessible name. */
  fieldLabel: string;
  initialText: string;
  multiline: boolean;
  /** Sends the text; true when it was saved and the dialog may close. */
  onSave: (text: string) => Promise<boolean>;
  close: () => void;
}

const MIN_LINES = 3;
const MAX_LINES = 10;

/** A title, one text field and "Save" / "Cancel". A refused save keeps the typed text. */
export function TextEditDialog(props: TextEditDialogProps) {
  const { title, fieldLabel, initialText, multiline, onSave, close } = props;
  const [text, setText] = useState(initialText);
  const titleId = useId();

  async function save(event?: FormEvent) {
    event?.preventDefault();
    // Not blocked while a save runs: each tap sends its own request.
    if (await onSave(text)) close();
  }

  const lines = Math.min(MAX_LINES, Math.max(MIN_LINES, text.split('\n').length));
  return (
    <form className="detail-dialog" onSubmit={(e) => void save(e)} aria-labelledby={titleId}>
      <h2 id={titleId} className="detail-dialog-title">
        {title}
      </h2>
      {multiline ? (
        <textarea
          className="detail-field"
          aria-label={fieldLabel}
          rows={lines}
          value={text}
          autoFocus
          onChange={(e) => setText(e.target.value)}
        />
      ) : (
        <input
          className="detail-field"
          aria-label={fieldLabel}
          type="text"
          value={text}
          autoFocus
          onChange={(e) => setText(e.target.value)}
        />
      )}
      <DialogButtons
        buttons={[
          { text: 'Save', onClick: () => void save(), submit: true },
          { text: 'Cancel', onClick: close },
        ]}
      />
    </form>
  );
}
