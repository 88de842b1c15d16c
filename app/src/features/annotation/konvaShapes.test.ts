/*
 * Checks how each kind of annotation is translated into a Konva shape type and its configuration.
 * Only the plain description is compared, so no shape is constructed or painted here. The drag
 * cases share one pair of points and one style, which makes their expected numbers easy to
 * compare.
 */
import { describe, expect, it } from 'vitest';

import type { Annotation } from './annotations';
import { shapeSpec } from './konvaShapes';

/**
 * With a width of 4, the expected dash of 16 and 12 is four and three times the width, and the
 * arrow head of 20 is five times.
 */
const style = { color: '#2196f3', width: 4 };
const from = { x: 100, y: 80 };
/**
 * The drag runs 60 left and 80 down, so its length, the circle's radius, is exactly 100, and the
 * rectangle's left edge must come from this point.
 */
const to = { x: 40, y: 160 };

describe('the Konva shape of each piece', () => {
  it.each<{ name: string; annotation: Annotation; type: string; config: Record<string, unknown> }>([
    {
      name: 'a line runs between its two points',
      annotation: { kind: 'line', from, to, ...style },
      type: 'Line',
      config: { points: [100, 80, 40, 160], stroke: '#2196f3', strokeWidth: 4, lineCap: 'round' },
    },
    {
      name: 'a dashed line has dashes and gaps that grow with its width',
      annotation: { kind: 'dashLine', from, to, ...style },
      type: 'Line',
      config: { points: [100, 80, 40, 160], dash: [16, 12], lineCap: 'butt', strokeWidth: 4 },
    },
    {
      name: 'an arrow points at the end of the drag with a filled head',
      annotation: { kind: 'arrow', from, to, ...style },
      type: 'Arrow',
      config: { points: [100, 80, 40, 160], fill: '#2196f3', pointerLength: 20, pointerWidth: 20 },
    },
    {
      name: 'a rectangle dragged up and left still has a positive size',
      annotation: { kind: 'rectangle', from, to, ...style },
      type: 'Rect',
      config: { x: 40, y: 80, width: 60, height: 80, stroke: '#2196f3' },
    },
    {
      name: 'a circle is centred where the drag began',
      annotation: { kind: 'circle', from, to, ...style },
      type: 'Circle',
      config: { x: 100, y: 80, radius: 100, stroke: '#2196f3' },
    },
    {
      name: 'a text is filled in its colour and size',
      annotation: { kind: 'text', at: from, text: 'Crack', color: '#ff0000', fontSize: 36 },
      type: 'Text',
      config: { x: 100, y: 80, text: 'Crack', fill: '#ff0000', fontSize: 36 },
    },
  ])('$name', ({ annotation, type, config }) => {
    const spec = shapeSpec(annotation);
    expect(spec.type).toBe(type);
    // `toMatchObject` compares just the listed keys, so further settings in the configuration do
    // not fail a case.
    expect(spec.config).toMatchObject(config);
  });
});
