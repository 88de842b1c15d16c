import { type Range, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { SubWorkEntity } from '@/common/subWorkEntity';
import { measureDrawnRow } from '@/ui/measureDrawnRow';

import { dropPlaceAttributes } from './cardDrag';
import { CARD_GAP, cardPlaceHeight, DROP_END_HEIGHT, LIST_TOP_GAP } from './cardGeometry';
import { drawnIndexes } from './cardWindow';
import { type CardActions, JobCard } from './JobCard';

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
 * A group's cards and the drop area after them. Only the cards in the list's window and a few
 * beyond it, in whole blocks, are in the page, each at its place: a card's height follows from its
 * report files, so every place is known without drawing the cards above it; a card that the text
 * size makes taller is measured as it is drawn. The lifted card stays in the page
 * however far the list scrolls, since its touches keep it as their target.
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
  const rangeExtractor = useCallback(
    (range: Range) => drawnIndexes(range, liftedIndex),
    [liftedIndex],
  );

  const virtualizer = useVirtualizer({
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
  });

  return (
    <div ref={container} className="jobs-cards" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const top = item.start - scrollMargin;
        const job = jobs[item.index];
        return job === undefined ? (
          <div
            key={item.key}
            className="jobs-drop-end"
            style={{ transform: `translateY(${top}px)` }}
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
