import type { CSSProperties, MouseEvent } from 'react';

import { GetAMPM, isNullOrEmpty } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { launchMaps, makePhoneCall } from '@/features/handoff/launchers';
import { statusColor } from '@/features/jobRules';

// Each row is one element whose icon is drawn by CSS (::before): a day holds hundreds of cards.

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
      <div
        className={`jobs-row jobs-row-title ${completed ? 'jobs-icon-check' : 'jobs-icon-marker'}`}
        style={status}
      >
        {job.SubWorkEntityName}
      </div>
      <div className="jobs-row jobs-icon-clock">
        {`${job.ScheduledTime ?? ''} ${GetAMPM(job.ScheduledTimeAMPM)}`}
      </div>
      <Tap
        type={interactive ? 'button' : undefined}
        className="jobs-row jobs-row-link jobs-icon-map"
        onClick={interactive ? onAddress : undefined}
      >
        {job.WorkEntity_Address}
      </Tap>
      <div className="jobs-row jobs-icon-warning">{job.InternalNotes}</div>
      <div className="jobs-contact">
        <span className="jobs-row jobs-icon-user">{job.SiteContactPersonName}</span>
        {!isNullOrEmpty(mobile) && (
          <Tap
            type={interactive ? 'button' : undefined}
            className="jobs-row jobs-row-link jobs-phone jobs-icon-phone"
            onClick={interactive ? onPhone : undefined}
          >
            {mobile}
          </Tap>
        )}
      </div>
    </>
  );
}
