/*
 * Checks which day the Today and Tomorrow buttons produce, by passing a fixed local time through
 * `dayOfButton` and then `rangeText`. The time zone is pinned because local dates depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { dayOfButton, rangeText } from './dateRange';

// Melbourne: daylight saving starts on 6 October 2024 (02:00 becomes 03:00).
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Australia/Melbourne';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('the range buttons', () => {
  it.each<{
    name: string;
    mode: 0 | 1;
    /**
     * Arguments of `new Date`: year, month counted from 0, day, hour, minute, so 2 is March.
     */
    now: [number, number, number, number, number];
    day: string;
  }>([
    { name: 'Today at noon', mode: 0, now: [2024, 2, 7, 12, 0], day: '2024-03-07' },
    { name: 'Today just before midnight', mode: 0, now: [2024, 2, 7, 23, 59], day: '2024-03-07' },
    { name: 'Tomorrow at 23:30', mode: 1, now: [2024, 2, 7, 23, 30], day: '2024-03-08' },
    {
      name: 'Tomorrow at the end of a month',
      mode: 1,
      now: [2024, 1, 29, 9, 0],
      day: '2024-03-01',
    },
    // 24 hours, not the next calendar day: across the short night they differ.
    {
      name: 'Tomorrow at 23:30 before the clocks go forward',
      mode: 1,
      now: [2024, 9, 5, 23, 30],
      day: '2024-10-07',
    },
  ])('$name shows $day', ({ mode, now, day }) => {
    // In the clock-change case 6 October has 23 hours, so 23:30 on the 5th plus 24 hours is 00:30
    // on the 7th.
    expect(rangeText(dayOfButton(mode, new Date(...now)))).toBe(day);
  });
});
