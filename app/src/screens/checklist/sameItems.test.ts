import { describe, expect, it } from 'vitest';

import type { Document } from '@/common/document';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';

import { keepUnchangedItems, sameValue } from './sameItems';

const photo = (id: number, ShowOnReport: boolean): Document =>
  ({ DocumentID: id, FileName: `p${id}.jpg`, ShowOnReport }) as Document;
const item = (
  id: number | undefined,
  more: Partial<SubWorkEntityChecklistItem> = {},
): SubWorkEntityChecklistItem => ({
  SubWorkEntityChecklistItemID: id,
  StatusName: 'Pass',
  PhotoList: [photo(1, true)],
  ...more,
});
const job = (...items: SubWorkEntityChecklistItem[]): SubWorkEntity =>
  ({
    SubWorkEntityID: 5,
    SubWorkEntityChecklistItemGroupList: [
      { GroupName: 'A', SubWorkEntityChecklistItemList: items },
    ],
  }) as SubWorkEntity;
const itemsOf = (j: SubWorkEntity) =>
  j.SubWorkEntityChecklistItemGroupList?.[0]?.SubWorkEntityChecklistItemList ?? [];

describe('keeping the items a reload brought back unchanged', () => {
  it.each<[name: string, next: SubWorkEntityChecklistItem, kept: boolean]>([
    ['an equal copy', item(1), true],
    ['another status', item(1, { StatusName: 'Fail' }), false],
    ['a comment added', item(1, { Comments: '' }), false],
    ['a photo marked otherwise', item(1, { PhotoList: [photo(1, false)] }), false],
    ['a photo more', item(1, { PhotoList: [photo(1, true), photo(2, false)] }), false],
    ['another item under the same place', item(2), false],
    ['an item without identifier', item(undefined), false],
  ])('%s', (_name, next, kept) => {
    const before = job(item(1));
    const shown = itemsOf(keepUnchangedItems(before, job(next)))[0];
    expect(shown === itemsOf(before)[0]).toBe(kept);
    expect(shown).toEqual(next);
  });

  it('tells dates by their time', () => {
    expect(sameValue({ at: new Date(5) }, { at: new Date(5) })).toBe(true);
    expect(sameValue({ at: new Date(5) }, { at: new Date(6) })).toBe(false);
    expect(sameValue({ at: new Date(5) }, { at: '5' })).toBe(false);
    expect(sameValue({ a: undefined }, {})).toBe(false);
  });
});
