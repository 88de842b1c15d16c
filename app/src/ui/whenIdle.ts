/** An idle period at least this long is used: drawing one list row takes a slow phone this long. */
export const MIN_IDLE_MS = 12;
/** Where the browser has no idle callbacks (WebKit), a pause between two pieces of work. */
const FALLBACK_DELAY_MS = 50;
const FALLBACK_PERIOD_MS = 16;

export interface IdleOptions {
  /** The shortest idle period used; shorter ones are let pass (while a list scrolls). */
  minIdleMs?: number;
  /** Runs the work after this long even when no idle period came. */
  timeoutMs?: number;
}

/**
 * Runs `work` in an idle period of the page of at least `minIdleMs` (`MIN_IDLE_MS` unless
 * given), waiting for the next such period when the current ones are shorter. `work` is told
 * how many milliseconds of the period are left, as it goes. Gives the cancel.
 */
export function whenIdle(
  work: (left: () => number) => void,
  { minIdleMs = MIN_IDLE_MS, timeoutMs }: IdleOptions = {},
): () => void {
  if (typeof requestIdleCallback !== 'function') {
    // A period of one frame from the timer on: room for one row.
    const timer = setTimeout(() => {
      const start = performance.now();
      work(() => FALLBACK_PERIOD_MS - (performance.now() - start));
    }, FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }
  const options = timeoutMs === undefined ? undefined : { timeout: timeoutMs };
  let handle = 0;
  const wait = (deadline: IdleDeadline) => {
    if (deadline.didTimeout || deadline.timeRemaining() >= minIdleMs) {
      work(() => deadline.timeRemaining());
    } else {
      handle = requestIdleCallback(wait, options);
    }
  };
  handle = requestIdleCallback(wait, options);
  return () => cancelIdleCallback(handle);
}
