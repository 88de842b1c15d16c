import { describe, expect, it } from 'vitest';

import type { SubWorkEntity } from '@/common/subWorkEntity';

import { carriedOutText, isToday, scheduledText } from './dateTexts';

// Thursday 7 March 2024, mid-morning, local time.
const today = new Date(2024, 2, 7, 10, 30);

describe('scheduledText', () => {
  it.each<[string, SubWorkEntity, string]>([
    ['no date', { ScheduledTime: '08:30', ScheduledTimeAMPM: 0 }, ''],
    [
      'today, morning',
      { ScheduledDate: new Date(2024, 2, 7), ScheduledTime: '08:30', ScheduledTimeAMPM: 0 },
      'Today 08:30 AM',
    ],
    [
      'today, late evening',
      { ScheduledDate: new Date(2024, 2, 7, 23, 59), ScheduledTime: '11:59', ScheduledTimeAMPM: 1 },
      'Today 11:59 PM',
    ],
    [
      'another day, an unknown AM/PM value',
      { ScheduledDate: new Date(2024, 2, 8), ScheduledTime: '09:00', ScheduledTimeAMPM: 5 },
      '08/03/2024 Fri 09:00 Anytime',
    ],
    ['no time, no AM/PM', { ScheduledDate: new Date(2024, 2, 6) }, '06/03/2024 Wed  Anytime'],
  ])('%s', (_name, job, expected) => {
    expect(scheduledText(job, today)).toBe(expected);
  });
});

describe('carriedOutText', () => {
  it.each<[string, SubWorkEntity, string]>([
    ['no date', { WorkCarryOutTime: '07:45' }, ''],
    ['today', { WorkCarryOutDate: new Date(2024, 2, 7), WorkCarryOutTime: '07:45' }, 'Today 07:45'],
    [
      'another day',
      { WorkCarryOutDate: new Date(2024, 1, 20), WorkCarryOutTime: '14:20' },
      '20 Feb 2024 14:20',
    ],
    ['no time', { WorkCarryOutDate: new Date(2023, 11, 31) }, '31 Dec 2023 '],
  ])('%s', (_name, job, expected) => {
    expect(carriedOutText(job, today)).toBe(expected);
  });
});

describe('isToday', () => {
  it('keeps the day the screen was made, also after midnight', () => {
    const madeLate = new Date(2024, 2, 7, 23, 59, 59);
    const afterMidnight = new Date(2024, 2, 8, 0, 0, 1);
    expect(isToday(new Date(2024, 2, 7), madeLate)).toBe(true);
    expect(isToday(afterMidnight, madeLate)).toBe(false);
  });
});
