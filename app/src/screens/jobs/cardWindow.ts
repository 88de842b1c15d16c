import type { Range } from '@tanstack/react-virtual';

/**
 * Cards come into and leave the page in blocks of this many: on a scrolling phone, one larger
 * change every few cards costs fewer frames than a small one for every card.
 */
export const BLOCK = 6;

/**
 * The indexes of the cards to draw: the list's window and its overscan, widened to whole blocks,
 * and the pinned index (the lifted card, or -1) wherever it is.
 */
export function drawnIndexes(range: Range, pinned: number): number[] {
  if (range.count === 0) return [];
  const first = Math.max(0, range.startIndex - range.overscan);
  const last = Math.min(range.count - 1, range.endIndex + range.overscan);
  const from = Math.floor(first / BLOCK) * BLOCK;
  const to = Math.min(range.count - 1, Math.ceil((last + 1) / BLOCK) * BLOCK - 1);
  const indexes: number[] = [];
  if (pinned >= 0 && pinned < from) indexes.push(pinned);
  for (let index = from; index <= to; index++) indexes.push(index);
  if (pinned > to && pinned < range.count) indexes.push(pinned);
  return indexes;
}
