import Konva from 'konva';

import type { Annotation } from './annotations';
import type { Size } from './geometry';
import { type ShapeSpec, shapeSpec } from './konvaShapes';

export type ExportOutcome = { kind: 'ok'; png: Blob } | { kind: 'failed'; error: string };

/**
 * The export's size: the photo's own pixels, never the size it is shown at (`width` and
 * `height` of an image element are its displayed size).
 */
export function exportSize(
  photo: Pick<HTMLImageElement, 'width' | 'height' | 'naturalWidth' | 'naturalHeight'>,
): Size | undefined {
  const { naturalWidth: width, naturalHeight: height } = photo;
  return width > 0 && height > 0 ? { width, height } : undefined;
}

function konvaShape(spec: ShapeSpec): Konva.Shape {
  switch (spec.type) {
    case 'Line':
      return new Konva.Line(spec.config);
    case 'Arrow':
      return new Konva.Arrow(spec.config);
    case 'Rect':
      return new Konva.Rect(spec.config);
    case 'Circle':
      return new Konva.Circle(spec.config);
    case 'Text':
      return new Konva.Text(spec.config);
  }
}

/** The photo at its own size with the drawing painted over it, on a canvas of its own. */
function paint(photo: HTMLImageElement, drawing: readonly Annotation[]): HTMLCanvasElement {
  const size = exportSize(photo);
  if (!size) throw new Error('the photo has no pixels to export');
  // Drawn apart from the screen's stage, whose canvases have the screen's size and density.
  const group = new Konva.Group();
  try {
    group.add(new Konva.Image({ image: photo, x: 0, y: 0, ...size }));
    for (const annotation of drawing) group.add(konvaShape(shapeSpec(annotation)));
    return group.toCanvas({ x: 0, y: 0, ...size, pixelRatio: 1 });
  } finally {
    group.destroy();
  }
}

function encodePng(canvas: HTMLCanvasElement): Promise<ExportOutcome> {
  return new Promise((resolve) => {
    canvas.toBlob((png) => {
      const size = `${canvas.width}x${canvas.height}`;
      // Frees the bitmap at once: devices hold only a few photo-sized canvases.
      Konva.Util.releaseCanvas(canvas);
      resolve(
        png
          ? { kind: 'ok', png }
          : { kind: 'failed', error: `the annotated photo (${size}) could not be encoded as PNG` },
      );
    }, 'image/png');
  });
}

/**
 * Exports the annotated photo as PNG. The painting happens before this returns, so the editor
 * may close while the bytes are encoded.
 */
export function exportAnnotatedPng(
  photo: HTMLImageElement,
  drawing: readonly Annotation[],
): Promise<ExportOutcome> {
  let canvas: HTMLCanvasElement;
  try {
    canvas = paint(photo, drawing);
  } catch (error) {
    return Promise.resolve({ kind: 'failed', error: `annotated photo: ${String(error)}` });
  }
  return encodePng(canvas);
}
