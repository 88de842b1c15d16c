import { IonDatetime } from '@ionic/react';
import { useState } from 'react';

import { dateFormat, formatDate, parseDate } from '@/common/global';
import { currentDialogs, type DialogHandle, openDialog, subscribeDialogs } from '@/ui/dialogStack';

const firstDate = '1900-01-01';
const lastDate = '2100-01-01';

function ResultDatePicker({
  initial,
  onDone,
}: {
  initial: Date;
  onDone: (day: Date | undefined) => void;
}) {
  const [value, setValue] = useState(() => formatDate(initial, dateFormat));
  return (
    <div className="edit-result-picker">
      <IonDatetime
        presentation="date"
        locale="en-US"
        min={firstDate}
        max={lastDate}
        value={value}
        onIonChange={(event) => {
          const picked = event.detail.value;
          if (typeof picked === 'string') setValue(picked.slice(0, 10));
        }}
      />
      <div className="edit-result-picker-actions">
        <button type="button" className="app-text-button" onClick={() => onDone(undefined)}>
          Clear
        </button>
        <button
          type="button"
          className="app-text-button"
          onClick={() => onDone(parseDate(value, dateFormat))}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * A date picker on the dialog stack, opened on `initial`. Resolves with the picked day (local
 * midnight), or undefined for "Clear" and for a picker closed from outside (the back action).
 */
export function pickResultDate(initial: Date, label: string): Promise<Date | undefined> {
  return new Promise((resolve) => {
    let stopWatching = () => {};
    const done = (day: Date | undefined) => {
      stopWatching();
      handle.close();
      resolve(day);
    };
    const handle: DialogHandle = openDialog(<ResultDatePicker initial={initial} onDone={done} />, {
      label,
      padding: 0,
    });
    const id = handle.id;
    stopWatching = subscribeDialogs(() => {
      if (!currentDialogs().some((dialog) => dialog.id === id)) done(undefined);
    });
  });
}
