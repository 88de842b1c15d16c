import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';

export interface ItemPosition {
  groupIndex: number;
  itemIndex: number;
}

function positionOf(job: SubWorkEntity, itemID: number | undefined): ItemPosition | undefined {
  const groups = job.SubWorkEntityChecklistItemGroupList ?? [];
  for (let groupIndex = 0; groupIndex < groups.length; groupIndex++) {
    const items = groups[groupIndex]?.SubWorkEntityChecklistItemList ?? [];
    const itemIndex = items.findIndex((item) => item.SubWorkEntityChecklistItemID === itemID);
    if (itemIndex >= 0) return { groupIndex, itemIndex };
  }
  return undefined;
}

/**
 * The job with the item at `at` replaced by `item`; every other group and item is kept as it
 * is. When a reload has moved the item since the request was sent, it is found by its
 * identifier instead, so a reply never overwrites another item; when it is gone, nothing
 * changes.
 */
export function replaceItem(
  job: SubWorkEntity,
  at: ItemPosition,
  itemID: number | undefined,
  item: SubWorkEntityChecklistItem,
): SubWorkEntity {
  const groups = job.SubWorkEntityChecklistItemGroupList ?? [];
  const there = groups[at.groupIndex]?.SubWorkEntityChecklistItemList[at.itemIndex];
  const position =
    there !== undefined && there.SubWorkEntityChecklistItemID === itemID
      ? at
      : positionOf(job, itemID);
  if (!position) return job;
  return {
    ...job,
    SubWorkEntityChecklistItemGroupList: groups.map((group, groupIndex) =>
      groupIndex !== position.groupIndex
        ? group
        : {
            ...group,
            SubWorkEntityChecklistItemList: group.SubWorkEntityChecklistItemList.map(
              (old, itemIndex) => (itemIndex === position.itemIndex ? item : old),
            ),
          },
    ),
  };
}
