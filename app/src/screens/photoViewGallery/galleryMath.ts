// The geometry of the gallery: zoom bounds, keeping a photo on screen, and where a swipe ends.
// Offsets are of the photo's centre from the screen's centre, in points.

export interface Size {
  width: number;
  height: number;
}

export interface ZoomBounds {
  /** The whole photo fits the screen; the scale it opens at. */
  fit: number;
  /** The photo covers the whole screen. */
  fill: number;
  min: number;
  max: number;
}

/** Scales of the photo's own pixels to points: from 0.8 times fit-inside to 2 times fill. */
export function zoomBounds(photo: Size, screen: Size): ZoomBounds {
  const across = screen.width / photo.width;
  const down = screen.height / photo.height;
  const fit = Math.min(across, down);
  const fill = Math.max(across, down);
  return { fit, fill, min: 0.8 * fit, max: 2 * fill };
}

/**
 * Along one axis: a photo longer than the screen may move until its edge meets the screen's;
 * a shorter one stays centred.
 */
export function clampOffset(offset: number, photoLength: number, screenLength: number): number {
  const slack = Math.max(0, (photoLength - screenLength) / 2);
  return Math.min(slack, Math.max(-slack, offset));
}

/** The offset that keeps the point under `focal` in place when the scale changes by `ratio`. */
export function zoomAbout(offset: number, focal: number, ratio: number): number {
  return focal - (focal - offset) * ratio;
}

/** Share of the drag that moves the pages beyond the first or the last one. */
export const EDGE_RESISTANCE = 0.35;

/** The pages' drag, held back where there is no page to go to. */
export function resistEdges(drag: number, page: number, count: number): number {
  const beforeFirst = drag > 0 && page <= 0;
  const afterLast = drag < 0 && page >= count - 1;
  return beforeFirst || afterLast ? drag * EDGE_RESISTANCE : drag;
}

/** Points per millisecond from which a swipe moves on even when it was short. */
export const FLING_VELOCITY = 0.3;

/**
 * The page a swipe ends on: the page nearest to where it was let go, or the next one in the
 * direction of a fling; never outside the list.
 */
export function settlePage(
  page: number,
  count: number,
  drag: number,
  velocity: number,
  width: number,
): number {
  if (count <= 0) return 0;
  let next = width > 0 ? page - Math.round(drag / width) : page;
  if (
    next === page &&
    Math.abs(velocity) >= FLING_VELOCITY &&
    Math.sign(velocity) === Math.sign(drag)
  ) {
    next = page - Math.sign(velocity);
  }
  return Math.min(count - 1, Math.max(0, next));
}

/** Where the gallery opens: the handed-over position, inside the list. */
export function startPage(index: number, count: number): number {
  if (!Number.isInteger(index) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index));
}
