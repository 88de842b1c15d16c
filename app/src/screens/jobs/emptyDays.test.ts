import { describe, expect, it } from 'vitest';

import { formatDate } from '@/common/dateFormat';
import { dateFormat } from '@/common/global';
import type { ScheduledDateSubWorkEntity } from '@/common/scheduledDateSubWorkEntity';

import { shownGroups } from './emptyDays';

const day = (date: Date, jobs = 0): ScheduledDateSubWorkEntity => ({
  ScheduledDate: date,
  SubWorkEntityList: Array.from({ length: jobs }, (_, i) => ({ SubWorkEntityID: i + 1 })),
});

const drawn = (groups: readonly ScheduledDateSubWorkEntity[]) =>
  groups.map((g) => [formatDate(g.ScheduledDate, dateFormat), g.SubWorkEntityList.length]);

describe('shownGroups', () => {
  it.each<{
    name: string;
    groups: ScheduledDateSubWorkEntity[];
    range: [string, string];
    shown: unknown[];
  }>([
    {
      name: 'a reply with days: its days as they came',
      groups: [day(new Date(2024, 2, 8), 2), day(new Date(2024, 2, 7), 0)],
      range: ['2024-03-07', '2024-03-08'],
      shown: [
        ['2024-03-08', 2],
        ['2024-03-07', 0],
      ],
    },
    {
      name: 'an empty reply for one day: that day, without jobs',
      groups: [],
      range: ['2024-03-07', '2024-03-07'],
      shown: [['2024-03-07', 0]],
    },
    {
      name: 'an empty reply for a range: each of its days, across a month end',
      groups: [],
      range: ['2024-02-28', '2024-03-01'],
      shown: [
        ['2024-02-28', 0],
        ['2024-02-29', 0],
        ['2024-03-01', 0],
      ],
    },
    {
      name: 'an end before the start: the start alone',
      groups: [],
      range: ['2024-03-07', '2024-03-01'],
      shown: [['2024-03-07', 0]],
    },
    {
      name: 'a start that is no date: nothing',
      groups: [],
      range: ['7/3/2024', '7/3/2024'],
      shown: [],
    },
  ])('$name', ({ groups, range, shown }) => {
    expect(drawn(shownGroups(groups, ...range))).toEqual(shown);
  });
});
