import type { RefObject } from 'react';
import { createPortal } from 'react-dom';

import { COPY_HEIGHT } from './cardGeometry';
import { JobSummaryRows } from './JobRows';
import { jobsTheme } from './theme';
import type { Lifted } from './useCardDrag';

/**
 * The compact copy that follows the finger: the card's first five rows. Drawn over every page,
 * so that no transformed page moves it; the drag moves it through `copyRef`.
 */
export function DragCopy({
  card,
  copyRef,
}: {
  card: Lifted;
  copyRef: RefObject<HTMLDivElement | null>;
}) {
  return createPortal(
    <div
      ref={copyRef}
      className="jobs-card jobs-copy"
      aria-hidden="true"
      style={{
        ...jobsTheme,
        width: card.width,
        height: COPY_HEIGHT,
        transform: `translate3d(${card.left}px, ${card.top}px, 0)`,
      }}
    >
      <JobSummaryRows job={card.job} interactive={false} />
    </div>,
    document.body,
  );
}
