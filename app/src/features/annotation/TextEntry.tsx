import { useState } from 'react';

import type { DutchTextDelegate } from '@/common/dutchTextDelegate';
import { type DialogHandle, openDialog } from '@/ui/dialogStack';

interface TextEntryProps {
  labels: DutchTextDelegate;
  onDone: (text: string) => void;
}

function TextEntry({ labels, onDone }: TextEntryProps) {
  const [text, setText] = useState('');
  return (
    <form
      className="annotation-text-entry"
      onSubmit={(event) => {
        event.preventDefault();
        onDone(text);
      }}
    >
      <input
        className="annotation-text-input"
        aria-label={labels.text}
        value={text}
        autoFocus
        onChange={(event) => setText(event.target.value)}
      />
      <button type="submit" className="annotation-text-done">
        {labels.done}
      </button>
    </form>
  );
}

/**
 * Asks for the text to place. "Done" closes the input and hands over what was typed; the back
 * action closes it without a text.
 */
export function openTextEntry(labels: DutchTextDelegate, onDone: (text: string) => void): void {
  const opened: { handle?: DialogHandle } = {};
  opened.handle = openDialog(
    <TextEntry
      labels={labels}
      onDone={(text) => {
        opened.handle?.close();
        onDone(text);
      }}
    />,
    { label: labels.text },
  );
}
