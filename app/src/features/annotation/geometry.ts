// Screen geometry of the editor. The photo is drawn in its own pixels; a view maps a photo
// pixel p to the screen point p * scale + (x, y), in points of the stage.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface View {
  scale: number;
  x: number;
  y: number;
}

/** How far Zoom mode may enlarge the photo beyond its fitted size. */
export const MAX_ZOOM = 8;

/**
 * The scale that fits the photo to the stage's width. A photo that would then be taller than
 * the stage (a landscape phone, a tablet) is fitted to the height instead, so that all of it
 * stays in reach of a finger.
 */
export function fitScale(photo: Size, stage: Size): number {
  return Math.min(stage.width / photo.width, stage.height / photo.height);
}

/** The fitted photo, centred in the stage. */
export function fitView(photo: Size, stage: Size): View {
  return clampView({ scale: fitScale(photo, stage), x: 0, y: 0 }, photo, stage);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

// A photo narrower than the stage is centred; a wider one may move only so far that no gap
// opens at either edge.
function clampAxis(offset: number, content: number, stage: number): number {
  return content <= stage ? (stage - content) / 2 : clamp(offset, stage - content, 0);
}

/** Keeps the scale between fitted and `MAX_ZOOM` times that, and the photo on the stage. */
export function clampView(view: View, photo: Size, stage: Size): View {
  const fitted = fitScale(photo, stage);
  const scale = clamp(view.scale, fitted, fitted * MAX_ZOOM);
  return {
    scale,
    x: clampAxis(view.x, photo.width * scale, stage.width),
    y: clampAxis(view.y, photo.height * scale, stage.height),
  };
}

/** The photo pixel under a stage point. */
export function toPhotoPoint(view: View, at: Point): Point {
  return { x: (at.x - view.x) / view.scale, y: (at.y - view.y) / view.scale };
}

export function panView(view: View, dx: number, dy: number): View {
  return { scale: view.scale, x: view.x + dx, y: view.y + dy };
}

/** Scales by `factor` about a stage point, which keeps the photo pixel under it. */
export function zoomAt(view: View, at: Point, factor: number): View {
  const pixel = toPhotoPoint(view, at);
  const scale = view.scale * factor;
  return { scale, x: at.x - pixel.x * scale, y: at.y - pixel.y * scale };
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The view of a two-finger gesture: the photo pixel that was under the fingers' midpoint at
 * the start follows the midpoint, and the scale follows the fingers' spread.
 */
export function pinchView(
  start: View,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
): View {
  const spread = distance(from[0], from[1]);
  const factor = spread > 0 ? distance(to[0], to[1]) / spread : 1;
  const anchor = toPhotoPoint(start, middle(from[0], from[1]));
  const centre = middle(to[0], to[1]);
  const scale = start.scale * factor;
  return { scale, x: centre.x - anchor.x * scale, y: centre.y - anchor.y * scale };
}
