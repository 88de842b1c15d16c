import { MIN_IDLE_MS, whenIdle } from '@/ui/whenIdle';

import { type CardSpan, farthestKept, nextAhead } from './cardWindow';

/**
 * Cards drawn together when the page is idle for long (no frames to make): each drawing lays
 * the page out once, which costs a slow phone about as much as a card of its own.
 */
const IDLE_BATCH = 4;
/** Idle time left for which a batch is drawn rather than one card. */
const BATCH_IDLE_MS = 40;
/** The longest idle period a browser gives. */
const LONGEST_IDLE_MS = 50;

/**
 * What drawing one card costs this page, learnt from the drawings so far: a card is begun only
 * in an idle period it fits in, since one that overruns it holds up the next frame.
 */
export class CardCost {
  private ms = MIN_IDLE_MS;

  /** The cost to expect of one card, in milliseconds. */
  get expected(): number {
    return this.ms;
  }

  /** Learns from a drawing of `cards` cards that took `ms`; a dearer drawing counts at once. */
  learn(cards: number, ms: number): void {
    const each = ms / cards;
    this.ms = each >= this.ms ? each : (this.ms + each) / 2;
  }

  /**
   * The cards to draw with `left` milliseconds of idle time: in a long period as many as it
   * holds, up to a batch; else one card where it fits, none where it does not.
   */
  cardsFor(left: number): number {
    if (left < this.ms) return 0;
    if (left < BATCH_IDLE_MS) return 1;
    return Math.min(IDLE_BATCH, Math.floor(left / this.ms));
  }
}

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
 * Draws cards ahead of the list's window in the page's idle periods, one card at a time (a few,
 * laid out together, in a long period) and more while the period lasts; woken when the window
 * moves.
 */
export class AheadDrawer {
  private kept: ReadonlySet<number> = new Set();
  private work: AheadWork | undefined;
  private cancel: (() => void) | undefined;
  private readonly cost = new CardCost();
  /** The window and its overscan as last seen. */
  private shown: CardSpan | undefined;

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

  /**
   * The window is now `span`: the cards it has left stay drawn, among the kept ones, rather than
   * leave the page in the scrolled frame (and be drawn again, when idle, as cards ahead); the
   * farthest are let go when idle. Gives the cards kept.
   */
  hold(span: CardSpan | undefined): ReadonlySet<number> {
    const before = this.shown;
    this.shown = span;
    if (!before || !span) return this.kept;
    let next: Set<number> | undefined;
    for (let index = before.first; index <= before.last; index++) {
      if ((index < span.first || index > span.last) && !this.kept.has(index))
        (next ??= new Set(this.kept)).add(index);
    }
    if (next) this.kept = next;
    return this.kept;
  }

  /** The window moved, or may have: draws what it now needs, when idle. */
  wake(): void {
    const work = this.work;
    if (!work || this.cancel || !nextKept(work, this.kept)) return;
    this.cancel = whenIdle(
      (left) => {
        this.cancel = undefined;
        // The first card fits: the period was waited for (or the page has no idle periods).
        for (
          let cards = Math.max(1, this.cost.cardsFor(left()));
          cards > 0 && this.work === work;
        ) {
          const next = nextKept(work, this.kept, cards);
          if (!next) break;
          const added = next.size - this.kept.size;
          const start = performance.now();
          this.kept = next;
          work.draw(next);
          // Letting a card go costs less than drawing one: only drawings teach the cost.
          if (added > 0) this.cost.learn(added, performance.now() - start);
          cards = this.cost.cardsFor(left());
        }
        this.wake();
      },
      // No idle period is longer than 50 ms: a dearer card waits for one that long.
      { minIdleMs: Math.min(this.cost.expected, LONGEST_IDLE_MS) },
    );
  }
}
