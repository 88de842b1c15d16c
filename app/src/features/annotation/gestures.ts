import type { Mode } from './annotations';
import type { Point } from './geometry';

// Turns the pointers on the stage (fingers, a mouse, a pen) into the editor's gestures. One
// finger draws in the drawing modes and moves the photo in Zoom mode; two fingers in Zoom mode
// pinch. A second finger while drawing drops the unfinished piece, so a hand that touches the
// screen by accident leaves no stray line.

export interface GestureHandlers {
  shapeStart(at: Point): void;
  shapeMove(at: Point): void;
  shapeEnd(): void;
  shapeCancel(): void;
  /** A finger that went down and up in about one place, in Text mode. */
  tap(at: Point): void;
  pan(dx: number, dy: number): void;
  /** A two-finger gesture begins; `pinch` then reports the fingers' start and current points. */
  pinchStart(): void;
  pinch(from: readonly [Point, Point], to: readonly [Point, Point]): void;
}

/** How far a finger may move, in points, and still tap. */
export const TAP_SLOP = 10;

type State =
  | { kind: 'idle' }
  | { kind: 'shape'; id: number }
  | { kind: 'tap'; id: number; start: Point; moved: boolean }
  | { kind: 'pan'; id: number; last: Point }
  | { kind: 'pinch'; ids: readonly [number, number]; from: readonly [Point, Point] }
  // Waits until every finger is lifted before anything new starts.
  | { kind: 'ignored' };

export class GestureTracker {
  private readonly pointers = new Map<number, Point>();
  private state: State = { kind: 'idle' };

  constructor(private readonly handlers: GestureHandlers) {}

  down(id: number, at: Point, mode: Mode): void {
    this.pointers.set(id, at);
    const state = this.state;
    switch (state.kind) {
      case 'idle':
        if (mode === 'noneZoom') this.state = { kind: 'pan', id, last: at };
        else if (mode === 'text') this.state = { kind: 'tap', id, start: at, moved: false };
        else {
          this.state = { kind: 'shape', id };
          this.handlers.shapeStart(at);
        }
        return;
      case 'pan': {
        this.state = { kind: 'pinch', ids: [state.id, id], from: [state.last, at] };
        this.handlers.pinchStart();
        return;
      }
      case 'shape':
        this.handlers.shapeCancel();
        this.state = { kind: 'ignored' };
        return;
      case 'tap':
        this.state = { kind: 'ignored' };
        return;
      case 'pinch':
      case 'ignored':
        return;
    }
  }

  move(id: number, at: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    const state = this.state;
    switch (state.kind) {
      case 'shape':
        if (state.id === id) this.handlers.shapeMove(at);
        return;
      case 'tap':
        if (state.id === id && Math.hypot(at.x - state.start.x, at.y - state.start.y) > TAP_SLOP)
          state.moved = true;
        return;
      case 'pan':
        if (state.id !== id) return;
        this.handlers.pan(at.x - state.last.x, at.y - state.last.y);
        state.last = at;
        return;
      case 'pinch': {
        const first = this.pointers.get(state.ids[0]);
        const second = this.pointers.get(state.ids[1]);
        if (first && second && state.ids.includes(id))
          this.handlers.pinch(state.from, [first, second]);
        return;
      }
      case 'idle':
      case 'ignored':
        return;
    }
  }

  up(id: number): void {
    this.end(id, true);
  }

  /** The system took the pointer away (a call, a system gesture): nothing it began is kept. */
  cancel(id: number): void {
    this.end(id, false);
  }

  private end(id: number, lifted: boolean): void {
    if (!this.pointers.delete(id)) return;
    const state = this.state;
    switch (state.kind) {
      case 'shape':
        if (state.id !== id) return;
        if (lifted) this.handlers.shapeEnd();
        else this.handlers.shapeCancel();
        this.state = { kind: 'idle' };
        return;
      case 'tap':
        if (state.id !== id) return;
        if (lifted && !state.moved) this.handlers.tap(state.start);
        this.state = { kind: 'idle' };
        return;
      case 'pan':
        if (state.id === id) this.state = { kind: 'idle' };
        return;
      case 'pinch': {
        if (!state.ids.includes(id)) return;
        // The finger that stays goes on moving the photo.
        const other = state.ids[0] === id ? state.ids[1] : state.ids[0];
        const last = this.pointers.get(other);
        this.state = last ? { kind: 'pan', id: other, last } : { kind: 'idle' };
        return;
      }
      case 'ignored':
        if (this.pointers.size === 0) this.state = { kind: 'idle' };
        return;
      case 'idle':
        return;
    }
  }
}
