import type { CSSProperties, MouseEvent } from 'react';

import { GetAMPM, isNullOrEmpty } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { launchMaps, makePhoneCall } from '@/features/handoff/launchers';
import { statusColor } from '@/features/jobRules';

import { type GlyphName, glyphPaths } from './glyphs';

/**
 * A row's icon, drawn inline in the row's icon colour. Not a CSS image: each SVG image (a
 * background or a mask) is a document of its own, painted anew with every card that comes in,
 * which a slow phone pays for in the frame the card scrolls into.
 */
export function Glyph({ name }: { name: GlyphName }) {
  return (
    <svg className="jobs-glyph" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d={glyphPaths[name]} />
    </svg>
  );
}

/**
 * The first five rows of a job card: title with status icon, time, address, note, contact and
 * phone. The dragged copy shows them without tap targets.
 */
export function JobSummaryRows({ job, interactive }: { job: SubWorkEntity; interactive: boolean }) {
  const completed = job.SubWorkEntityResultOptionID !== undefined;
  const mobile = job.SiteContactPersonMobile;
  const status = { '--jobs-status-color': statusColor(job) } as CSSProperties;

  const onAddress = (event: MouseEvent) => {
    event.stopPropagation();
    launchMaps(job.WorkEntity_Address_ForMap);
  };
  const onPhone = (event: MouseEvent) => {
    event.stopPropagation();
    makePhoneCall(mobile ?? '');
  };
  const Tap = interactive ? 'button' : 'span';

  return (
    <>
      <div className="jobs-row jobs-row-title" style={status}>
        <Glyph name={completed ? 'check' : 'marker'} />
        {job.SubWorkEntityName}
      </div>
      <div className="jobs-row">
        <Glyph name="clock" />
        {`${job.ScheduledTime ?? ''} ${GetAMPM(job.ScheduledTimeAMPM)}`}
      </div>
      <Tap
        type={interactive ? 'button' : undefined}
        className="jobs-row jobs-row-link"
        onClick={interactive ? onAddress : undefined}
      >
        <Glyph name="map" />
        {job.WorkEntity_Address}
      </Tap>
      <div className="jobs-row">
        <Glyph name="warning" />
        {job.InternalNotes}
      </div>
      <div className="jobs-contact">
        <span className="jobs-row">
          <Glyph name="user" />
          {job.SiteContactPersonName}
        </span>
        {!isNullOrEmpty(mobile) && (
          <Tap
            type={interactive ? 'button' : undefined}
            className="jobs-row jobs-row-link jobs-phone"
            onClick={interactive ? onPhone : undefined}
          >
            <Glyph name="phone" />
            {mobile}
          </Tap>
        )}
      </div>
    </>
  );
}
