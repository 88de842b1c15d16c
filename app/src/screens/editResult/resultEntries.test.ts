import { describe, expect, it } from 'vitest';

import type { SubWorkEntityResultOption } from '@/common/subWorkEntityResultOption';

import { resultEntries, type ResultEntry, selectedEntry } from './resultEntries';

const passed = { SubWorkEntityResultOptionID: 7, SubWorkEntityResultOptionName: 'Passed' };
const failed = { SubWorkEntityResultOptionID: 3, SubWorkEntityResultOptionName: 'Failed' };
const noResult: ResultEntry = { value: null, label: 'No Result' };

describe('resultEntries', () => {
  it.each<{
    name: string;
    options: SubWorkEntityResultOption[];
    stored: { id: number | undefined; name: string | undefined };
    entries: ResultEntry[];
  }>([
    {
      name: '"No Result" and the options in reply order',
      options: [passed, failed],
      stored: { id: 3, name: 'Failed' },
      entries: [noResult, { value: 7, label: 'Passed' }, { value: 3, label: 'Failed' }],
    },
    {
      name: 'only "No Result" for a job without a result and no options',
      options: [],
      stored: { id: undefined, name: undefined },
      entries: [noResult],
    },
    {
      name: 'the stored result when the options failed to load',
      options: [],
      stored: { id: 3, name: 'Failed' },
      entries: [noResult, { value: 3, label: 'Failed' }],
    },
    {
      name: 'a stored result that the options no longer hold, last',
      options: [passed],
      stored: { id: 9, name: undefined },
      entries: [noResult, { value: 7, label: 'Passed' }, { value: 9, label: 'Result 9' }],
    },
  ])('$name', ({ options, stored, entries }) => {
    expect(resultEntries(options, stored)).toEqual(entries);
  });
});

describe('selectedEntry', () => {
  const entries: ResultEntry[] = [noResult, { value: 7, label: 'Passed' }];
  it.each<[value: number | null, index: number]>([
    [null, 0],
    [7, 1],
    [42, 0],
  ])('shows %s at entry %i', (value, index) => {
    expect(selectedEntry(entries, value)).toBe(index);
  });
});
