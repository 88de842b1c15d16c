import { type RefObject, useEffect, useRef, useState } from 'react';

import { formatDate, parseDate } from '@/common/dateFormat';
import { dateFormat } from '@/common/global';

import {
  confirmAction,
  currentDialogs,
  type DialogHandle,
  openDialog,
  subscribeDialogs,
} from './dialogStack';
import { IonDatetime } from './ionic/datetime';

/** Every date picker of the app offers these days. */
export const firstPickableDay = '1900-01-01';
export const lastPickableDay = '2100-01-01';

/** The month's button: its name starts with the month it shows, then says what it does. */
function nameMonthToggle(root: ShadowRoot): void {
  const toggle = root.querySelector('.calendar-month-year-toggle');
  if (toggle === null) return;
  const shown = toggle.textContent?.trim() ?? '';
  const label = toggle.getAttribute('aria-label') ?? '';
  const action = label.includes(', ') ? label.slice(label.lastIndexOf(', ') + 2) : label;
  const wanted = shown === '' ? action : `${shown}, ${action}`;
  if (label !== wanted) toggle.setAttribute('aria-label', wanted);
}

/**
 * Two faults of Ionic's calendar for assistive technology, mended in its shadow tree as Ionic
 * redraws it. It marks the chosen day's button with aria-selected, which a button may not carry
 * (it is for options, tabs and grid cells): the day buttons say aria-pressed instead, in step
 * with the class Ionic gives the chosen day. And it names the month's button "Show year picker"
 * while it shows "December 2026", so speaking what one sees does not find it.
 */
function useCalendarNames(picker: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = picker.current as
      (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
    if (element === null) return;
    let observer: MutationObserver | undefined;
    let stopped = false;
    const mark = (root: ShadowRoot) => {
      for (const day of root.querySelectorAll('button.calendar-day')) {
        day.removeAttribute('aria-selected');
        day.setAttribute('aria-pressed', String(day.classList.contains('calendar-day-active')));
      }
      nameMonthToggle(root);
    };
    void (element.componentOnReady?.() ?? Promise.resolve()).then(() => {
      const root = element.shadowRoot;
      if (stopped || root === null) return;
      mark(root);
      observer = new MutationObserver(() => mark(root));
      observer.observe(root, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['class', 'aria-selected', 'aria-label'],
      });
    });
    return () => {
      stopped = true;
      observer?.disconnect();
    };
  }, [picker]);
}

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
  const picker = useRef<HTMLIonDatetimeElement>(null);
  useCalendarNames(picker);
  return (
    <div className="app-date-picker">
      <IonDatetime
        ref={picker}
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
          {...confirmAction}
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
