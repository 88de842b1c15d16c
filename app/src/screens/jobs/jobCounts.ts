import type { ScheduledDateSubWorkEntity } from '@/common/scheduledDateSubWorkEntity';

export interface JobCounts {
  /** Jobs with a result, whatever its value. */
  completedCount: number;
  totalCount: number;
}

export function jobCounts(groups: readonly ScheduledDateSubWorkEntity[]): JobCounts {
  let completedCount = 0;
  let totalCount = 0;
  for (const group of groups) {
    for (const job of group.SubWorkEntityList) {
      if (job.SubWorkEntityResultOptionID !== undefined) completedCount++;
      totalCount++;
    }
  }
  return { completedCount, totalCount };
}
