import { setScheduledDateMode } from '@/common/global';
import { dayOfButton, type RangeMode, rangeText, setShownDay } from '@/features/dateRange';

/** A picked day is "Today" or "Tomorrow" when its text is theirs, else a picked date. */
export function modeOfPickedDay(day: Date, now: Date): RangeMode {
  const text = rangeText(day);
  if (text === rangeText(dayOfButton(0, now))) return 0;
  if (text === rangeText(dayOfButton(1, now))) return 1;
  return 2;
}

/** The map's date choice moves the shared range, which the jobs list then shows too. */
export function choosePickedDay(day: Date, now: Date = new Date()): void {
  setShownDay(day);
  setScheduledDateMode(modeOfPickedDay(day, now));
}
