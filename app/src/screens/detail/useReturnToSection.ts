import { type RefObject, useEffect } from 'react';

import type { DetailSection } from '@/ui/screenList';

// What the inspector does that ends the pinning: from then on the screen scrolls as told.
const INPUT_EVENTS = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

/**
 * Brings a new detail screen to `section`, at the top of the content, and keeps it there while
 * the screen fills in (the header's loading animation, the job and its related inspections change
 * the height above the section), until the inspector touches, scrolls or types.
 */
export function useReturnToSection(
  content: RefObject<HTMLIonContentElement | null>,
  column: RefObject<HTMLElement | null>,
  section: DetailSection | undefined,
): void {
  useEffect(() => {
    const host = content.current;
    const filled = column.current;
    if (!section || !host || !filled) return;
    let stopped = false;
    let scroller: HTMLElement | undefined;

    const pin = () => {
      if (stopped || !scroller) return;
      // Marked by `Section`.
      const target = filled.querySelector(`[data-return-section="${section}"]`);
      if (!target) return;
      const offset = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      scroller.scrollTop += offset;
    };
    const observer = new ResizeObserver(pin);
    const stop = () => {
      stopped = true;
      observer.disconnect();
      for (const type of INPUT_EVENTS) host.removeEventListener(type, stop, true);
    };
    for (const type of INPUT_EVENTS)
      host.addEventListener(type, stop, { capture: true, passive: true });

    void host.getScrollElement().then((element) => {
      if (stopped) return;
      scroller = element;
      observer.observe(filled);
      pin();
    });
    return stop;
  }, [content, column, section]);
}
