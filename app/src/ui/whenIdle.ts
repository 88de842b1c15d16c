/** An idle period at least this long is used: drawing one list row takes a slow phone this long. */
export const MIN_IDLE_MS = 12;
/** Where the browser has no idle callbacks (WebKit), a pause between two pieces of work. */
const FALLBACK_DELAY_MS = 50;
const FALLBACK_PERIOD_MS = 16;

/**
 * Runs `work` in an idle period of the page of at least `MIN_IDLE_MS`, waiting for the next such
 * period when the current ones are shorter (while the list scrolls). `work` is told how many
 * milliseconds of the period are left, as it goes. Gives the cancel.
 */
export function whenIdle(work: (left: () => number) => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    // A period of one frame from the timer on: room for one card.
    const timer = setTimeout(() => {
      const start = performance.now();
      work(() => FALLBACK_PERIOD_MS - (performance.now() - start));
    }, FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }
  let handle = 0;
  const wait = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= MIN_IDLE_MS) work(() => deadline.timeRemaining());
    else handle = requestIdleCallback(wait);
  };
  handle = requestIdleCallback(wait);
  return () => cancelIdleCallback(handle);
}
