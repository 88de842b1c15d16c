import { type KeyboardEvent, memo, type MouseEvent, type PointerEvent } from 'react';

import type { Document } from '@/common/document';
import type { SubWorkEntity } from '@/common/subWorkEntity';

import { dropPlaceAttributes } from './cardDrag';
import { cardHeight, COPY_HEIGHT } from './cardGeometry';
import { JobSummaryRows } from './JobRows';
import type { DragSource } from './useCardDrag';

export interface CardActions {
  open(job: SubWorkEntity): void;
  openReport(job: SubWorkEntity, report: Document): void;
  press(event: PointerEvent<HTMLElement>, source: DragSource): void;
  /** True when a click belongs to a drag that just ended. */
  justDropped(): boolean;
}

interface JobCardProps {
  job: SubWorkEntity;
  group: number;
  index: number;
  /** Its place in the group's list, in pixels from the list's top. */
  top: number;
  /** The card is lifted: its place shows the placeholder. */
  placeholder: boolean;
  actions: CardActions;
}

/** A job card: a tap opens the job, a long press lifts it; it is also a drop place. */
export const JobCard = memo(function JobCard({
  job,
  group,
  index,
  top,
  placeholder,
  actions,
}: JobCardProps) {
  const reports = job.ReportList ?? [];
  const height = placeholder ? COPY_HEIGHT : cardHeight(reports.length);

  const swallowDragClick = (event: MouseEvent) => {
    if (!actions.justDropped()) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      actions.open(job);
    }
  };

  return (
    <article
      className={placeholder ? 'jobs-card jobs-card-placeholder' : 'jobs-card'}
      style={{ height, transform: `translateY(${top}px)` }}
      aria-label={job.SubWorkEntityName}
      tabIndex={0}
      {...dropPlaceAttributes({ group, index })}
      onClickCapture={swallowDragClick}
      onClick={() => actions.open(job)}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => actions.press(event, { group, index, job })}
    >
      <JobSummaryRows job={job} interactive />
      {reports.map((report, row) => (
        <button
          type="button"
          key={row}
          className="jobs-row jobs-report"
          onClick={(event) => {
            event.stopPropagation();
            actions.openReport(job, report);
          }}
        >
          {report.FileName}
        </button>
      ))}
    </article>
  );
});
