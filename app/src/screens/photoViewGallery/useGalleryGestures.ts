import { type PointerEvent, type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import {
  clampOffset,
  resistEdges,
  settlePage,
  type Size,
  zoomAbout,
  zoomBounds,
} from './galleryMath';

// Swiping between pages and pinch zoom of the current page, from pointer events, so touch, pen
// and mouse take one path. The wheel zooms on the desktop.

/** The current page's zoom: its scale relative to fit-inside and its offset from the centre. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FIT: Zoom = { scale: 1, x: 0, y: 0 };

export interface GalleryView {
  page: number;
  /** How far the pages are dragged from the current page, in points. */
  drag: number;
  zoom: Zoom;
  /** A finger is down: the pages follow it without easing. */
  moving: boolean;
}

interface Point {
  x: number;
  y: number;
  t: number;
}

type Gesture =
  | { kind: 'none' }
  | { kind: 'drag'; start: Point; zoom: Zoom; samples: Point[] }
  | { kind: 'pinch'; distance: number; middle: Point; zoom: Zoom };

const VELOCITY_WINDOW_MS = 100;
const WHEEL_STEP = 0.0015;

export interface GalleryGestures {
  view: GalleryView;
  /** Tells the gestures the pixel size of a page's photo once it is known. */
  measured: (page: number, size: Size) => void;
  /** Moves to a page by one step, as the arrow keys do. */
  step: (by: -1 | 1) => void;
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  };
}

function distanceOf(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function velocityOf(samples: readonly Point[]): number {
  const last = samples[samples.length - 1];
  const first = samples.find(
    (sample) => last !== undefined && last.t - sample.t <= VELOCITY_WINDOW_MS,
  );
  if (!last || !first || last.t === first.t) return 0;
  return (last.x - first.x) / (last.t - first.t);
}

export function useGalleryGestures(
  surface: RefObject<HTMLElement | null>,
  screen: Size,
  count: number,
  initialPage: number,
): GalleryGestures {
  const [view, setView] = useState<GalleryView>(() => ({
    page: initialPage,
    drag: 0,
    zoom: FIT,
    moving: false,
  }));
  // Handlers read and write the view here; the state only redraws.
  const current = useRef(view);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({ kind: 'none' });
  const sizes = useRef(new Map<number, Size>());
  const screenRef = useRef(screen);
  useEffect(() => {
    screenRef.current = screen;
  }, [screen]);

  const apply = useCallback((next: GalleryView) => {
    current.current = next;
    setView(next);
  }, []);

  /** The zoom bounds and the photo's size at a scale, once its size is known. */
  const geometry = useCallback((page: number) => {
    const photo = sizes.current.get(page);
    const box = screenRef.current;
    if (!photo || box.width <= 0 || box.height <= 0) return undefined;
    const bounds = zoomBounds(photo, box);
    return {
      maxScale: bounds.max / bounds.fit,
      minScale: bounds.min / bounds.fit,
      lengths: (scale: number) => ({
        width: photo.width * bounds.fit * scale,
        height: photo.height * bounds.fit * scale,
      }),
    };
  }, []);

  /** Keeps the photo on screen; what a drag moves beyond its edge goes to the pages. */
  const placed = useCallback(
    (page: number, scale: number, x: number, y: number) => {
      const box = screenRef.current;
      const shape = geometry(page);
      if (!shape) return { zoom: { scale, x: 0, y: 0 }, overflow: x };
      const { width, height } = shape.lengths(scale);
      const keptX = clampOffset(x, width, box.width);
      return {
        zoom: { scale, x: keptX, y: clampOffset(y, height, box.height) },
        overflow: x - keptX,
      };
    },
    [geometry],
  );

  const startDrag = useCallback((point: Point) => {
    gesture.current = { kind: 'drag', start: point, zoom: current.current.zoom, samples: [point] };
  }, []);

  const startPinch = useCallback(() => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return;
    const box = screenRef.current;
    gesture.current = {
      kind: 'pinch',
      distance: Math.max(1, distanceOf(a, b)),
      middle: { x: (a.x + b.x) / 2 - box.width / 2, y: (a.y + b.y) / 2 - box.height / 2, t: a.t },
      zoom: current.current.zoom,
    };
  }, []);

  /** The pointer's place on the surface, which is what the handlers are attached to. */
  const pointOf = useCallback((event: PointerEvent<HTMLElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top, t: event.timeStamp };
  }, []);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      event.currentTarget.setPointerCapture(event.pointerId);
      const point = pointOf(event);
      pointers.current.set(event.pointerId, point);
      if (pointers.current.size === 1) startDrag(point);
      else if (pointers.current.size === 2) startPinch();
    },
    [pointOf, startDrag, startPinch],
  );

  const onPointerMove = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (!pointers.current.has(event.pointerId)) return;
      const point = pointOf(event);
      pointers.current.set(event.pointerId, point);
      const now = current.current;
      const active = gesture.current;
      if (active.kind === 'drag') {
        active.samples.push(point);
        if (active.samples.length > 8) active.samples.shift();
        const { zoom, overflow } = placed(
          now.page,
          active.zoom.scale,
          active.zoom.x + point.x - active.start.x,
          active.zoom.y + point.y - active.start.y,
        );
        apply({ ...now, zoom, drag: resistEdges(overflow, now.page, count), moving: true });
      } else if (active.kind === 'pinch') {
        const [a, b] = [...pointers.current.values()];
        const shape = geometry(now.page);
        if (!a || !b || !shape) return;
        const box = screenRef.current;
        const wanted = (active.zoom.scale * distanceOf(a, b)) / active.distance;
        const scale = Math.min(shape.maxScale, Math.max(shape.minScale, wanted));
        const ratio = scale / active.zoom.scale;
        const middleX = (a.x + b.x) / 2 - box.width / 2;
        const middleY = (a.y + b.y) / 2 - box.height / 2;
        const x = zoomAbout(active.zoom.x, active.middle.x, ratio) + middleX - active.middle.x;
        const y = zoomAbout(active.zoom.y, active.middle.y, ratio) + middleY - active.middle.y;
        apply({ ...now, zoom: placed(now.page, scale, x, y).zoom, drag: 0, moving: true });
      }
    },
    [apply, count, geometry, placed, pointOf],
  );

  const onPointerEnd = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (!pointers.current.delete(event.pointerId)) return;
      const remaining = [...pointers.current.values()];
      const active = gesture.current;
      if (remaining.length === 1 && remaining[0]) {
        // From two fingers to one: the one left goes on as a drag from where it is.
        startDrag(remaining[0]);
        return;
      }
      if (remaining.length > 0) return;
      gesture.current = { kind: 'none' };
      const now = current.current;
      const velocity = active.kind === 'drag' ? velocityOf(active.samples) : 0;
      const page = settlePage(now.page, count, now.drag, velocity, screenRef.current.width);
      apply({ page, drag: 0, zoom: page === now.page ? now.zoom : FIT, moving: false });
    },
    [apply, count, startDrag],
  );

  const step = useCallback(
    (by: -1 | 1) => {
      const now = current.current;
      const page = Math.min(count - 1, Math.max(0, now.page + by));
      if (page !== now.page && gesture.current.kind === 'none') {
        apply({ page, drag: 0, zoom: FIT, moving: false });
      }
    },
    [apply, count],
  );

  const measured = useCallback((page: number, size: Size) => {
    sizes.current.set(page, size);
  }, []);

  // The wheel zooms about the pointer. It is added by hand: React's wheel listener is passive
  // and could not keep the browser from zooming the whole page on ctrl+wheel.
  useEffect(() => {
    const element = surface.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY === 0 || gesture.current.kind !== 'none') return;
      event.preventDefault();
      const now = current.current;
      const shape = geometry(now.page);
      if (!shape) return;
      const rect = element.getBoundingClientRect();
      const focalX = event.clientX - rect.left - rect.width / 2;
      const focalY = event.clientY - rect.top - rect.height / 2;
      const wanted = now.zoom.scale * Math.exp(-event.deltaY * WHEEL_STEP);
      const scale = Math.min(shape.maxScale, Math.max(shape.minScale, wanted));
      const ratio = scale / now.zoom.scale;
      const { zoom } = placed(
        now.page,
        scale,
        zoomAbout(now.zoom.x, focalX, ratio),
        zoomAbout(now.zoom.y, focalY, ratio),
      );
      apply({ ...now, zoom });
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [apply, geometry, placed, surface]);

  return {
    view,
    measured,
    step,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}
