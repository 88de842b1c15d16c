import { useState } from 'react';

import { formatDate, parseDate } from '@/common/dateFormat';
import { dateFormat } from '@/common/global';

import { currentDialogs, type DialogHandle, openDialog, subscribeDialogs } from './dialogStack';
import { IonDatetime } from './ionicControls';

/** Every date picker of the app offers these days. */
export const firstPickableDay = '1900-01-01';
export const lastPickableDay = '2100-01-01';

function DatePicker({
  initial,
  dismissText,
  onDone,
}: {
  initial: Date;
  dismissText: string;
  onDone: (day: Date | undefined) => void;
}) {
  const [value, setValue] = useState(() => formatDate(initial, dateFormat));
  return (
    <div className="app-date-picker">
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
      <div className="app-date-picker-actions">
        <button type="button" className="app-text-button" onClick={() => onDone(undefined)}>
          {dismissText}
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
 * midnight), or undefined for the dismiss button ("Cancel", "Clear") and for a picker closed
 * from outside (the back action).
 */
export function pickDate(
  initial: Date,
  options: { label: string; dismissText: string },
): Promise<Date | undefined> {
  return new Promise((resolve) => {
    let stopWatching = () => {};
    const done = (day: Date | undefined) => {
      stopWatching();
      handle.close();
      resolve(day);
    };
    const handle: DialogHandle = openDialog(
      <DatePicker initial={initial} dismissText={options.dismissText} onDone={done} />,
      { label: options.label, padding: 0 },
    );
    const id = handle.id;
    stopWatching = subscribeDialogs(() => {
      if (!currentDialogs().some((dialog) => dialog.id === id)) done(undefined);
    });
  });
}
