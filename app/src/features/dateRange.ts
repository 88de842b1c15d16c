// The day the jobs list shows, held in the shared date range so the map shows the same day.

import { formatDate } from '@/common/dateFormat';
import {
  dateFormat,
  setNowDate,
  setScheduledDateEnd,
  setScheduledDateMode,
  setScheduledDateStart,
} from '@/common/global';

/** 0 "Today", 1 "Tomorrow", 2 "Select Date": the highlighted range button. */
export type RangeMode = 0 | 1 | 2;

export const rangeButtons: readonly { mode: RangeMode; label: string }[] = [
  { mode: 0, label: 'Today' },
  { mode: 1, label: 'Tomorrow' },
  { mode: 2, label: 'Select Date' },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** "Tomorrow" is now plus 24 hours, not the next calendar day. */
export function dayOfButton(mode: 0 | 1, now: Date): Date {
  return mode === 0 ? now : new Date(now.getTime() + DAY_MS);
}

/** The range sent to the service: both ends on the same day. */
export function rangeText(day: Date): string {
  return formatDate(day, dateFormat);
}

export function setShownDay(day: Date): void {
  setNowDate(day);
  const text = rangeText(day);
  setScheduledDateStart(text);
  setScheduledDateEnd(text);
}

export function setRangeMode(mode: RangeMode): void {
  setScheduledDateMode(mode);
}
