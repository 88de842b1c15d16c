/*
 * Checks the drawing logic without rendering anything: the reducer that keeps the pieces, the two
 * functions that build a piece from finger positions, and the conversion of a brush size into
 * photo pixels. Most cases are table rows of input and expected result that share one test body.
 */
import { describe, expect, it } from 'vitest';

import {
  type Annotation,
  beginShape,
  type DrawingAction,
  drawingReducer,
  extendShape,
  type ShapeMode,
  styleFor,
} from './annotations';

/**
 * Spread into the pieces and passed as the style to `beginShape`, which is expected to copy both
 * members into the shape.
 */
const red = { color: '#ff0000', width: 2 };
/**
 * A vertical stroke 10 long whose x tells it apart: `stroke(1)` has the points 1,0 and 1,10.
 */
const stroke = (x: number): Annotation => ({ kind: 'drawing', points: [x, 0, x, 10], ...red });
/**
 * Has width and height, so the reducer keeps it, unlike the flat rectangle in the table below.
 */
const box: Annotation = { kind: 'rectangle', from: { x: 0, y: 0 }, to: { x: 5, y: 5 }, ...red };

describe('the drawing and its undo', () => {
  const a = stroke(1);
  const b = stroke(2);
  it.each<{ name: string; start: Annotation[]; actions: DrawingAction[]; end: Annotation[] }>([
    {
      name: 'pieces are kept in the order they are made',
      start: [],
      actions: [
        { type: 'add', annotation: a },
        { type: 'add', annotation: box },
      ],
      end: [a, box],
    },
    {
      name: 'undo takes back the last piece only',
      start: [a, b, box],
      actions: [{ type: 'undo' }],
      end: [a, b],
    },
    {
      name: 'undo after undo goes on backwards',
      start: [a, b, box],
      actions: [{ type: 'undo' }, { type: 'undo' }],
      end: [a],
    },
    {
      name: 'undo of an empty drawing does nothing',
      start: [],
      actions: [{ type: 'undo' }],
      end: [],
    },
    {
      name: 'clearing removes the whole drawing',
      start: [a, b],
      actions: [{ type: 'clear' }],
      end: [],
    },
    {
      name: 'after clearing there is nothing to undo',
      start: [a, b],
      actions: [{ type: 'clear' }, { type: 'undo' }, { type: 'add', annotation: box }],
      end: [box],
    },
    {
      name: 'a line without length is not kept',
      start: [a],
      actions: [
        {
          type: 'add',
          annotation: { kind: 'line', from: { x: 3, y: 3 }, to: { x: 3, y: 3 }, ...red },
        },
      ],
      end: [a],
    },
    {
      name: 'a rectangle without height is not kept',
      start: [],
      actions: [
        {
          type: 'add',
          annotation: { kind: 'rectangle', from: { x: 0, y: 3 }, to: { x: 9, y: 3 }, ...red },
        },
      ],
      end: [],
    },
    {
      name: 'a blank text is not kept',
      start: [],
      actions: [
        {
          type: 'add',
          annotation: {
            kind: 'text',
            at: { x: 0, y: 0 },
            text: '  ',
            color: '#ff0000',
            fontSize: 20,
          },
        },
      ],
      end: [],
    },
  ])('$name', ({ start, actions, end }) => {
    // Each action gets the drawing left by the one before: two undos take [a, b, box] to [a, b]
    // and then to [a].
    expect(actions.reduce(drawingReducer, start)).toEqual(end);
  });

  it('never changes the drawing it was given', () => {
    // Both actions start from this same array. Changing it in place would show: a pop and then a
    // push would leave [a, box].
    const drawing = [a, b];
    drawingReducer(drawing, { type: 'undo' });
    drawingReducer(drawing, { type: 'add', annotation: box });
    expect(drawing).toEqual([a, b]);
  });
});

describe('drawing a piece', () => {
  it('draws free-hand through every point, starting with a dot where the finger went down', () => {
    let shape = beginShape('drawing', { x: 1, y: 2 }, red);
    // The points are a flat list of x and y pairs. The first point stands there twice, so even a
    // tap gives a line with two ends; the two moves below add one pair each, making eight numbers.
    expect(shape).toEqual({ kind: 'drawing', points: [1, 2, 1, 2], ...red });
    shape = extendShape(shape, { x: 3, y: 4 });
    shape = extendShape(shape, { x: 5, y: 6 });
    expect(shape).toEqual({ kind: 'drawing', points: [1, 2, 1, 2, 3, 4, 5, 6], ...red });
    // A free-hand dot is kept although its two points coincide, whereas a line with equal ends is
    // dropped.
    expect(
      drawingReducer([], { type: 'add', annotation: beginShape('drawing', { x: 0, y: 0 }, red) }),
    ).toHaveLength(1);
  });

  it.each<ShapeMode>(['line', 'dashLine', 'arrow', 'rectangle', 'circle'])(
    '%s runs from where the finger went down to where it is now',
    (mode) => {
      let shape = beginShape(mode, { x: 1, y: 2 }, red);
      shape = extendShape(shape, { x: 30, y: 40 });
      // The second move replaces the end instead of adding to it, so 30, 40 leaves no trace in the
      // result.
      shape = extendShape(shape, { x: 50, y: 60 });
      expect(shape).toEqual({ kind: mode, from: { x: 1, y: 2 }, to: { x: 50, y: 60 }, ...red });
    },
  );
});

describe('the brush in photo pixels', () => {
  it.each<{ name: string; brush: number; fitScale: number; width: number }>([
    {
      name: 'a 1600 pixel photo on a 412 point phone',
      brush: 2,
      fitScale: 412 / 1600,
      width: 1600 / 206,
    },
    {
      name: 'a 4000 pixel photo on a 412 point phone',
      brush: 8,
      fitScale: 412 / 4000,
      width: 8000 / 103,
    },
    {
      name: 'an 800 pixel photo enlarged on a 1280 point tablet',
      brush: 2,
      fitScale: 1280 / 800,
      width: 1.25,
    },
  ])('$name', ({ brush, fitScale, width }) => {
    // The width is the brush divided by the fit scale: 2 / (412 / 1600) = 3200 / 412, about 7.77
    // photo pixels. For the enlarged photo the scale is 1.6, and 2 / 1.6 = 1.25, thinner than the
    // brush.
    const style = styleFor('#000000', brush, fitScale);
    expect(style.color).toBe('#000000');
    // Compared to nine decimals, as quotients such as 412 / 1600 are not exact in floating point.
    expect(style.width).toBeCloseTo(width, 9);
    // On the fitted photo it is as wide as chosen.
    expect(style.width * fitScale).toBeCloseTo(brush, 9);
  });
});
