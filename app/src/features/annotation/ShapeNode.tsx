/*
 * Turns annotations into react-konva nodes: `shapeSpec` works out the type and the config, and the
 * switch picks the component for it.
 */
import { memo } from 'react';
import { Arrow, Circle, Line, Rect, Text } from 'react-konva';

import type { Annotation } from './annotations';
import { shapeSpec } from './konvaShapes';

export function ShapeNode({ annotation }: { annotation: Annotation }) {
  const spec = shapeSpec(annotation);
  switch (spec.type) {
    case 'Line':
      return <Line {...spec.config} />;
    case 'Arrow':
      return <Arrow {...spec.config} />;
    case 'Rect':
      return <Rect {...spec.config} />;
    case 'Circle':
      return <Circle {...spec.config} />;
    case 'Text':
      return <Text {...spec.config} />;
  }
}

/** The finished pieces; drawn again only when the drawing changes, not on every finger move. */
export const DrawingShapes = memo(function DrawingShapes({
  drawing,
}: {
  /**
   * `memo` compares this by reference, so a changed drawing must come as a new array.
   */
  drawing: readonly Annotation[];
}) {
  // Pieces come and go at the end of the list, so an index keeps meaning the same piece.
  return drawing.map((annotation, index) => <ShapeNode key={index} annotation={annotation} />);
});
