import { describe, expect, it } from 'vitest';

import type { SubWorkEntity } from '@/common/subWorkEntity';

import { markerTexts } from './createMarker';
import { modeOfPickedDay } from './dateChoice';

const job = (fields: Partial<SubWorkEntity>): SubWorkEntity => ({
  SubWorkEntityName: 'Frame',
  ScheduledDate: new Date(2024, 2, 7, 9, 0),
  ScheduledTime: '9:00',
  ...fields,
});

describe('the texts of a job marker', () => {
  it.each<{ ampm: number | undefined; label: string; snippet: string }>([
    { ampm: 0, label: 'Frame - 9:00AM', snippet: 'Frame 07/03/2024 Thu 9:00AM' },
    { ampm: 1, label: 'Frame - 9:00PM', snippet: 'Frame 07/03/2024 Thu 9:00PM' },
    { ampm: 2, label: 'Frame - 9:00Anytime', snippet: 'Frame 07/03/2024 Thu 9:00Anytime' },
    { ampm: undefined, label: 'Frame - 9:00Anytime', snippet: 'Frame 07/03/2024 Thu 9:00Anytime' },
  ])('ScheduledTimeAMPM $ampm gives "$label"', ({ ampm, label, snippet }) => {
    expect(markerTexts(job({ ScheduledTimeAMPM: ampm }))).toEqual({ label, snippet });
  });
});

describe('the mode of a day picked on the map', () => {
  const now = new Date(2024, 2, 7, 23, 30);
  it.each<{ day: Date; mode: number }>([
    { day: new Date(2024, 2, 7), mode: 0 },
    { day: new Date(2024, 2, 8), mode: 1 },
    { day: new Date(2024, 2, 9), mode: 2 },
    { day: new Date(2024, 2, 6), mode: 2 },
  ])('$day.toDateString() is mode $mode', ({ day, mode }) => {
    expect(modeOfPickedDay(day, now)).toBe(mode);
  });
});
