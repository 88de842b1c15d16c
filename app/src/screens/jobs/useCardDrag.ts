import {
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import type { SubWorkEntity } from '@/common/subWorkEntity';

import { type DropPlace, type LiftedCard, trackPress } from './cardDrag';

/** The card that is pressed: its group, its index in the group and its job. */
export interface DragSource extends DropPlace {
  job: SubWorkEntity;
}

export type Lifted = DragSource & LiftedCard;

/** The click that ends a drag (mouse up over a card) is not a tap on that card. */
const CLICK_AFTER_DROP_MS = 400;

export interface CardDrag {
  /** The lifted card, while one is. */
  lifted: Lifted | undefined;
  copyRef: RefObject<HTMLDivElement | null>;
  /** Stable: every card calls it from its pointerdown. */
  onPress(event: ReactPointerEvent<HTMLElement>, source: DragSource): void;
  /** True just after a drag ended, when a click is the drag's and not a tap. */
  justDropped(): boolean;
}

export function useCardDrag(
  onDrop: (source: DragSource, place: DropPlace) => void,
  scrollElement: () => HTMLElement | undefined,
): CardDrag {
  const [lifted, setLifted] = useState<Lifted>();
  const copyRef = useRef<HTMLDivElement | null>(null);
  const abandon = useRef<(() => void) | undefined>(undefined);
  const endedAt = useRef(-Infinity);
  const latest = useRef({ onDrop, scrollElement });
  useEffect(() => {
    latest.current = { onDrop, scrollElement };
  });

  const onPress = useCallback((event: ReactPointerEvent<HTMLElement>, source: DragSource) => {
    // One press at a time: a second finger neither lifts nor drops anything.
    if (abandon.current || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    abandon.current = trackPress(event.currentTarget, event.nativeEvent, {
      lift: (card) => setLifted({ ...source, ...card }),
      move: (left, top) => {
        const copy = copyRef.current;
        if (copy) copy.style.transform = `translate3d(${left}px, ${top}px, 0)`;
      },
      drop: (place) => {
        if (place) latest.current.onDrop(source, place);
      },
      end: (wasLifted) => {
        abandon.current = undefined;
        if (!wasLifted) return;
        endedAt.current = performance.now();
        setLifted(undefined);
      },
      scrollElement: () => latest.current.scrollElement(),
    });
  }, []);

  useEffect(() => () => abandon.current?.(), []);

  const justDropped = useCallback(
    () => performance.now() - endedAt.current < CLICK_AFTER_DROP_MS,
    [],
  );

  return { lifted, copyRef, onPress, justDropped };
}
