// Long press, drag and drop of the job cards with Pointer Events: one path for finger, pen and
// mouse. The browser keeps scrolling the list (touch-action: pan-y on the cards) until the press
// has lasted long enough to lift the card; from then on the finger's moves are the drag's.

import { COPY_HEIGHT } from './cardGeometry';

export const LONG_PRESS_MS = 500;
/** A press that moves this far before the lift is a scroll, not a drag. */
const PRESS_SLOP_PX = 10;
/** Drop places are looked for this far below the copy's top edge. */
const HIT_BELOW_COPY_PX = 10;
/** A lifted card this near the top or bottom of the list scrolls it, faster the nearer. */
const EDGE_PX = 60;
const MAX_SCROLL_PX_PER_FRAME = 16;

/** A card (its index in its group) or the area after a group's last card (the group's size). */
export interface DropPlace {
  group: number;
  index: number;
}

/** Where the copy of a lifted card starts, in viewport coordinates. */
export interface LiftedCard {
  left: number;
  top: number;
  width: number;
}

export interface PressHandlers {
  lift(card: LiftedCard): void;
  /** The copy's new top-left corner. */
  move(left: number, top: number): void;
  /** The lifted card was let go over this drop place, or over none. */
  drop(place: DropPlace | undefined): void;
  /** The press is over, whether it lifted the card or not. */
  end(lifted: boolean): void;
  scrollElement(): HTMLElement | undefined;
}

/** Drop places carry their group and index as data attributes. */
export function dropPlaceAttributes(place: DropPlace): Record<string, number> {
  return { 'data-drop-group': place.group, 'data-drop-index': place.index };
}

export function dropPlaceAt(x: number, y: number): DropPlace | undefined {
  const element = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-drop-index]');
  if (!element) return undefined;
  const group = Number(element.dataset.dropGroup);
  const index = Number(element.dataset.dropIndex);
  return Number.isInteger(group) && Number.isInteger(index) ? { group, index } : undefined;
}

function scrollStep(y: number, top: number, bottom: number): number {
  const depth =
    y < top + EDGE_PX ? y - (top + EDGE_PX) : y > bottom - EDGE_PX ? y - (bottom - EDGE_PX) : 0;
  const clamped = Math.max(-EDGE_PX, Math.min(EDGE_PX, depth));
  return Math.round((clamped / EDGE_PX) * MAX_SCROLL_PX_PER_FRAME);
}

/** Follows one press on a card to its end. Returns a function that abandons it. */
export function trackPress(
  card: HTMLElement,
  down: PointerEvent,
  handlers: PressHandlers,
): () => void {
  const pointerId = down.pointerId;
  const start = { x: down.clientX, y: down.clientY };
  let pointer = { ...start };
  let lifted = false;
  let finished = false;
  let grab = { x: 0, y: 0 };
  let hitX = 0;
  let frame = 0;

  const copyLeft = () => pointer.x - grab.x;
  const copyTop = () => pointer.y - grab.y;

  function lift() {
    lifted = true;
    const rect = card.getBoundingClientRect();
    // The copy keeps the card's place under the finger, within its own (smaller) height.
    grab = {
      x: pointer.x - rect.left,
      y: Math.min(Math.max(pointer.y - rect.top, 0), COPY_HEIGHT),
    };
    // The list is one column: only the height decides the drop place.
    hitX = rect.left + rect.width / 2;
    window.getSelection()?.removeAllRanges();
    handlers.lift({ left: copyLeft(), top: copyTop(), width: rect.width });
    frame = requestAnimationFrame(autoScroll);
  }

  function autoScroll() {
    const list = handlers.scrollElement();
    if (list) {
      const { top, bottom } = list.getBoundingClientRect();
      const step = scrollStep(pointer.y, top, bottom);
      if (step !== 0) list.scrollTop += step;
    }
    frame = requestAnimationFrame(autoScroll);
  }

  function onMove(event: PointerEvent) {
    if (event.pointerId !== pointerId) return;
    pointer = { x: event.clientX, y: event.clientY };
    if (lifted) {
      handlers.move(copyLeft(), copyTop());
    } else if (Math.hypot(pointer.x - start.x, pointer.y - start.y) > PRESS_SLOP_PX) {
      finish();
    }
  }

  function onUp(event: PointerEvent) {
    if (event.pointerId !== pointerId) return;
    pointer = { x: event.clientX, y: event.clientY };
    const place = lifted ? dropPlaceAt(hitX, copyTop() + HIT_BELOW_COPY_PX) : undefined;
    const wasLifted = lifted;
    finish(() => {
      if (wasLifted) handlers.drop(place);
    });
  }

  function onCancel(event: PointerEvent) {
    if (event.pointerId === pointerId) finish();
  }

  // Touch events keep their first target, the card, which stays in the page while it is lifted.
  function onTouchMove(event: TouchEvent) {
    if (lifted && event.cancelable) event.preventDefault();
  }

  // The long press is ours: neither the system's menu nor a text selection.
  function refuse(event: Event) {
    event.preventDefault();
  }

  function finish(beforeEnd?: () => void) {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
    card.removeEventListener('touchmove', onTouchMove);
    card.removeEventListener('contextmenu', refuse);
    document.removeEventListener('selectstart', refuse);
    beforeEnd?.();
    handlers.end(lifted);
  }

  const timer = setTimeout(lift, LONG_PRESS_MS);
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onCancel);
  card.addEventListener('touchmove', onTouchMove, { passive: false });
  card.addEventListener('contextmenu', refuse);
  document.addEventListener('selectstart', refuse);
  return () => finish();
}
