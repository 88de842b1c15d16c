import { type CardSpan, farthestKept, nextAhead } from './cardWindow';
import { whenIdle } from './whenIdle';

export interface AheadWork {
  /** The list's window with its overscan now, or undefined before it is known. */
  span(): CardSpan | undefined;
  /** The number of cards. */
  count: number;
  /** Draws the cards kept besides the window. */
  draw(kept: ReadonlySet<number>): void;
}

/** One card more drawn ahead, or the farthest let go; undefined when there is nothing to do. */
function nextKept(work: AheadWork, kept: ReadonlySet<number>): ReadonlySet<number> | undefined {
  const span = work.span();
  if (!span) return undefined;
  const add = nextAhead(span, work.count, kept);
  if (add !== undefined) return new Set(kept).add(add);
  const drop = farthestKept(span, kept);
  if (drop === undefined) return undefined;
  const next = new Set(kept);
  next.delete(drop);
  return next;
}

/**
 * Draws cards ahead of the list's window in the page's idle periods, one card at a time and
 * another while the period lasts; woken when the window moves.
 */
export class AheadDrawer {
  private kept: ReadonlySet<number> = new Set();
  private work: AheadWork | undefined;
  private cancel: (() => void) | undefined;

  /** Keeps the cards ahead drawn for `work` until the returned stop. */
  run(work: AheadWork): () => void {
    this.work = work;
    this.wake();
    return () => {
      this.cancel?.();
      this.cancel = undefined;
      if (this.work === work) this.work = undefined;
    };
  }

  /** The window moved, or may have: draws what it now needs, when idle. */
  wake(): void {
    const work = this.work;
    if (!work || this.cancel || !nextKept(work, this.kept)) return;
    this.cancel = whenIdle((more) => {
      this.cancel = undefined;
      for (let next = nextKept(work, this.kept); next && this.work === work;) {
        this.kept = next;
        work.draw(next);
        next = more() ? nextKept(work, next) : undefined;
      }
      this.wake();
    });
  }
}
