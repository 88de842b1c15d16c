import { describe, expect, it } from 'vitest';

import type { Document } from '@/common/document';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';

import { type ChecklistRow, checklistRows, estimatedHeight } from './checklistRows';
import { replaceItem } from './replaceItem';

const item = (
  id: number | undefined,
  more: Partial<SubWorkEntityChecklistItem> = {},
): SubWorkEntityChecklistItem => ({
  SubWorkEntityChecklistItemID: id,
  Content: `Item ${id}`,
  StatusName: 'Pass',
  PhotoList: [],
  ...more,
});

const job = (): SubWorkEntity =>
  ({
    SubWorkEntityID: 5,
    SubWorkEntityChecklistItemGroupList: [
      { GroupName: 'A', SubWorkEntityChecklistItemList: [item(1), item(2)] },
      { GroupName: 'B', SubWorkEntityChecklistItemList: [item(3), item(undefined)] },
    ],
  }) as SubWorkEntity;

const noPending = () => 0;
const rowsOf = (j: SubWorkEntity, pending: (id: number | undefined) => number = noPending) =>
  checklistRows(j.SubWorkEntityChecklistItemGroupList ?? [], pending);
const photos = (n: number) =>
  Array.from({ length: n }, (_, i): Document => ({ DocumentID: i + 1 }) as Document);

describe('the checklist as rows', () => {
  it('puts each group name before its items, in the order of the job record', () => {
    expect(rowsOf(job()).map((row) => row.key)).toEqual([
      'group 0',
      'item 1',
      'item 2',
      'group 1',
      'item 3',
      'at 1 1',
    ]);
    const third = rowsOf(job())[4];
    expect(third).toMatchObject({ kind: 'item', groupIndex: 1, itemIndex: 0 });
  });

  it('keeps every other item record when one item is replaced, so only that row is redrawn', () => {
    const before = job();
    const after = replaceItem(
      before,
      { groupIndex: 0, itemIndex: 1 },
      2,
      item(2, { StatusName: 'Fail' }),
    );
    const itemOf = (row: ChecklistRow | undefined) => (row?.kind === 'item' ? row.item : row?.name);
    const changed = rowsOf(after).flatMap((row, index) =>
      itemOf(row) === itemOf(rowsOf(before)[index]) ? [] : [row.key],
    );
    expect(changed).toEqual(['item 2']);
  });

  it('counts the photos still on the device with the service ones', () => {
    const j = job();
    const first = j.SubWorkEntityChecklistItemGroupList?.[0]?.SubWorkEntityChecklistItemList;
    if (first) first[0] = item(1, { PhotoList: photos(2) });
    const rows = rowsOf(j, (id) => (id === 1 ? 3 : 0));
    expect(rows[1]).toMatchObject({ key: 'item 1', photos: 5 });
  });
});

describe('the guessed height of a row before it is measured', () => {
  const width = 358;
  const rowFor = (more: Partial<SubWorkEntityChecklistItem>, pending = 0): ChecklistRow => ({
    kind: 'item',
    key: 'item 1',
    groupIndex: 0,
    itemIndex: 0,
    item: item(1, more),
    photos: (more.PhotoList?.length ?? 0) + pending,
  });
  const plain = estimatedHeight(rowFor({}), width);

  it.each<[name: string, row: ChecklistRow, lower: number, upper: number]>([
    ['a comment adds a line', rowFor({ Comments: 'Looks fine' }), plain + 15, plain + 30],
    ['an empty comment still has its line', rowFor({ Comments: '' }), plain + 15, plain + 30],
    ['a long wording wraps', rowFor({ Content: 'x'.repeat(120) }), plain + 30, plain + 60],
    [
      'a word that does not fit the line starts the next',
      rowFor({ Content: ['w'.repeat(25), 'w'.repeat(25), 'w'.repeat(25)].join(' ') }),
      plain + 35,
      plain + 40,
    ],
    ['three photos make one grid row', rowFor({ PhotoList: photos(3) }), plain + 100, plain + 130],
    ['four photos make two', rowFor({ PhotoList: photos(4) }), plain + 210, plain + 250],
    ['a photo on the device counts too', rowFor({}, 1), plain + 100, plain + 130],
  ])('%s', (_name, row, lower, upper) => {
    const height = estimatedHeight(row, width);
    expect(height).toBeGreaterThanOrEqual(lower);
    expect(height).toBeLessThanOrEqual(upper);
  });
});
