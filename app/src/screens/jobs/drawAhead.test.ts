import { describe, expect, it, vi } from 'vitest';

// Long enough for every card a drawer draws in these tests, one idle period each.
const UNTIL = { timeout: 20_000 };

import { AHEAD, type CardSpan, KEPT_BOUND } from './cardWindow';
import { AheadDrawer, CardCost } from './drawAhead';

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

describe('CardCost', () => {
  /** A cost that has learnt from these drawings, each [cards, ms]. */
  const learnt = (...drawings: [number, number][]) => {
    const cost = new CardCost();
    for (const [cards, ms] of drawings) cost.learn(cards, ms);
    return cost;
  };

  it.each<{ case: string; drawings: [number, number][]; expected: number }>([
    { case: 'a slow phone’s before any drawing', drawings: [], expected: 12 },
    { case: 'a dearer card at once', drawings: [[1, 20]], expected: 20 },
    { case: 'a cheaper card halfway', drawings: [[1, 4]], expected: 8 },
    { case: 'each card of a batch', drawings: [[4, 80]], expected: 20 },
    {
      case: 'cheap cards, step by step',
      drawings: [
        [1, 2],
        [1, 2],
        [1, 2],
      ],
      expected: 3.25,
    },
  ])('expects $case', ({ drawings, expected }) => {
    expect(learnt(...drawings).expected).toBe(expected);
  });

  it.each([
    { left: 11.9, cards: 0 },
    { left: 12, cards: 1 },
    { left: 39, cards: 1 },
    { left: 40, cards: 3 },
    { left: 48, cards: 4 },
    { left: 200, cards: 4 },
  ])('draws $cards card(s) with $left ms left, at 12 ms a card', ({ left, cards }) => {
    expect(new CardCost().cardsFor(left)).toBe(cards);
  });

  it('begins no card a dearer page has no time for', () => {
    const cost = learnt([1, 30]);
    expect([cost.cardsFor(29), cost.cardsFor(30), cost.cardsFor(45)]).toEqual([0, 1, 1]);
  });
});

describe('AheadDrawer.hold', () => {
  it('keeps the cards the window has left, without drawing them again', () => {
    const list = drawing(1000, { first: 0, last: 5 });
    list.stop();
    const drawer = list.drawer;
    expect(sorted(drawer.hold({ first: 0, last: 5 }))).toEqual([]);
    expect(sorted(drawer.hold({ first: 3, last: 8 }))).toEqual([0, 1, 2]);
    // The same window again, or a window back over the kept cards, keeps the same cards.
    expect(sorted(drawer.hold({ first: 3, last: 8 }))).toEqual([0, 1, 2]);
    expect(sorted(drawer.hold({ first: 0, last: 5 }))).toEqual([0, 1, 2, 6, 7, 8]);
    expect(list.drawn).toEqual([]);
  });

  it('lets the cards held go like any kept card, the farthest first, down to the bound', async () => {
    const list = drawing(1000, { first: 0, last: 5 });
    list.stop();
    list.drawer.hold({ first: 0, last: KEPT_BOUND + 5 });
    expect(list.drawer.hold({ first: 500, last: 505 }).size).toBe(KEPT_BOUND + 6);
    list.window.at = { first: 500, last: 505 };
    const stop = list.drawer.run({
      span: () => list.window.at,
      count: 1000,
      draw: (kept) => list.drawn.push(kept),
    });
    await vi.waitFor(() => expect(list.last().size).toBe(KEPT_BOUND), UNTIL);
    // Every card ahead of the new window is drawn; of the held ones, the nearest stay.
    const held = KEPT_BOUND - 2 * AHEAD;
    expect(sorted(list.last())).toEqual([
      ...span(KEPT_BOUND + 6 - held, KEPT_BOUND + 5),
      ...span(500 - AHEAD, 499),
      ...span(506, 505 + AHEAD),
    ]);
    stop();
  });
});
