import {
  type Annotation,
  beginShape,
  extendShape,
  isShapeMode,
  type Mode,
  styleFor,
  textPoints,
} from './annotations';
import {
  clampView,
  fitScale,
  fitView,
  panView,
  pinchView,
  type Point,
  type Size,
  toPhotoPoint,
  type View,
  zoomAt,
} from './geometry';
import { GestureTracker } from './gestures';

// The stage's input, wired to its element once per photo: its size, the pointers and the
// mouse wheel. The view and the unfinished piece are kept here, up to date at every event,
// and handed to the screen to draw.

export interface StageLayout {
  stage: Size;
  view: View;
}

/** What the input needs of the screen, read anew at every event. */
export interface StageSettings {
  mode: Mode;
  color: string;
  brushSize: number;
  onAdd: (annotation: Annotation) => void;
  /** A tap in Text mode, at a photo pixel, with the text size in photo pixels. */
  onTextAt: (at: Point, fontSize: number) => void;
}

export interface StageOutput {
  layout: (layout: StageLayout) => void;
  draft: (draft: Annotation | null) => void;
}

/** Mouse-wheel zoom per wheel pixel. */
const WHEEL_ZOOM = 0.0015;

export function attachStageInput(
  element: HTMLElement,
  photo: Size,
  settings: () => StageSettings,
  output: StageOutput,
): () => void {
  let layout: StageLayout | undefined;
  let draft: Annotation | null = null;
  let pinchStart: View | undefined;

  const showLayout = (next: StageLayout) => {
    layout = next;
    output.layout(next);
  };
  const setView = (view: View) => {
    if (layout) showLayout({ stage: layout.stage, view: clampView(view, photo, layout.stage) });
  };
  const showDraft = (next: Annotation | null) => {
    draft = next;
    output.draft(next);
  };
  const photoPoint = (at: Point) => (layout ? toPhotoPoint(layout.view, at) : undefined);
  const fitted = () => (layout ? fitScale(photo, layout.stage) : 1);

  const tracker = new GestureTracker({
    shapeStart(at) {
      const { mode, color, brushSize } = settings();
      const pixel = photoPoint(at);
      if (pixel && isShapeMode(mode))
        showDraft(beginShape(mode, pixel, styleFor(color, brushSize, fitted())));
    },
    shapeMove(at) {
      const pixel = photoPoint(at);
      if (draft && pixel) showDraft(extendShape(draft, pixel));
    },
    shapeEnd() {
      const finished = draft;
      showDraft(null);
      if (finished) settings().onAdd(finished);
    },
    shapeCancel: () => showDraft(null),
    tap(at) {
      const pixel = photoPoint(at);
      const { brushSize, onTextAt } = settings();
      if (pixel) onTextAt(pixel, textPoints(brushSize) / fitted());
    },
    pan(dx, dy) {
      if (layout) setView(panView(layout.view, dx, dy));
    },
    pinchStart() {
      pinchStart = layout?.view;
    },
    pinch(from, to) {
      if (pinchStart) setView(pinchView(pinchStart, from, to));
    },
  });

  const pointIn = (event: MouseEvent): Point => {
    const rect = element.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  const onDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Keeps the moves of a finger that slides off the stage.
    element.setPointerCapture(event.pointerId);
    tracker.down(event.pointerId, pointIn(event), settings().mode);
  };
  const onMove = (event: PointerEvent) => tracker.move(event.pointerId, pointIn(event));
  const onUp = (event: PointerEvent) => tracker.up(event.pointerId);
  // Also after an up, when the pointer is already gone and this changes nothing.
  const onCancel = (event: PointerEvent) => tracker.cancel(event.pointerId);
  // Active, unlike React's, so the page does not scroll as well.
  const onWheel = (event: WheelEvent) => {
    if (settings().mode !== 'noneZoom' || !layout) return;
    event.preventDefault();
    setView(zoomAt(layout.view, pointIn(event), Math.exp(-event.deltaY * WHEEL_ZOOM)));
  };

  // The photo is fitted again whenever its space changes size (a turn of the device).
  const observer = new ResizeObserver(() => {
    const stage = { width: element.clientWidth, height: element.clientHeight };
    if (stage.width > 0 && stage.height > 0) showLayout({ stage, view: fitView(photo, stage) });
  });
  observer.observe(element);
  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  element.addEventListener('lostpointercapture', onCancel);
  element.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    observer.disconnect();
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('lostpointercapture', onCancel);
    element.removeEventListener('wheel', onWheel);
  };
}
