import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';

// A reload mostly brings back what the screen already shows. Items that came back unchanged keep
// the records already drawn, so only the rows of items that did change are drawn again.

/** Equality of the values a record reader builds: plain objects, arrays, dates and primitives. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((value, index) => sameValue(value, b[index]))
    );
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && sameValue(recordA[key], recordB[key]));
}

/** `next` with each item equal to the one `before` held under its identifier replaced by that one. */
export function keepUnchangedItems(before: SubWorkEntity, next: SubWorkEntity): SubWorkEntity {
  const shown = new Map<number, SubWorkEntityChecklistItem>();
  for (const group of before.SubWorkEntityChecklistItemGroupList ?? []) {
    for (const item of group.SubWorkEntityChecklistItemList) {
      if (item.SubWorkEntityChecklistItemID !== undefined)
        shown.set(item.SubWorkEntityChecklistItemID, item);
    }
  }
  if (shown.size === 0 || !next.SubWorkEntityChecklistItemGroupList) return next;
  return {
    ...next,
    SubWorkEntityChecklistItemGroupList: next.SubWorkEntityChecklistItemGroupList.map((group) => ({
      ...group,
      SubWorkEntityChecklistItemList: group.SubWorkEntityChecklistItemList.map((item) => {
        const id = item.SubWorkEntityChecklistItemID;
        const old = id === undefined ? undefined : shown.get(id);
        return old !== undefined && sameValue(old, item) ? old : item;
      }),
    })),
  };
}
