/*
 * Turns an annotation into plain data: a Konva shape type paired with the config that shape takes.
 * Text is settled first because it has a fill and font but no stroke width; the other kinds then
 * share one stroke style and add their own geometry. Nothing is drawn or changed here, and
 * coordinates pass through in the units the annotation holds.
 */
import type { ArrowConfig } from 'konva/lib/shapes/Arrow';
import type { CircleConfig } from 'konva/lib/shapes/Circle';
import type { LineConfig } from 'konva/lib/shapes/Line';
import type { RectConfig } from 'konva/lib/shapes/Rect';
import type { TextConfig } from 'konva/lib/shapes/Text';

import type { Annotation } from './annotations';

// One description of each piece as a Konva shape, used by the screen and by the export alike,
// so the exported photo shows exactly what the inspector saw.

export type ShapeSpec =
  | { type: 'Line'; config: LineConfig }
  | { type: 'Arrow'; config: ArrowConfig }
  | { type: 'Rect'; config: RectConfig }
  | { type: 'Circle'; config: CircleConfig }
  | { type: 'Text'; config: TextConfig };

export const textFont = 'system-ui, sans-serif';

export function shapeSpec(annotation: Annotation): ShapeSpec {
  // Konva leaves these shapes out of hit detection, so they catch no pointer events, and skips the
  // extra buffer canvas it may use for a shape with both fill and stroke.
  const common = { listening: false, perfectDrawEnabled: false } as const;
  if (annotation.kind === 'text') {
    const { at, text, color, fontSize } = annotation;
    const config = {
      ...common,
      x: at.x,
      y: at.y,
      text,
      fill: color,
      fontSize,
      fontFamily: textFont,
    };
    return { type: 'Text', config };
  }
  const stroke = {
    ...common,
    stroke: annotation.color,
    strokeWidth: annotation.width,
    lineCap: 'round',
    lineJoin: 'round',
  } as const;
  switch (annotation.kind) {
    case 'drawing':
      // A fresh array, so the config never shares its points with the annotation.
      return { type: 'Line', config: { ...stroke, points: [...annotation.points] } };
    case 'line':
    case 'dashLine': {
      const { from, to, width } = annotation;
      const points = [from.x, from.y, to.x, to.y];
      if (annotation.kind === 'line') return { type: 'Line', config: { ...stroke, points } };
      // Square ends keep the gaps as long as the dash pattern says.
      const dash = [width * 4, width * 3];
      // `lineCap` must follow the spread to override the round cap. With width 4 the pattern is 16
      // on, 12 off; round caps would add 2 at both ends of a dash and shrink the gap to 8.
      return { type: 'Line', config: { ...stroke, points, dash, lineCap: 'butt' } };
    }
    case 'arrow': {
      const { from, to, width, color } = annotation;
      // The head grows with the stroke: width 4 gives a head 20 long and 20 wide.
      const head = width * 5;
      const points = [from.x, from.y, to.x, to.y];
      const config = { ...stroke, points, fill: color, pointerLength: head, pointerWidth: head };
      return { type: 'Arrow', config };
    }
    case 'rectangle': {
      const { from, to } = annotation;
      // A drag may run in any direction, so the smaller coordinates become the corner: from (30,
      // 50) to (10, 20) gives x 10, y 20, width 20, height 30.
      const x = Math.min(from.x, to.x);
      const y = Math.min(from.y, to.y);
      const config = {
        ...stroke,
        x,
        y,
        width: Math.abs(to.x - from.x),
        height: Math.abs(to.y - from.y),
      };
      return { type: 'Rect', config };
    }
    case 'circle': {
      // Dragged from the centre outwards.
      const { from, to } = annotation;
      const radius = Math.hypot(to.x - from.x, to.y - from.y);
      return { type: 'Circle', config: { ...stroke, x: from.x, y: from.y, radius } };
    }
  }
}
