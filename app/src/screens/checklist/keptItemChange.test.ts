import { describe, expect, it } from 'vitest';

import type { JsonValue } from '@/common/json';
import {
  fromJson as itemFromJson,
  type SubWorkEntityChecklistItem,
} from '@/common/subWorkEntityChecklistItem';
import { patchItemOfJob } from '@/features/keptDay/waitingChanges';
import type { QueuedChange } from '@/features/outbox';

import {
  commentsField,
  commentsPatch,
  statusField,
  statusPatch,
  withPending,
} from './keptItemChange';

const item = (id: number, status: string | null, comments: string | null) => ({
  SubWorkEntityChecklistItemID: id,
  ChecklistItemStatusOptionID: 1,
  StatusName: status,
  BackgroundColor: '#777777',
  Comments: comments,
  PhotoList: null,
});
const job = {
  SubWorkEntityID: 5,
  SubWorkEntityChecklistItemGroupList: [
    {
      GroupName: 'A',
      SubWorkEntityChecklistItemList: [item(10, 'Open', null), item(11, null, 'x')],
    },
    { GroupName: 'B', SubWorkEntityChecklistItemList: [item(20, 'Open', '')] },
  ],
};
const pass = { ChecklistItemStatusOptionID: 7, StatusName: 'Pass', BackgroundColor: '#00FF00' };

/** Each item as the app reads it, "id status colour comments", in order. */
function items(data: JsonValue): string[] {
  const groups = (data as unknown as typeof job).SubWorkEntityChecklistItemGroupList;
  return groups.flatMap((group) =>
    group.SubWorkEntityChecklistItemList.map((wire) => itemFromJson(wire as never)).map(
      (i) =>
        `${i.SubWorkEntityChecklistItemID} ${i.StatusName ?? '-'} ${i.BackgroundColor ?? '-'} ${
          i.Comments ?? '-'
        }`,
    ),
  );
}

describe('an item change laid over a job', () => {
  it.each([
    {
      change: 'a status of the first group',
      id: 10,
      patch: statusPatch(pass),
      after: ['10 Pass #00FF00 -', '11 - #777777 x', '20 Open #777777 '],
    },
    {
      change: 'a comment of another group',
      id: 20,
      patch: commentsPatch('Cracked\nsill'),
      after: ['10 Open #777777 -', '11 - #777777 x', '20 Open #777777 Cracked\nsill'],
    },
    {
      change: 'an empty comment, kept as empty rather than none',
      id: 11,
      patch: commentsPatch(''),
      after: ['10 Open #777777 -', '11 - #777777 ', '20 Open #777777 '],
    },
    {
      change: 'an option without a name or colour',
      id: 11,
      patch: statusPatch({ ChecklistItemStatusOptionID: 8 }),
      after: ['10 Open #777777 -', '11 - - x', '20 Open #777777 '],
    },
    {
      change: 'an item the job does not hold',
      id: 99,
      patch: statusPatch(pass),
      after: ['10 Open #777777 -', '11 - #777777 x', '20 Open #777777 '],
    },
  ])('$change', ({ id, patch, after }) => {
    const patched = patchItemOfJob(job as unknown as JsonValue, id, patch);
    expect(items(patched)).toEqual(after);
    // The kept reply before the change is not altered in place.
    expect(items(job as unknown as JsonValue)[0]).toBe('10 Open #777777 -');
  });

  it.each([
    { kept: 'a job record without its checklist', data: { SubWorkEntityID: 5 } },
    { kept: 'a checklist of null', data: { SubWorkEntityChecklistItemGroupList: null } },
    { kept: 'an empty reply', data: null },
  ])('leaves $kept as it is', ({ data }) => {
    expect(patchItemOfJob(data as JsonValue, 10, statusPatch(pass))).toEqual(data);
  });
});

const shownItem: SubWorkEntityChecklistItem = {
  SubWorkEntityChecklistItemID: 10,
  StatusName: 'Open',
  BackgroundColor: '#777777',
  Comments: 'service',
  PhotoList: [],
};
const change = (id: string, field: string, state: QueuedChange['state'], text?: string) =>
  ({ id, field, state, type: 'change', ...(text !== undefined && { text }) }) as QueuedChange;

describe('the item drawn while its changes wait', () => {
  it.each([
    {
      case: 'nothing waits: the service copy',
      changes: [],
      chosen: [],
      shown: ['Open', '#777777', 'service'],
      marks: [undefined, undefined],
    },
    {
      case: 'a status chosen here and a comment',
      changes: [
        change('s1', statusField(10), 'waiting'),
        change('c1', commentsField(10), 'sending', ''),
      ],
      chosen: [['s1', pass]] as const,
      shown: ['Pass', '#00FF00', ''],
      marks: ['waiting', 'sending'],
    },
    {
      case: 'a status kept by an earlier run: the kept checklist shows it, the mark tells',
      changes: [change('s1', statusField(10), 'refused')],
      chosen: [],
      shown: ['Open', '#777777', 'service'],
      marks: ['refused', undefined],
    },
    {
      case: 'an option chosen for a change since superseded is not shown',
      changes: [change('s2', statusField(10), 'waiting')],
      chosen: [['s1', pass]] as const,
      shown: ['Open', '#777777', 'service'],
      marks: ['waiting', undefined],
    },
    {
      case: 'changes of another item',
      changes: [
        change('s1', statusField(11), 'waiting'),
        change('c1', commentsField(11), 'waiting', 'x'),
      ],
      chosen: [['s1', pass]] as const,
      shown: ['Open', '#777777', 'service'],
      marks: [undefined, undefined],
    },
  ])('$case', ({ changes, chosen, shown, marks }) => {
    const pending = withPending(
      shownItem,
      new Map(changes.map((c) => [c.field, c])),
      new Map(chosen),
    );
    expect([pending.item.StatusName, pending.item.BackgroundColor, pending.item.Comments]).toEqual(
      shown,
    );
    expect([pending.status, pending.comments]).toEqual(marks);
  });
});
