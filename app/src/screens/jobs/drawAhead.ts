import { MIN_IDLE_MS, whenIdle } from '@/ui/whenIdle';

import { type CardSpan, farthestKept, nextAhead } from './cardWindow';

/**
 * Cards drawn together when the page is idle for long (no frames to make): each drawing lays
 * the page out once, which costs a slow phone about as much as a card of its own.
 */
const IDLE_BATCH = 4;
/** Idle time left for which a batch is drawn rather than one card. */
const BATCH_IDLE_MS = 40;

export interface AheadWork {
  /** The list's window with its overscan now, or undefined before it is known. */
  span(): CardSpan | undefined;
  /** The number of cards. */
  count: number;
  /** Draws the cards kept besides the window. */
  draw(kept: ReadonlySet<number>): void;
}

/**
 * Up to `cards` cards more drawn ahead, or the farthest let go; undefined when there is nothing
 * to do.
 */
function nextKept(
  work: AheadWork,
  kept: ReadonlySet<number>,
  cards = 1,
): ReadonlySet<number> | undefined {
  const span = work.span();
  if (!span) return undefined;
  let added: Set<number> | undefined;
  for (let n = 0; n < cards; n++) {
    const add = nextAhead(span, work.count, added ?? kept);
    if (add === undefined) break;
    (added ??= new Set(kept)).add(add);
  }
  if (added) return added;
  const drop = farthestKept(span, kept);
  if (drop === undefined) return undefined;
  const next = new Set(kept);
  next.delete(drop);
  return next;
}

/**
 * Draws cards ahead of the list's window in the page's idle periods, one card at a time (a few
 * in a long period) and more while the period lasts; woken when the window moves.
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
    const batch = (left: number) => (left >= BATCH_IDLE_MS ? IDLE_BATCH : 1);
    this.cancel = whenIdle((left) => {
      this.cancel = undefined;
      for (let next = nextKept(work, this.kept, batch(left())); next && this.work === work;) {
        this.kept = next;
        work.draw(next);
        const time = left();
        next = time >= MIN_IDLE_MS ? nextKept(work, next, batch(time)) : undefined;
      }
      this.wake();
    });
  }
}
