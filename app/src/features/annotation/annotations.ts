import type { Point } from './geometry';

// What the inspector has drawn, in photo pixels, so the export at the photo's own size needs
// no conversion and a later zoom or turn of the device changes nothing already drawn.

/** The editor's modes, named as the label set names them. */
export const modes = [
  'noneZoom',
  'drawing',
  'line',
  'dashLine',
  'arrow',
  'rectangle',
  'circle',
  'text',
] as const;
export type Mode = (typeof modes)[number];

/** Modes that draw by dragging a finger. */
export type ShapeMode = Exclude<Mode, 'noneZoom' | 'text'>;
export const isShapeMode = (mode: Mode): mode is ShapeMode =>
  mode !== 'noneZoom' && mode !== 'text';

export const colors = [
  { name: 'Red', value: '#ff0000' },
  { name: 'Orange', value: '#ff9800' },
  { name: 'Yellow', value: '#ffeb3b' },
  { name: 'Green', value: '#4caf50' },
  { name: 'Blue', value: '#2196f3' },
  { name: 'Purple', value: '#9c27b0' },
  { name: 'Black', value: '#000000' },
  { name: 'White', value: '#ffffff' },
] as const;

/** Brush widths in points on the fitted photo. */
export const brushSizes = [2, 4, 6, 8, 12, 16, 24] as const;

export const initialMode: Mode = 'drawing';
export const initialColor = '#ff0000';
export const initialBrushSize = 2;

/** Text size in points on the fitted photo: readable at the thinnest brush, growing with it. */
export const textPoints = (brushSize: number) => 14 + brushSize * 2;

export interface Style {
  color: string;
  /** Line width in photo pixels. */
  width: number;
}

/**
 * The chosen brush in photo pixels: a brush looks as wide as chosen on the fitted photo,
 * whatever the zoom while drawing.
 */
export function styleFor(color: string, brushSize: number, fitScale: number): Style {
  return { color, width: brushSize / fitScale };
}

export type Annotation =
  | ({ kind: 'drawing'; points: readonly number[] } & Style)
  | ({ kind: Exclude<ShapeMode, 'drawing'>; from: Point; to: Point } & Style)
  | { kind: 'text'; at: Point; text: string; color: string; fontSize: number };

export function beginShape(mode: ShapeMode, at: Point, style: Style): Annotation {
  // A free-hand stroke starts as a dot, so a tap leaves a mark.
  if (mode === 'drawing') return { kind: 'drawing', points: [at.x, at.y, at.x, at.y], ...style };
  return { kind: mode, from: at, to: at, ...style };
}

export function extendShape(shape: Annotation, to: Point): Annotation {
  switch (shape.kind) {
    case 'drawing':
      return { ...shape, points: [...shape.points, to.x, to.y] };
    case 'text':
      return shape;
    default:
      return { ...shape, to };
  }
}

/** A line, arrow, rectangle or circle without extent draws nothing and is not kept. */
export function isEmptyShape(shape: Annotation): boolean {
  if (shape.kind === 'drawing') return false;
  if (shape.kind === 'text') return shape.text.trim() === '';
  const dx = Math.abs(shape.to.x - shape.from.x);
  const dy = Math.abs(shape.to.y - shape.from.y);
  return shape.kind === 'rectangle' ? dx === 0 || dy === 0 : dx === 0 && dy === 0;
}

export type DrawingAction =
  { type: 'add'; annotation: Annotation } | { type: 'undo' } | { type: 'clear' };

/** The drawing in the order it was made; undo takes back the last piece. */
export function drawingReducer(
  drawing: readonly Annotation[],
  action: DrawingAction,
): readonly Annotation[] {
  switch (action.type) {
    case 'add':
      return isEmptyShape(action.annotation) ? drawing : [...drawing, action.annotation];
    case 'undo':
      return drawing.length === 0 ? drawing : drawing.slice(0, -1);
    case 'clear':
      return drawing.length === 0 ? drawing : [];
  }
}
