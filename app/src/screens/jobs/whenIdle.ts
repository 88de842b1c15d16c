/** An idle period at least this long is used: drawing one card takes a slow phone this long. */
const MIN_IDLE_MS = 12;
/** Where the browser has no idle callbacks (WebKit), a pause between two pieces of work. */
const FALLBACK_DELAY_MS = 50;

/**
 * Runs `work` in an idle period of the page of at least `MIN_IDLE_MS`, waiting for the next such
 * period when the current ones are shorter (while the list scrolls). `work` may do more while
 * `more()` is true: there is time left for another piece. Gives the cancel.
 */
export function whenIdle(work: (more: () => boolean) => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(() => work(() => false), FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }
  let handle = 0;
  const wait = (deadline: IdleDeadline) => {
    const more = () => deadline.timeRemaining() >= MIN_IDLE_MS;
    if (more()) work(more);
    else handle = requestIdleCallback(wait);
  };
  handle = requestIdleCallback(wait);
  return () => cancelIdleCallback(handle);
}
