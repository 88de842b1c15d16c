import type { Range } from '@tanstack/react-virtual';

// Which cards are in the page. The list's window and its overscan are drawn as the list needs
// them; besides those, cards are drawn ahead of the window one at a time while the page is idle,
// so that scrolling reveals cards already laid out (drawing a card costs a phone most of a
// frame), and drawn cards stay up to a bound.

/** Cards drawn ahead, beyond each edge of the window. */
export const AHEAD = 24;
/** Cards kept drawn besides the window; a day of no more than this has every card drawn. */
export const KEPT_BOUND = 60;

/** The first and last index of the window with its overscan (inclusive). */
export interface CardSpan {
  first: number;
  last: number;
}

export function windowSpan(range: Range): CardSpan | undefined {
  if (range.count === 0) return undefined;
  return {
    first: Math.max(0, range.startIndex - range.overscan),
    last: Math.min(range.count - 1, range.endIndex + range.overscan),
  };
}

/**
 * The indexes of the cards to draw, ascending: the window and its overscan, the cards kept
 * (those still in the list), and the pinned index (the lifted card, or -1) wherever it is.
 */
export function drawnIndexes(range: Range, pinned: number, kept: ReadonlySet<number>): number[] {
  const span = windowSpan(range);
  if (!span) return [];
  const drawn = new Set<number>();
  for (let index = span.first; index <= span.last; index++) drawn.add(index);
  for (const index of kept) if (index < range.count) drawn.add(index);
  if (pinned >= 0 && pinned < range.count) drawn.add(pinned);
  return [...drawn].sort((a, b) => a - b);
}

/** How far a card is from the window, in cards (0 within it). */
const distance = (index: number, span: CardSpan) =>
  index < span.first ? span.first - index : index > span.last ? index - span.last : 0;

/**
 * The next card to draw ahead: the nearest one to the window not yet drawn, within `AHEAD`
 * cards of it (anywhere in a day of no more than `KEPT_BOUND` cards), the one below first.
 */
export function nextAhead(
  span: CardSpan,
  count: number,
  kept: ReadonlySet<number>,
): number | undefined {
  const reach = count <= KEPT_BOUND ? count : AHEAD;
  for (let step = 1; step <= reach; step++) {
    const below = span.last + step;
    if (below < count && !kept.has(below)) return below;
    const above = span.first - step;
    if (above >= 0 && !kept.has(above)) return above;
  }
  return undefined;
}

/** Once more than `KEPT_BOUND` cards are kept, the one farthest from the window, to let go. */
export function farthestKept(span: CardSpan, kept: ReadonlySet<number>): number | undefined {
  if (kept.size <= KEPT_BOUND) return undefined;
  let farthest: number | undefined;
  for (const index of kept) {
    if (farthest === undefined || distance(index, span) > distance(farthest, span))
      farthest = index;
  }
  return farthest;
}
