import { addDays } from 'date-fns';

import { parseDate } from '@/common/dateFormat';
import { dateFormat } from '@/common/global';
import type { ScheduledDateSubWorkEntity } from '@/common/scheduledDateSubWorkEntity';

/**
 * The groups to draw for a reply: the reply's own, or, when it lists no day at all, each day of
 * the range without jobs, so that an empty day shows its date and is told from a failed load.
 */
export function shownGroups(
  groups: readonly ScheduledDateSubWorkEntity[],
  start: string,
  end: string,
): readonly ScheduledDateSubWorkEntity[] {
  if (groups.length > 0) return groups;
  const first = parseDate(start, dateFormat);
  if (!first) return groups;
  const last = parseDate(end, dateFormat) ?? first;
  const days: ScheduledDateSubWorkEntity[] = [];
  for (let day = first; day <= last || days.length === 0; day = addDays(day, 1)) {
    days.push({ ScheduledDate: day, SubWorkEntityList: [] });
  }
  return days;
}
