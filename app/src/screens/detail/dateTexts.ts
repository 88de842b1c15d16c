import { formatDate } from '@/common/dateFormat';
import {
  dateFormat,
  dateFormatDay,
  dateFormatDaySimple,
  GetAMPM,
  nullToEmpty,
} from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';

/** Format of the times in the screen's log lines. */
export const logTimeFormat = 'yyyy-MM-dd HH:mm:ss.SSS';

export const logTime = (now: Date = new Date()): string => formatDate(now, logTimeFormat);

/** Calendar-day comparison against the screen's own "today", fixed when the screen was made. */
export function isToday(date: Date, today: Date): boolean {
  return formatDate(date, dateFormat) === formatDate(today, dateFormat);
}

function dayText(date: Date, today: Date, pattern: string): string {
  return isToday(date, today) ? 'Today' : formatDate(date, pattern);
}

/** "Today 08:30 AM", "21/12/2026 Mon 09:00 AM"; empty without a scheduled date. */
export function scheduledText(job: SubWorkEntity, today: Date): string {
  if (job.ScheduledDate === undefined) return '';
  const day = dayText(job.ScheduledDate, today, dateFormatDay);
  return `${day} ${nullToEmpty(job.ScheduledTime)} ${GetAMPM(job.ScheduledTimeAMPM)}`;
}

/** "Today 07:45", "20 Nov 2026 09:10"; empty without a carried-out date. */
export function carriedOutText(job: SubWorkEntity, today: Date): string {
  if (job.WorkCarryOutDate === undefined) return '';
  const day = dayText(job.WorkCarryOutDate, today, dateFormatDaySimple);
  return `${day} ${nullToEmpty(job.WorkCarryOutTime)}`;
}
