import { IonDatetime } from '@ionic/react';
import { useState } from 'react';

import { dateFormat, parseDate } from '@/common/global';
import { currentDialogs, type DialogHandle, openDialog, subscribeDialogs } from '@/ui/dialogStack';

import { firstPickableDay, lastPickableDay, rangeText } from './dateRange';

function DatePicker({
  initial,
  onDone,
}: {
  initial: Date;
  onDone: (day: Date | undefined) => void;
}) {
  const [value, setValue] = useState(rangeText(initial));
  return (
    <div className="jobs-picker">
      <IonDatetime
        presentation="date"
        locale="en-US"
        min={firstPickableDay}
        max={lastPickableDay}
        value={value}
        onIonChange={(event) => {
          const picked = event.detail.value;
          if (typeof picked === 'string') setValue(picked.slice(0, 10));
        }}
      />
      <div className="jobs-picker-actions">
        <button type="button" className="app-text-button" onClick={() => onDone(undefined)}>
          Cancel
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
 * The date picker on the dialog stack, opened on `initial`. Resolves with the picked day (local
 * midnight), or undefined when it is cancelled or closed from outside (the back action).
 */
export function pickDate(initial: Date): Promise<Date | undefined> {
  return new Promise((resolve) => {
    let stopWatching = () => {};
    const done = (day: Date | undefined) => {
      stopWatching();
      handle.close();
      resolve(day);
    };
    const handle: DialogHandle = openDialog(<DatePicker initial={initial} onDone={done} />, {
      label: 'Select Date',
      padding: 0,
    });
    stopWatching = subscribeDialogs(() => {
      if (!currentDialogs().some((dialog) => dialog.id === handle.id)) done(undefined);
    });
  });
}
