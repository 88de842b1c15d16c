import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';
import type { SubWorkEntityChecklistItemGroup } from '@/common/subWorkEntityChecklistItemGroup';

// The checklist drawn as one flat list of rows, a group's name before its items, so that only
// the rows on screen need to exist.

export type ChecklistRow =
  | { kind: 'group'; key: string; groupIndex: number; name: string | undefined }
  | {
      kind: 'item';
      key: string;
      groupIndex: number;
      itemIndex: number;
      item: SubWorkEntityChecklistItem;
      photos: number;
    };

/**
 * One row per group name and per item, in the job record's order. An item is keyed by its
 * identifier, so that its measured height follows it through a reload.
 */
export function checklistRows(
  groups: readonly SubWorkEntityChecklistItemGroup[],
  pendingPhotos: (itemID: number | undefined) => number,
): ChecklistRow[] {
  const rows: ChecklistRow[] = [];
  groups.forEach((group, groupIndex) => {
    rows.push({ kind: 'group', key: `group ${groupIndex}`, groupIndex, name: group.GroupName });
    group.SubWorkEntityChecklistItemList.forEach((item, itemIndex) => {
      const id = item.SubWorkEntityChecklistItemID;
      rows.push({
        kind: 'item',
        // Items without an identifier keep their place instead.
        key: id === undefined ? `at ${groupIndex} ${itemIndex}` : `item ${id}`,
        groupIndex,
        itemIndex,
        item,
        photos: item.PhotoList.length + pendingPhotos(id),
      });
    });
  });
  return rows;
}

const GROUP_HEIGHT = 41;
const ITEM_HEIGHT = 83;
const CONTENT_LINE = 19;
const COMMENT_LINE = 24;
const CHAR_WIDTH = 7.5;
const ROW_GAP = 2;
const COLUMN_GAPS = 12;
const GRID_MARGIN = 6;

/**
 * A first guess of a row's height in pixels at a column `width` wide, before it is measured:
 * close enough that the scroll bar and the rows coming into view barely move when it is.
 */
export function estimatedHeight(row: ChecklistRow, width: number): number {
  if (row.kind === 'group') return GROUP_HEIGHT;
  const perLine = Math.max(1, Math.floor(width / CHAR_WIDTH));
  const lines = Math.max(1, Math.ceil((row.item.Content?.length ?? 0) / perLine));
  let height = ITEM_HEIGHT + (lines - 1) * CONTENT_LINE;
  if (row.item.Comments !== undefined) height += COMMENT_LINE;
  if (row.photos > 0) {
    const gridRows = Math.ceil(row.photos / 3);
    const cell = (width - COLUMN_GAPS) / 3;
    height += GRID_MARGIN + gridRows * cell + (gridRows - 1) * ROW_GAP;
  }
  return Math.round(height);
}
