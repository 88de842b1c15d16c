import { describe, expect, it } from 'vitest';

import type { ScheduledDateSubWorkEntity } from '@/common/scheduledDateSubWorkEntity';

import { type JobCounts, jobCounts } from './jobCounts';

const day = (...results: (number | undefined)[]): ScheduledDateSubWorkEntity => ({
  ScheduledDate: new Date(2024, 2, 7),
  SubWorkEntityList: results.map((SubWorkEntityResultOptionID) => ({
    SubWorkEntityResultOptionID,
  })),
});

describe('jobCounts', () => {
  it.each<{ name: string; groups: ScheduledDateSubWorkEntity[]; counts: JobCounts }>([
    { name: 'no groups', groups: [], counts: { completedCount: 0, totalCount: 0 } },
    { name: 'a day without jobs', groups: [day()], counts: { completedCount: 0, totalCount: 0 } },
    {
      name: 'results 5, 0 and none: a result of 0 counts too',
      groups: [day(5, 0, undefined)],
      counts: { completedCount: 2, totalCount: 3 },
    },
    {
      name: 'the jobs of every group',
      groups: [day(1, undefined), day(undefined, 2, 3)],
      counts: { completedCount: 3, totalCount: 5 },
    },
  ])('$name', ({ groups, counts }) => {
    expect(jobCounts(groups)).toEqual(counts);
  });
});
