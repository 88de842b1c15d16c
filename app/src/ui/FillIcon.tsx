import './fillIcon.css';

import { createElement } from 'react';

import { writeLogLine } from '@/common/debugLog';

import { type IconShape, readIconShape } from './fillIconShape';

const shapes = new Map<string, IconShape | undefined>();

function shapeOf(icon: string): IconShape | undefined {
  if (shapes.has(icon)) return shapes.get(icon);
  const read = readIconShape(icon);
  if (typeof read === 'string') writeLogLine(`Icon not drawn: ${read}`);
  const shape = typeof read === 'string' ? undefined : read;
  shapes.set(icon, shape);
  return shape;
}

/**
 * A filled ionicon (an `ionicons/icons` data URL) in the text colour, 1em square: inline SVG
 * rather than a web component started per use or an SVG image (each a document of its own), for
 * the rows a list draws while it scrolls. Outline icons need IonIcon, whose styles draw their
 * strokes.
 */
export function FillIcon({ icon, className }: { icon: string; className?: string }) {
  const shape = shapeOf(icon);
  return (
    <svg
      className={className === undefined ? 'fill-icon' : `fill-icon ${className}`}
      viewBox={shape?.viewBox}
      aria-hidden="true"
      focusable="false"
    >
      {shape?.parts.map(({ tag, attributes }, index) =>
        createElement(tag, { key: index, ...attributes }),
      )}
    </svg>
  );
}
