/*
 * Feeds scripted pointer events to a `GestureTracker` and compares the full list of handler calls
 * it makes. Each handler writes its call as a short string into one shared array, so a case checks
 * the order and arguments of calls as well as their number. The cases follow the tracker's states:
 * drawing, panning, pinching, tapping, and ignoring input until every finger is lifted.
 */
import { describe, expect, it } from 'vitest';

import type { Mode } from './annotations';
import type { Point } from './geometry';
import { GestureTracker, TAP_SLOP } from './gestures';

/**
 * The key names the event and its value is the pointer id. Only `down` and `move` carry a
 * position, as `up` and `cancel` take just an id.
 */
type Step =
  | { down: number; at: [number, number] }
  | { move: number; to: [number, number] }
  | { up: number }
  | { cancel: number };

/** Runs the pointer steps in a mode and returns what the tracker reported, in order. */
function run(mode: Mode, steps: Step[]): string[] {
  // All handlers append to this one array, which is what preserves the order between different
  // kinds of call.
  const calls: string[] = [];
  const p = (point: Point) => `${point.x},${point.y}`;
  // A new tracker for each run means no pointer or state carries over from another case.
  const tracker = new GestureTracker({
    shapeStart: (at) => calls.push(`start ${p(at)}`),
    shapeMove: (at) => calls.push(`move ${p(at)}`),
    shapeEnd: () => calls.push('end'),
    shapeCancel: () => calls.push('cancel'),
    tap: (at) => calls.push(`tap ${p(at)}`),
    pan: (dx, dy) => calls.push(`pan ${dx},${dy}`),
    pinchStart: () => calls.push('pinch start'),
    pinch: (from, to) => calls.push(`pinch ${from.map(p).join(' ')} -> ${to.map(p).join(' ')}`),
  });
  for (const step of steps) {
    // The `in` checks test for the key and not its value, so a pointer id of 0 would work too. The
    // mode is passed only with `down`, because the tracker fixes the kind of gesture there and
    // later moves follow its state.
    if ('down' in step) tracker.down(step.down, { x: step.at[0], y: step.at[1] }, mode);
    else if ('move' in step) tracker.move(step.move, { x: step.to[0], y: step.to[1] });
    else if ('up' in step) tracker.up(step.up);
    else tracker.cancel(step.cancel);
  }
  return calls;
}

describe('pointer gestures', () => {
  it.each<{ name: string; mode: Mode; steps: Step[]; calls: string[] }>([
    {
      name: 'one finger draws from down to up',
      mode: 'drawing',
      steps: [
        { down: 1, at: [10, 10] },
        { move: 1, to: [20, 15] },
        { move: 1, to: [30, 20] },
        { up: 1 },
      ],
      calls: ['start 10,10', 'move 20,15', 'move 30,20', 'end'],
    },
    {
      name: 'a second finger while drawing drops the piece, and nothing draws until both are up',
      mode: 'line',
      steps: [
        { down: 1, at: [10, 10] },
        { move: 1, to: [20, 20] },
        { down: 2, at: [200, 200] },
        { move: 1, to: [30, 30] },
        { move: 2, to: [210, 210] },
        { up: 1 },
        { move: 2, to: [220, 220] },
        { up: 2 },
        { down: 3, at: [5, 5] },
        { up: 3 },
      ],
      calls: ['start 10,10', 'move 20,20', 'cancel', 'start 5,5', 'end'],
    },
    {
      name: 'a pointer the system takes away drops the piece',
      mode: 'circle',
      steps: [{ down: 1, at: [10, 10] }, { move: 1, to: [40, 40] }, { cancel: 1 }, { up: 1 }],
      calls: ['start 10,10', 'move 40,40', 'cancel'],
    },
    {
      name: 'one finger moves the photo in Zoom mode',
      mode: 'noneZoom',
      steps: [
        { down: 1, at: [100, 100] },
        { move: 1, to: [110, 95] },
        { move: 1, to: [130, 95] },
        { up: 1 },
      ],
      calls: ['pan 10,-5', 'pan 20,0'],
    },
    {
      name: 'two fingers pinch in Zoom mode from where both were down, and the one left moves on',
      mode: 'noneZoom',
      steps: [
        { down: 1, at: [100, 100] },
        { down: 2, at: [200, 100] },
        { move: 2, to: [300, 100] },
        { move: 1, to: [50, 100] },
        { up: 2 },
        { move: 1, to: [60, 110] },
        { up: 1 },
      ],
      calls: [
        'pinch start',
        'pinch 100,100 200,100 -> 100,100 300,100',
        'pinch 100,100 200,100 -> 50,100 300,100',
        'pan 10,10',
      ],
    },
    {
      name: 'a third finger does not disturb a pinch',
      mode: 'noneZoom',
      steps: [
        { down: 1, at: [0, 0] },
        { down: 2, at: [10, 0] },
        { down: 3, at: [50, 50] },
        { move: 3, to: [60, 60] },
        { move: 2, to: [20, 0] },
      ],
      calls: ['pinch start', 'pinch 0,0 10,0 -> 0,0 20,0'],
    },
    {
      name: 'Zoom mode never draws',
      mode: 'noneZoom',
      steps: [{ down: 1, at: [0, 0] }, { up: 1 }],
      calls: [],
    },
    {
      name: 'a tap in Text mode places the text where the finger went down',
      mode: 'text',
      steps: [{ down: 1, at: [40, 50] }, { move: 1, to: [40 + TAP_SLOP, 50] }, { up: 1 }],
      calls: ['tap 40,50'],
    },
    {
      name: 'a drag in Text mode places nothing',
      mode: 'text',
      steps: [
        { down: 1, at: [40, 50] },
        { move: 1, to: [41 + TAP_SLOP, 50] },
        { move: 1, to: [40, 50] },
        { up: 1 },
      ],
      calls: [],
    },
    {
      name: 'two fingers in Text mode place nothing',
      mode: 'text',
      steps: [{ down: 1, at: [40, 50] }, { down: 2, at: [90, 50] }, { up: 1 }, { up: 2 }],
      calls: [],
    },
  ])('$name', ({ mode, steps, calls }) => {
    // The whole list must match, so an extra call fails a case just as a missing one does. That
    // matters where silence is expected. In Text mode a move of exactly `TAP_SLOP` still taps,
    // since the tracker compares with `>`, while one point more marks the finger as moved for
    // good, even when it returns to its start.
    expect(run(mode, steps)).toEqual(calls);
  });
});
