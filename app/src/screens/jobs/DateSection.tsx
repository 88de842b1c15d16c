import { memo } from 'react';

import { formatDate } from '@/common/dateFormat';
import { dateFormatDay } from '@/common/global';
import type { ScheduledDateSubWorkEntity } from '@/common/scheduledDateSubWorkEntity';

import { dropPlaceAttributes } from './cardDrag';
import { type CardActions, JobCard } from './JobCard';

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
}

/** One day: its heading with the Map and download links, its cards, and the drop area after them. */
export const DateSection = memo(function DateSection({
  group,
  groupIndex,
  downloadLabel,
  liftedIndex,
  actions,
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
        <>
          {jobs.map((job, index) => (
            <JobCard
              key={job.SubWorkEntityID ?? `at ${index}`}
              job={job}
              group={groupIndex}
              index={index}
              placeholder={index === liftedIndex}
              actions={actions}
            />
          ))}
          <div
            className="jobs-drop-end"
            {...dropPlaceAttributes({ group: groupIndex, index: jobs.length })}
          />
        </>
      )}
    </section>
  );
});
