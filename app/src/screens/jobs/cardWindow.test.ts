import { describe, expect, it } from 'vitest';

import { AHEAD, drawnIndexes, farthestKept, KEPT_BOUND, nextAhead } from './cardWindow';

const range = (startIndex: number, endIndex: number, count: number, overscan = 2) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});
const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const none = new Set<number>();

describe('drawnIndexes', () => {
  it.each([
    { case: 'the top of a long day', at: range(0, 2, 1001), kept: none, drawn: span(0, 4) },
    {
      case: 'the end of the day, cut at the last index',
      at: range(998, 1000, 1001),
      kept: none,
      drawn: span(996, 1000),
    },
    {
      case: 'the window and the cards kept around it, in order, once each',
      at: range(100, 103, 1001),
      kept: new Set([110, 97, 99, 120]),
      drawn: [...span(97, 105), 110, 120],
    },
    {
      case: 'kept cards no longer in the list',
      at: range(0, 2, 3),
      kept: new Set([7]),
      drawn: [0, 1, 2],
    },
    { case: 'nothing to draw', at: range(0, 0, 0), kept: new Set([1]), drawn: [] },
  ])('$case', ({ at, kept, drawn }) => {
    expect(drawnIndexes(at, -1, kept)).toEqual(drawn);
  });

  it.each([
    { case: 'above the window', pinned: 3, drawn: [3, ...span(98, 105)] },
    { case: 'below the window', pinned: 500, drawn: [...span(98, 105), 500] },
    { case: 'inside the window, once', pinned: 100, drawn: span(98, 105) },
  ])('keeps the lifted card drawn when it is $case', ({ pinned, drawn }) => {
    expect(drawnIndexes(range(100, 103, 1001), pinned, none)).toEqual(drawn);
  });
});

/** The cards `nextAhead` draws one after the other from nothing kept, until it stops. */
function drawnAhead(first: number, last: number, count: number): number[] {
  const kept = new Set<number>();
  for (let next = nextAhead({ first, last }, count, kept); next !== undefined;) {
    kept.add(next);
    next = nextAhead({ first, last }, count, kept);
  }
  return [...kept];
}

describe('nextAhead', () => {
  it('draws the nearest first, the card below before the one above', () => {
    expect(drawnAhead(100, 105, 1000).slice(0, 4)).toEqual([106, 99, 107, 98]);
  });

  it('stops at the reach on a long day, each side', () => {
    const drawn = drawnAhead(100, 105, 1000);
    expect(drawn.toSorted((a, b) => a - b)).toEqual([
      ...span(100 - AHEAD, 99),
      ...span(106, 105 + AHEAD),
    ]);
  });

  it.each([
    { case: 'at the top', first: 0, last: 4 },
    { case: 'in the middle', first: 20, last: 25 },
  ])('draws every card of a day within the bound, from $case', ({ first, last }) => {
    const count = KEPT_BOUND;
    const outside = span(0, count - 1).filter((i) => i < first || i > last);
    expect(drawnAhead(first, last, count).toSorted((a, b) => a - b)).toEqual(outside);
  });
});

describe('farthestKept', () => {
  const window = { first: 500, last: 505 };

  it('lets nothing go within the bound', () => {
    expect(farthestKept(window, new Set(span(470, 470 + KEPT_BOUND - 1)))).toBeUndefined();
  });

  it.each([
    { case: 'above', extra: 10, farthest: 10 },
    { case: 'below', extra: 990, farthest: 990 },
  ])('lets the farthest go beyond the bound, $case', ({ extra, farthest }) => {
    const kept = new Set([...span(480, 480 + KEPT_BOUND - 1), extra]);
    expect(farthestKept(window, kept)).toBe(farthest);
  });
});
