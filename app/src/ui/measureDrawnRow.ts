import { measureElement, type Virtualizer } from '@tanstack/react-virtual';

/**
 * A windowed list's row height as laid out. A screen beneath another is not displayed, and its
 * rows would read as zero high: they keep the height they had, so the list is where it was on
 * the way back.
 */
export function measureDrawnRow<S extends Element>(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, Element>,
): number {
  if (element.getClientRects().length === 0) {
    const index = instance.indexFromElement(element);
    const kept = instance.itemSizeCache.get(instance.options.getItemKey(index));
    return kept ?? instance.options.estimateSize(index);
  }
  return measureElement(element, entry, instance);
}
