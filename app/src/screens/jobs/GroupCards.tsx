import type { Range } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import type { SubWorkEntity } from '@/common/subWorkEntity';
import { measureDrawnRow } from '@/ui/measureDrawnRow';

import { dropPlaceAttributes } from './cardDrag';
import { CARD_GAP, cardPlaceHeight, DROP_END_HEIGHT, LIST_TOP_GAP } from './cardGeometry';
import { drawnIndexes, windowSpan } from './cardWindow';
import { AheadDrawer } from './drawAhead';
import { type CardActions, JobCard } from './JobCard';
import { useCardVirtualizer } from './useCardVirtualizer';

/** Cards drawn beyond each edge of the list's window: a fling shows no empty band. */
const OVERSCAN = 2;

interface GroupCardsProps {
  jobs: readonly SubWorkEntity[];
  groupIndex: number;
  /** Index of this group's lifted card, or -1. */
  liftedIndex: number;
  actions: CardActions;
  /** The list's scrolling element; nothing is drawn until it is known. */
  scroller: HTMLElement | undefined;
}

/** Where `element` starts within the content that `scroller` scrolls. */
function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return (
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

/**
 * A group's cards and the drop area after them. The cards in the list's window and a few beyond
 * it are in the page, each at its place, and more are drawn ahead while the page is idle
 * (cardWindow.ts): a card's height follows from its report files, so every place is known
 * without drawing the cards above it; a card that the text size makes taller is measured as it
 * is drawn. The lifted card stays in the page however far the list scrolls, since its touches
 * keep it as their target.
 */
export const GroupCards = memo(function GroupCards({
  jobs,
  groupIndex,
  liftedIndex,
  actions,
  scroller,
}: GroupCardsProps) {
  const container = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // The heading above, and any group before this one, may change height (a download label,
  // a narrow screen that wraps the links).
  useLayoutEffect(() => {
    const element = container.current;
    if (!element || !scroller) return;
    const update = () => setScrollMargin(offsetWithin(element, scroller));
    update();
    const observer = new ResizeObserver(update);
    const section = element.parentElement;
    if (section) observer.observe(section);
    if (section?.parentElement) observer.observe(section.parentElement);
    return () => observer.disconnect();
  }, [scroller]);

  const count = jobs.length + 1;
  const size = useCallback(
    (index: number) =>
      index >= jobs.length
        ? DROP_END_HEIGHT
        : cardPlaceHeight(jobs[index]?.ReportList?.length ?? 0, index === liftedIndex),
    [jobs, liftedIndex],
  );
  // A new key function makes the list take its sizes again: the lifted card's place changes size.
  const itemKey = useCallback(
    (index: number) =>
      index >= jobs.length ? 'end' : (jobs[index]?.SubWorkEntityID ?? `at ${index}`),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [jobs, liftedIndex],
  );
  // The cards drawn besides the window: drawn ahead while idle, kept up to a bound.
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const [drawer] = useState(() => new AheadDrawer());
  // The drawer's kept cards, not the state's: the cards the window has just left are among them
  // before any render. The state changes with each drawing, and so does the extractor.
  const rangeExtractor = useCallback(
    (range: Range) => drawnIndexes(range, liftedIndex, drawer.hold(windowSpan(range))),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [drawer, liftedIndex, kept],
  );

  const virtualizer = useCardVirtualizer({
    count,
    getScrollElement: () => scroller ?? null,
    estimateSize: size,
    getItemKey: itemKey,
    rangeExtractor,
    gap: CARD_GAP,
    measureElement: measureDrawnRow,
    overscan: OVERSCAN,
    paddingStart: LIST_TOP_GAP,
    scrollMargin,
    // The end of a scroll from its own event, not from a timer set again on every scroll event.
    useScrollendEvent: true,
    onChange: () => drawer.wake(),
  });
  const items = virtualizer.getVirtualItems();

  // One card at a time, in idle periods, each drawn there (not at React's next turn, which may
  // fall in a scrolled frame) and measured at once.
  useEffect(() => {
    if (!scroller) return;
    return drawer.run({
      span: () => {
        const range = virtualizer.range;
        return range ? windowSpan({ ...range, overscan: OVERSCAN, count: jobs.length }) : undefined;
      },
      count: jobs.length,
      draw: (next) => flushSync(() => setKept(next)),
    });
  }, [drawer, virtualizer, jobs.length, scroller]);

  return (
    <div ref={container} className="jobs-cards" style={{ height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const top = item.start - scrollMargin;
        const job = jobs[item.index];
        return job === undefined ? (
          <div
            key={item.key}
            className="jobs-drop-end"
            style={{ top }}
            {...dropPlaceAttributes({ group: groupIndex, index: jobs.length })}
          />
        ) : (
          <JobCard
            key={item.key}
            job={job}
            group={groupIndex}
            index={item.index}
            top={top}
            placeholder={item.index === liftedIndex}
            actions={actions}
            measure={virtualizer.measureElement}
          />
        );
      })}
    </div>
  );
});
