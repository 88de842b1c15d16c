import { memo } from 'react';

import { formatDate } from '@/common/dateFormat';
import { dateFormatDay } from '@/common/global';
import type { ScheduledDateSubWorkEntity } from '@/common/scheduledDateSubWorkEntity';

import { GroupCards } from './GroupCards';
import type { CardActions } from './JobCard';

export interface SectionActions extends CardActions {
  openMap(): void;
  download(group: number): void;
}

interface DateSectionProps {
  group: ScheduledDateSubWorkEntity;
  groupIndex: number;
  downloadLabel: string;
  /** Index of this group's lifted card, or -1. */
  liftedIndex: number;
  actions: SectionActions;
  /** The list's scrolling element, once known. */
  scroller: HTMLElement | undefined;
}

/** One day: its heading with the Map and download links, its cards, and the drop area after them. */
export const DateSection = memo(function DateSection({
  group,
  groupIndex,
  downloadLabel,
  liftedIndex,
  actions,
  scroller,
}: DateSectionProps) {
  const jobs = group.SubWorkEntityList;
  const day = formatDate(group.ScheduledDate, dateFormatDay);
  return (
    <section aria-label={day}>
      <div className="jobs-section-header">
        <span className="jobs-section-date">{day}</span>
        {jobs.length > 0 && (
          <span className="jobs-section-links">
            <button type="button" className="jobs-section-link" onClick={actions.openMap}>
              <span className="jobs-image jobs-image-pin" aria-hidden="true" />
              Map
            </button>
            <button
              type="button"
              className="jobs-section-link"
              onClick={() => actions.download(groupIndex)}
            >
              <span className="jobs-image jobs-image-download" aria-hidden="true" />
              {downloadLabel}
            </button>
          </span>
        )}
      </div>
      {jobs.length === 0 ? (
        <p className="jobs-empty">No jobs scheduled</p>
      ) : (
        <GroupCards
          jobs={jobs}
          groupIndex={groupIndex}
          liftedIndex={liftedIndex}
          actions={actions}
          scroller={scroller}
        />
      )}
    </section>
  );
});
