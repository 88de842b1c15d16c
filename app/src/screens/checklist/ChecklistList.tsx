import {
  defaultRangeExtractor,
  observeElementOffset,
  type Range,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type FocusEvent,
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';

import type { ChecklistItemStatusOption } from '@/common/checklistItemStatusOption';
import { nullToEmpty } from '@/common/global';
import type { PendingOfJob, QueuedChange } from '@/features/outbox';
import type { PhotoGrid as PhotoGridActions } from '@/features/photos/photoGridActions';
import { measureDrawnRow } from '@/ui/measureDrawnRow';
import { whenIdle } from '@/ui/whenIdle';

import { ChecklistItemView, type ItemAction } from './ChecklistItemView';
import { type ChecklistRow, estimatedHeight } from './checklistRows';
import { withPending } from './keptItemChange';

/**
 * Rows drawn beyond each edge of the screen, so a quick flick finds them there. The screen opens
 * with none; they are added one a side each time the page is idle.
 */
const OVERSCAN = 6;
/** The column's side padding, twice. */
const SIDE_PADDING = 32;
const MAX_COLUMN = 760;
/**
 * While the list scrolls, the virtualizer hears of it once the offset has moved this far: the
 * rows drawn beyond the edges cover the distance, and the frames between do no work for it.
 */
const OFFSET_STEP = 96;

function steppedOffset(
  instance: Virtualizer<HTMLElement, Element>,
  report: (offset: number, isScrolling: boolean) => void,
) {
  let reported: number | undefined;
  return observeElementOffset(instance, (offset, isScrolling) => {
    if (isScrolling && reported !== undefined && Math.abs(offset - reported) < OFFSET_STEP) return;
    reported = offset;
    report(offset, isScrolling);
  });
}

interface ChecklistListProps {
  rows: readonly ChecklistRow[];
  /** The scrolling element of the screen's IonContent; null until Ionic has made it. */
  scrollElement: HTMLElement | null;
  changes: ReadonlyMap<string, QueuedChange>;
  chosen: ReadonlyMap<string, ChecklistItemStatusOption>;
  updatingStatus: ReadonlySet<number>;
  onStatus: ItemAction;
  onEditComments: ItemAction;
  onPhoto: ItemAction;
  photoGrid: PhotoGridActions;
  pending: PendingOfJob;
}

/** The rows drawn beyond each edge: none at first, one more each time the page is idle. */
function useGrowingOverscan(): number {
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (overscan >= OVERSCAN) return;
    return whenIdle(() => setOverscan((before) => Math.min(OVERSCAN, before + 1)), {
      // One row a side is cheap: any idle moment will do, and the rows come in the end.
      minIdleMs: 0,
      timeoutMs: 500,
    });
  }, [overscan]);
  return overscan;
}

/**
 * The key of the row that holds the keyboard focus, and the handlers that follow it: that row
 * stays drawn while the list scrolls away from it, so the focus is never dropped with it.
 */
function useFocusedRow(rows: readonly ChecklistRow[]) {
  const [key, setKey] = useState<string | undefined>(undefined);
  const index = useMemo(
    () => (key === undefined ? -1 : rows.findIndex((row) => row.key === key)),
    [rows, key],
  );
  const onFocus = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const slot = event.target.closest('[data-index]');
      setKey(rows[Number(slot?.getAttribute('data-index'))]?.key);
    },
    [rows],
  );
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !event.currentTarget.contains(next)) setKey(undefined);
  }, []);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (index < 0 || indexes.includes(index)) return indexes;
      return [...indexes, index].sort((a, b) => a - b);
    },
    [index],
  );
  return { onFocus, onBlur, rangeExtractor };
}

/**
 * A row's height for the virtualizer. A row put in the page is measured with the others put there
 * in the same commit (`useRowsMeasuredAtOnce`), not one by one as React hands it over: each
 * measurement moved the rows below it, so the next one laid the page out again.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (entry !== undefined) return measureDrawnRow(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

/**
 * Measures the rows just put in the page together, in the commit that put them there: read all,
 * then place them, so that the sizes cost one layout, not one each. While the list scrolls they
 * are left to the virtualizer's ResizeObserver, inside the next frame's own layout: a layout
 * forced in each commit as well cost a whole pass more each time, more than the frame saved.
 */
function useRowsMeasuredAtOnce(
  virtualizer: Virtualizer<HTMLElement, Element>,
  slots: readonly VirtualItem[],
  rows: readonly ChecklistRow[],
) {
  const [measured] = useState(() => new WeakSet<Element>());
  useLayoutEffect(() => {
    if (virtualizer.isScrolling) return;
    const fresh: { index: number; size: number }[] = [];
    for (const slot of slots) {
      const element = virtualizer.elementsCache.get(slot.key);
      if (element === undefined || measured.has(element) || !element.isConnected) continue;
      measured.add(element);
      fresh.push({ index: slot.index, size: measureDrawnRow(element, undefined, virtualizer) });
    }
    for (const { index, size } of fresh) virtualizer.resizeItem(index, size);
  }, [virtualizer, slots, rows, measured]);
}

const columnWidth = (scrollElement: HTMLElement | null) =>
  Math.min(scrollElement?.clientWidth || window.innerWidth, MAX_COLUMN) - SIDE_PADDING;

/**
 * The rows' guessed heights. The virtualizer asks again for every row after the one it measured
 * (thousands at a time): the column's width is read once in such a pass, not once a row (each
 * read checks the layout), and a row's guess is kept for as long as the width stays.
 */
class RowEstimates {
  private readonly guesses = new WeakMap<ChecklistRow, { width: number; height: number }>();
  private width: number | undefined;

  height(row: ChecklistRow | undefined, scrollElement: HTMLElement | null): number {
    if (row === undefined) return 0;
    if (this.width === undefined) {
      this.width = columnWidth(scrollElement);
      queueMicrotask(() => (this.width = undefined));
    }
    const { width } = this;
    const kept = this.guesses.get(row);
    if (kept?.width === width) return kept.height;
    const height = estimatedHeight(row, width);
    this.guesses.set(row, { width, height });
    return height;
  }
}

/**
 * The checklist's rows on screen and a few beyond, each measured as it is drawn; the others are
 * not in the page at all, so neither is their photo grid nor are its thumbnails fetched.
 */
export const ChecklistList = memo(function ChecklistList(props: ChecklistListProps) {
  const { rows, scrollElement } = props;
  const [estimates] = useState(() => new RowEstimates());
  const estimateSize = useCallback(
    (index: number) => estimates.height(rows[index], scrollElement),
    [estimates, rows, scrollElement],
  );
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const overscan = useGrowingOverscan();
  const focused = useFocusedRow(rows);
  // The app is not built with the React Compiler; the virtualizer redraws this list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    observeElementOffset: steppedOffset,
    measureElement: measureRow,
    overscan,
    rangeExtractor: focused.rangeExtractor,
    // Until Ionic hands over its scrolling element, the first screenful is drawn as if it were
    // the whole window, so the screen never opens empty.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Scrolling moves the rows in place; the list is drawn again only when rows come or go.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });

  // Rows coming into view are drawn in the background, a few at a time between frames, so the
  // scrolling itself never waits for them; the rows drawn beyond the screen's edges cover the
  // time they take.
  const slots = useDeferredValue(virtualizer.getVirtualItems());
  useRowsMeasuredAtOnce(virtualizer, slots, rows);
  return (
    <div
      ref={virtualizer.containerRef}
      className="checklist-rows"
      onFocus={focused.onFocus}
      onBlur={focused.onBlur}
    >
      <Rows {...props} slots={slots} measure={virtualizer.measureElement} />
    </div>
  );
});

const Rows = memo(function Rows(
  props: ChecklistListProps & {
    slots: readonly VirtualItem[];
    measure: (node: Element | null) => void;
  },
) {
  const { rows, slots, measure } = props;
  return slots.map((slot) => {
    const row = rows[slot.index];
    // Rows just replaced may be drawn with the places of the ones before for a moment.
    if (row?.key !== slot.key) return null;
    return (
      <RowSlot key={slot.key} slot={slot} measure={measure}>
        {row.kind === 'group' ? (
          <h2 className="checklist-group-name">{nullToEmpty(row.name)}</h2>
        ) : (
          <ItemRow row={row} {...props} />
        )}
      </RowSlot>
    );
  });
});

function RowSlot({
  slot,
  measure,
  children,
}: {
  slot: VirtualItem;
  measure: (node: Element | null) => void;
  children: ReactNode;
}) {
  return (
    // The virtualizer sets the row's place itself.
    <div ref={measure} data-index={slot.index} className="checklist-slot">
      {children}
    </div>
  );
}

function ItemRow({
  row,
  changes,
  chosen,
  updatingStatus,
  onStatus,
  onEditComments,
  onPhoto,
  photoGrid,
  pending,
}: ChecklistListProps & { row: Extract<ChecklistRow, { kind: 'item' }> }) {
  const id = row.item.SubWorkEntityChecklistItemID;
  return (
    <ChecklistItemView
      {...withPending(row.item, changes, chosen)}
      groupIndex={row.groupIndex}
      itemIndex={row.itemIndex}
      isUpdatingStatus={updatingStatus.has(id ?? 0)}
      onStatus={onStatus}
      onEditComments={onEditComments}
      onPhoto={onPhoto}
      photoGrid={photoGrid}
      pendingPhotos={pending.item(id)}
    />
  );
}
