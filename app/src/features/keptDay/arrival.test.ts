import { describe, expect, it } from 'vitest';

import type { KeptOutcome } from '@/features/keptDay';

import { type Arrival, offlineSinceBeside } from './arrival';

const at = (time: string) => Date.parse(`2024-03-05T${time}:00`);
const kept = (time: string): KeptOutcome<string[]> => ({
  kind: 'kept',
  value: [],
  arrivedAt: at(time),
  error: 'TypeError: Failed to fetch',
});
const fresh = (time: string): Arrival => ({ arrivedAt: at(time), kept: false });

describe('the offline bar of a screen beside the job record handed over', () => {
  it.each<[string, KeptOutcome<string[]>, Arrival | undefined, number | undefined]>([
    [
      'online: no bar, also over a kept record',
      { kind: 'ok', value: [] },
      { arrivedAt: at('08:00'), kept: true },
      undefined,
    ],
    ['a service answer is not offline', { kind: 'status', status: 500 }, fresh('09:30'), undefined],
    ['kept options older than the record', kept('08:12'), fresh('09:30'), at('08:12')],
    ['a record older than the kept options', kept('09:45'), fresh('09:30'), at('09:30')],
    [
      'nothing kept: the record handed over',
      { kind: 'unavailable', error: 'x' },
      fresh('09:30'),
      at('09:30'),
    ],
    ['nothing kept and no record time', { kind: 'unavailable', error: 'x' }, undefined, undefined],
  ])('%s', (_name, outcome, handedOver, since) => {
    expect(offlineSinceBeside(outcome, handedOver)).toBe(since);
  });
});
