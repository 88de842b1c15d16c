// The scroll both windowed lists are measured by: a fixed step each frame, timed by the page.

export const SCROLL_PX_PER_FRAME = 24;
export const SCROLL_FRAMES = 240;

/**
 * Scrolls the list by a fixed step each frame and gives the frame intervals. A text, not a
 * function: tsx would wrap named inner functions in a helper the page does not have.
 */
export const scrollScript = (findList: string) => `(async () => {
  const list = await ${findList};
  list.scrollTop = 0;
  await new Promise((resolve) => setTimeout(resolve, 300));
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const intervals = [];
  return new Promise((resolve) => {
    let last = performance.now();
    let frames = 0;
    const step = (now) => {
      intervals.push(now - last);
      last = now;
      list.scrollTop += ${SCROLL_PX_PER_FRAME};
      frames++;
      if (frames < ${SCROLL_FRAMES} && list.scrollTop + list.clientHeight < list.scrollHeight) {
        requestAnimationFrame(step);
      } else {
        resolve(intervals.slice(1));
      }
    };
    requestAnimationFrame(step);
  });
})()`;
