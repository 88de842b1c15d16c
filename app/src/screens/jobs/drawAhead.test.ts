import { describe, expect, it, vi } from 'vitest';

// Long enough for every card a drawer draws in these tests, one idle period each.
const UNTIL = { timeout: 20_000 };

import { AHEAD, type CardSpan, KEPT_BOUND } from './cardWindow';
import { AheadDrawer } from './drawAhead';

const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const sorted = (kept: ReadonlySet<number>) => [...kept].sort((a, b) => a - b);

/** A drawer over a day of `count` cards whose window is `at`, and what it drew, in order. */
function drawing(count: number, at: CardSpan) {
  const drawn: ReadonlySet<number>[] = [];
  const window = { at };
  const drawer = new AheadDrawer();
  const stop = drawer.run({ span: () => window.at, count, draw: (kept) => drawn.push(kept) });
  return { drawn, window, drawer, stop, last: () => drawn.at(-1) ?? new Set<number>() };
}

describe('AheadDrawer', () => {
  it('draws the cards ahead of the window one at a time, nearest first, up to its reach', async () => {
    const list = drawing(1000, { first: 100, last: 105 });
    await vi.waitFor(() => expect(list.last().size).toBe(2 * AHEAD), UNTIL);
    expect(list.drawn.map((kept) => kept.size)).toEqual(span(1, 2 * AHEAD));
    expect(sorted(list.drawn[1]!)).toEqual([99, 106]);
    expect(sorted(list.last())).toEqual([...span(100 - AHEAD, 99), ...span(106, 105 + AHEAD)]);
    list.stop();
  });

  it('follows the window when woken, and lets the farthest cards go beyond the bound', async () => {
    const list = drawing(1000, { first: 0, last: 5 });
    await vi.waitFor(() => expect(list.last().size).toBe(AHEAD), UNTIL);
    list.window.at = { first: 300, last: 305 };
    list.drawer.wake();
    await vi.waitFor(() => {
      const kept = list.last();
      expect(kept.size).toBe(KEPT_BOUND);
      for (const index of [...span(300 - AHEAD, 299), ...span(306, 305 + AHEAD)])
        expect(kept.has(index)).toBe(true);
    }, UNTIL);
    // The cards let go were the ones at the top, farthest from the window.
    expect(sorted(list.last()).slice(0, KEPT_BOUND - 2 * AHEAD)).toEqual(
      span(6 + AHEAD - (KEPT_BOUND - 2 * AHEAD), 5 + AHEAD),
    );
    list.stop();
  });

  it('draws every card of a short day, and nothing after it is stopped', async () => {
    const list = drawing(20, { first: 0, last: 5 });
    await vi.waitFor(() => expect(sorted(list.last())).toEqual(span(6, 19)), UNTIL);
    const short = drawing(1000, { first: 0, last: 5 });
    short.stop();
    await vi.waitFor(() => expect(list.drawn.length).toBe(14), UNTIL);
    expect(short.drawn).toEqual([]);
    list.stop();
  });
});
