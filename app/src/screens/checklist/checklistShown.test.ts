import { describe, expect, it } from 'vitest';

import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { KeptOutcome } from '@/features/keptDay';

import { afterRead, type ChecklistShown, handedOver } from './checklistShown';

const at = (time: string) => Date.parse(`2024-03-05T${time}:00`);
const now = at('10:00');
const detailArrival = { arrivedAt: at('09:30'), kept: false };

const item = (id: number) => ({
  SubWorkEntityChecklistItemID: id,
  Content: `Item ${id}`,
  PhotoList: [],
});
/** A job record with `items` checklist items in one group, and a counter. */
const record = (items: number, counter?: number): SubWorkEntity => ({
  SubWorkEntityID: 1,
  ...(counter === undefined ? {} : { ChecklistItemCounter: counter }),
  SubWorkEntityChecklistItemGroupList:
    items === 0
      ? []
      : [{ GroupName: 'Fire', SubWorkEntityChecklistItemList: [...Array(items).keys()].map(item) }],
});
const fromRead = record(3, 3);

type Expected = Pick<ChecklistShown, 'unavailable'> & { job: SubWorkEntity; since?: number };
const offline: KeptOutcome<SubWorkEntity | null> = { kind: 'unavailable', error: 'TypeError' };

describe('the checklist drawn after its read', () => {
  it.each<[string, SubWorkEntity, KeptOutcome<SubWorkEntity | null>, Expected]>([
    [
      'a fresh reply',
      record(0),
      { kind: 'ok', value: fromRead },
      { job: fromRead, unavailable: false },
    ],
    [
      'a kept reply, with its time',
      record(0),
      { kind: 'kept', value: fromRead, arrivedAt: at('08:12'), error: 'TypeError' },
      { job: fromRead, unavailable: false, since: at('08:12') },
    ],
    [
      'offline, a record handed over whose items make up its counter',
      record(2, 2),
      offline,
      { job: record(2, 2), unavailable: false, since: at('09:30') },
    ],
    [
      'offline, a job record with no checklist and a counter of 0: truly none',
      record(0, 0),
      offline,
      { job: record(0, 0), unavailable: false, since: at('09:30') },
    ],
    [
      'offline, a record handed over without its checklist',
      record(0, 5),
      offline,
      { job: record(0, 5), unavailable: true },
    ],
    [
      'offline, a record handed over without a counter',
      record(2),
      offline,
      { job: record(2), unavailable: true },
    ],
    [
      'offline, a kept reply with nothing in it',
      record(0, 5),
      { kind: 'kept', value: null, arrivedAt: at('08:12'), error: 'TypeError' },
      { job: record(0, 5), unavailable: true },
    ],
    [
      'a status from the service changes nothing',
      record(0, 5),
      { kind: 'status', status: 500 },
      { job: record(0, 5), unavailable: false },
    ],
  ])('%s', (_name, handed, outcome, expected) => {
    const shown = afterRead(handedOver(handed, detailArrival), outcome, now);
    expect({
      job: shown.job,
      unavailable: shown.unavailable,
      since: shown.arrival?.kept ? shown.arrival.arrivedAt : undefined,
    }).toEqual({ since: undefined, ...expected });
  });

  it('keeps a checklist it read before when a later read finds no connection', () => {
    const read = afterRead(
      handedOver(record(0), detailArrival),
      { kind: 'ok', value: record(3) },
      now,
    );
    const again = afterRead(read, offline, at('10:05'));
    expect(again).toEqual({
      job: record(3),
      arrival: { arrivedAt: now, kept: true },
      fromChecklistRead: true,
      unavailable: false,
    });
  });
});
