import { Image, Layer, Stage } from 'react-konva';

import type { Annotation } from './annotations';
import type { Size, View } from './geometry';
import { DrawingShapes, ShapeNode } from './ShapeNode';

interface PhotoStageProps {
  photo: HTMLImageElement;
  stage: Size;
  view: View;
  drawing: readonly Annotation[];
  draft: Annotation | null;
}

/**
 * The photo and the drawing on screen. The photo has a layer of its own, so a finger's move
 * repaints only the drawing; nothing listens for Konva's hit events, the stage's box handles
 * the pointers.
 */
export function PhotoStage({ photo, stage, view, drawing, draft }: PhotoStageProps) {
  const placed = { x: view.x, y: view.y, scaleX: view.scale, scaleY: view.scale };
  return (
    <Stage width={stage.width} height={stage.height} listening={false}>
      <Layer listening={false} {...placed}>
        <Image image={photo} width={photo.naturalWidth} height={photo.naturalHeight} />
      </Layer>
      <Layer listening={false} {...placed}>
        <DrawingShapes drawing={drawing} />
        {draft && <ShapeNode annotation={draft} />}
      </Layer>
    </Stage>
  );
}
