import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';

type Options = PartialKeys<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/** What the list draws: each item's key, place and size, and the list's height. */
function drawing(items: readonly VirtualItem[], totalSize: number): string {
  let text = String(totalSize);
  for (const item of items) text += `|${String(item.key)}:${item.start}:${item.size}`;
  return text;
}

/** What was last drawn, and whether a card is being measured as React attaches it. */
class Drawn {
  private text = '';
  private measuring = false;

  /** Notes what the list draws now; true when it differs from what was drawn. */
  changed(items: readonly VirtualItem[], totalSize: number): boolean {
    const next = drawing(items, totalSize);
    if (next === this.text) return false;
    this.text = next;
    return true;
  }

  /** A render asked for while a card is measured waits for React's turn. */
  whileMeasuring(measure: () => void): void {
    this.measuring = true;
    try {
      measure();
    } finally {
      this.measuring = false;
    }
  }

  get isMeasuring(): boolean {
    return this.measuring;
  }
}

/**
 * `useVirtualizer`, except that the list is rendered again only when what it draws changes: the
 * window moving over cards already drawn (drawn ahead, cardWindow.ts) costs no render, where
 * `useVirtualizer` renders the whole list on every change of the window, in the scrolled frame.
 */
export function useCardVirtualizer(options: Options): Virtualizer<HTMLElement, Element> {
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  // Read by the virtualizer's callbacks, never by the render.
  const [drawn] = useState(() => new Drawn());
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      options.onChange?.(instance, sync);
      if (!drawn.changed(instance.getVirtualItems(), instance.getTotalSize())) return;
      if (sync && !drawn.isMeasuring) flushSync(rerender);
      else rerender();
    },
  };
  const [instance] = useState(() => {
    const virtualizer = new Virtualizer(resolved);
    const measure = virtualizer.measureElement;
    virtualizer.measureElement = (node) => drawn.whileMeasuring(() => measure(node));
    return virtualizer;
  });
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    drawn.changed(instance.getVirtualItems(), instance.getTotalSize());
    return instance._willUpdate();
  });
  return instance;
}
