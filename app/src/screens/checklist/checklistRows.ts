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

const GROUP_HEIGHT = 39;
/** An item of one line; the line between items is above every item but a group's first. */
const ITEM_HEIGHT = 81;
const ITEM_RULE = 1;
const CONTENT_LINE = 19;
const COMMENT_LINE = 24;
/** The bold wording's mean character width. */
const CHAR_WIDTH = 9.4;
const ROW_GAP = 2;
const COLUMN_GAPS = 12;
const GRID_MARGIN = 6;

/** The lines `text` takes wrapped at word ends, `perLine` characters a line; a longer word breaks. */
function lineCount(text: string, perLine: number): number {
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    let length = word.length;
    const joined = used === 0 ? length : used + 1 + length;
    if (joined <= perLine) {
      used = joined;
      continue;
    }
    if (used > 0) lines++;
    for (; length > perLine; length -= perLine) lines++;
    used = length;
  }
  return lines;
}

/**
 * A first guess of a row's height in pixels at a column `width` wide, before it is measured:
 * close enough that the scroll bar and the rows coming into view barely move when it is.
 */
export function estimatedHeight(row: ChecklistRow, width: number): number {
  if (row.kind === 'group') return GROUP_HEIGHT;
  const perLine = Math.max(1, Math.floor(width / CHAR_WIDTH));
  const lines = lineCount(row.item.Content ?? '', perLine);
  let height = ITEM_HEIGHT + (row.itemIndex > 0 ? ITEM_RULE : 0) + (lines - 1) * CONTENT_LINE;
  if (row.item.Comments !== undefined) height += COMMENT_LINE;
  if (row.photos > 0) {
    const gridRows = Math.ceil(row.photos / 3);
    const cell = (width - COLUMN_GAPS) / 3;
    height += GRID_MARGIN + gridRows * cell + (gridRows - 1) * ROW_GAP;
  }
  return Math.round(height);
}
