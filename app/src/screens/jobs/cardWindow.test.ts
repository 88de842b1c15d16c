import { describe, expect, it } from 'vitest';

import { BLOCK, drawnIndexes } from './cardWindow';

const range = (startIndex: number, endIndex: number, count: number, overscan = 2) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});
const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('drawnIndexes', () => {
  it.each([
    { case: 'the top of a long day', at: range(0, 2, 1001), drawn: span(0, BLOCK - 1) },
    {
      case: 'a window across a block edge',
      at: range(BLOCK, BLOCK + 2, 1001),
      drawn: span(0, 2 * BLOCK - 1),
    },
    {
      case: 'a window inside one block, overscan within it',
      at: range(2 * BLOCK + 2, 2 * BLOCK + 3, 1001),
      drawn: span(2 * BLOCK, 3 * BLOCK - 1),
    },
    {
      case: 'the end of the day, cut at the last index',
      at: range(998, 1000, 1001),
      drawn: span(996, 1000),
    },
    { case: 'a day shorter than a block', at: range(0, 2, 3), drawn: span(0, 2) },
    { case: 'nothing to draw', at: range(0, 0, 0), drawn: [] },
  ])('$case', ({ at, drawn }) => {
    expect(drawnIndexes(at, -1)).toEqual(drawn);
  });

  it.each([
    { case: 'above the window', pinned: 3, drawn: [3, ...span(96, 107)] },
    { case: 'below the window', pinned: 500, drawn: [...span(96, 107), 500] },
    { case: 'inside the window, once', pinned: 100, drawn: span(96, 107) },
  ])('keeps the lifted card drawn when it is $case', ({ pinned, drawn }) => {
    expect(drawnIndexes(range(100, 103, 1001), pinned)).toEqual(drawn);
  });
});
