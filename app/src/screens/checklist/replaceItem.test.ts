import { describe, expect, it } from 'vitest';

import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';

import { type ItemPosition, replaceItem } from './replaceItem';

const item = (id: number, StatusName = 'Pass'): SubWorkEntityChecklistItem => ({
  SubWorkEntityChecklistItemID: id,
  StatusName,
  PhotoList: [],
});

const job = (): SubWorkEntity =>
  ({
    SubWorkEntityID: 5,
    SubWorkEntityChecklistItemGroupList: [
      { GroupName: 'A', SubWorkEntityChecklistItemList: [item(1), item(2)] },
      { GroupName: 'B', SubWorkEntityChecklistItemList: [item(3), item(4)] },
    ],
  }) as SubWorkEntity;

const statuses = (j: SubWorkEntity) =>
  (j.SubWorkEntityChecklistItemGroupList ?? []).map((g) =>
    g.SubWorkEntityChecklistItemList.map(
      (i) => `${i.SubWorkEntityChecklistItemID}:${i.StatusName}`,
    ),
  );

describe('replacing a checklist item with the service copy', () => {
  it.each<[name: string, at: ItemPosition, id: number, expected: string[][]]>([
    [
      'at its position',
      { groupIndex: 1, itemIndex: 0 },
      3,
      [
        ['1:Pass', '2:Pass'],
        ['3:Fail', '4:Pass'],
      ],
    ],
    [
      'found by id when it has moved',
      { groupIndex: 0, itemIndex: 0 },
      4,
      [
        ['1:Pass', '2:Pass'],
        ['3:Pass', '4:Fail'],
      ],
    ],
    [
      'nowhere when it is gone',
      { groupIndex: 0, itemIndex: 1 },
      9,
      [
        ['1:Pass', '2:Pass'],
        ['3:Pass', '4:Pass'],
      ],
    ],
    [
      'nowhere when the position is outside the list',
      { groupIndex: 7, itemIndex: 0 },
      9,
      [
        ['1:Pass', '2:Pass'],
        ['3:Pass', '4:Pass'],
      ],
    ],
  ])('puts it %s', (_name, at, id, expected) => {
    expect(statuses(replaceItem(job(), at, id, item(id, 'Fail')))).toEqual(expected);
  });

  it('keeps every other group and item as the same objects and leaves the input alone', () => {
    const before = job();
    const after = replaceItem(before, { groupIndex: 1, itemIndex: 1 }, 4, item(4, 'Fail'));
    const [a0, b0] = before.SubWorkEntityChecklistItemGroupList!;
    const [a1, b1] = after.SubWorkEntityChecklistItemGroupList!;
    expect(a1).toBe(a0);
    expect(b1?.SubWorkEntityChecklistItemList[0]).toBe(b0?.SubWorkEntityChecklistItemList[0]);
    expect(b0?.SubWorkEntityChecklistItemList[1]?.StatusName).toBe('Pass');
    expect(after.SubWorkEntityID).toBe(5);
  });
});
