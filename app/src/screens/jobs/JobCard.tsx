import { type KeyboardEvent, memo, type MouseEvent, type PointerEvent } from 'react';

import type { Document } from '@/common/document';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { useSelectedJob } from '@/ui/sidePane';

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
  /** Tells the list the card's drawn height (text larger than the default makes it grow). */
  measure?: (element: HTMLElement | null) => void;
}

/** A job card: a tap opens the job, a long press lifts it; it is also a drop place. */
export const JobCard = memo(function JobCard({
  job,
  group,
  index,
  top,
  placeholder,
  actions,
  measure,
}: JobCardProps) {
  const reports = job.ReportList ?? [];
  const height = placeholder ? COPY_HEIGHT : cardHeight(reports.length);
  // The job open beside the list (tablets and desktops).
  const selected = useSelectedJob() === job.SubWorkEntityID;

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
      // Its height at the default text size; larger text makes it grow, and the list measures it.
      style={{ minHeight: height, top }}
      ref={measure}
      data-index={index}
      aria-label={job.SubWorkEntityName}
      aria-current={selected ? 'true' : undefined}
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
