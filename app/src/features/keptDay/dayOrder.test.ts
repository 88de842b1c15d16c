import { describe, expect, it } from 'vitest';

import type { JsonValue } from '@/common/json';
import type { ChangeShown, QueuedChange } from '@/features/outbox';

import { DAY_LIST, layWaiting, withOrder } from './waitingChanges';

// A reorder waiting on the device is laid over every read of the day list, as a job's changes
// are over the job's reads: the rules as tables.

const day = (date: string, ids: number[]) => ({
  ScheduledDate: date,
  SubWorkEntityList: ids.map((id) => ({ SubWorkEntityID: id, SubWorkEntityName: `job ${id}` })),
});
const idsOf = (data: unknown) =>
  (data as ReturnType<typeof day>[]).map((g) => g.SubWorkEntityList.map((j) => j.SubWorkEntityID));
const serviceDays = () => [day('2026-12-21', [1, 2, 3]), day('2026-12-22', [7, 8])];

describe('a new order of a day', () => {
  it.each([
    {
      case: 'the day of the ids takes their order',
      ids: [3, 1, 2],
      after: [
        [3, 1, 2],
        [7, 8],
      ],
    },
    {
      case: 'a day with a job the ids lack stays as it was',
      ids: [2, 1],
      after: [
        [1, 2, 3],
        [7, 8],
      ],
    },
    {
      case: 'the other day is untouched',
      ids: [8, 7],
      after: [
        [1, 2, 3],
        [8, 7],
      ],
    },
  ])('$case', ({ ids, after }) => {
    const kept = serviceDays();
    expect(idsOf(withOrder(kept, ids))).toEqual(after);
  });
});

const change = (
  field: string,
  shows: ChangeShown,
  state: QueuedChange['state'] = 'waiting',
  job: number | null = null,
): QueuedChange => ({
  type: 'change',
  id: `${field} ${state}`,
  seq: 0,
  owner: 'demo',
  SubWorkEntityID: job,
  jobLabel: '',
  takenAt: 0,
  state,
  failures: 0,
  field,
  request: { method: 'PUT', url: 'http://service/x' },
  label: field,
  shows,
});
const order = (ids: number[], state?: QueuedChange['state']) =>
  change(`order ${ids.length}`, { on: 'order', ids }, state);

describe('the reorders on the device laid over the day list', () => {
  it.each([
    {
      case: 'nothing waits: the service order',
      changes: [],
      after: [
        [1, 2, 3],
        [7, 8],
      ],
    },
    {
      case: 'a waiting reorder',
      changes: [order([2, 3, 1])],
      after: [
        [2, 3, 1],
        [7, 8],
      ],
    },
    {
      case: 'a refused one, or one being sent, alike',
      changes: [order([3, 2, 1], 'refused'), order([8, 7], 'sending')],
      after: [
        [3, 2, 1],
        [8, 7],
      ],
    },
    {
      case: 'the later of two in the order made',
      changes: [order([2, 3, 1]), order([3, 1, 2])],
      after: [
        [3, 1, 2],
        [7, 8],
      ],
    },
    {
      case: 'one the service has: its order is the one shown',
      changes: [order([2, 3, 1], 'sent')],
      after: [
        [1, 2, 3],
        [7, 8],
      ],
    },
    {
      case: "a job's own change is not the list's",
      changes: [
        change('name 1', { on: 'job', fields: { SubWorkEntityName: 'Roof' } }, 'waiting', 1),
      ],
      after: [
        [1, 2, 3],
        [7, 8],
      ],
    },
  ])('$case', ({ changes, after }) => {
    const reply = serviceDays();
    expect(idsOf(layWaiting(reply, changes, DAY_LIST))).toEqual(after);
    // The reply it was laid over is not altered in place.
    expect(idsOf(reply)).toEqual([
      [1, 2, 3],
      [7, 8],
    ]);
  });

  it.each([
    { reply: 'an empty reply', data: null },
    { reply: 'a job record', data: { SubWorkEntityID: 1 } },
    { reply: 'a day without its list', data: [{ ScheduledDate: '2026-12-21' }] },
  ])('leaves $reply as it is', ({ data }) => {
    expect(layWaiting(data as JsonValue, [order([2, 1])], DAY_LIST)).toEqual(data);
  });

  it('lays no reorder over a read of one job', () => {
    expect(idsOf(layWaiting(serviceDays(), [order([3, 2, 1])], 1))).toEqual([
      [1, 2, 3],
      [7, 8],
    ]);
  });
});
