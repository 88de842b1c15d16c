import { IonIcon } from '@ionic/react';
import { documentAttachOutline } from 'ionicons/icons';

import { formatDate } from '@/common/dateFormat';
import { dateFormatAustralian, nullToEmpty } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { NotAvailableOffline } from '@/features/keptDay/OfflineBar';

import { ShowRelatedSubWorkEntity } from './commentDialog';
import { openDocument } from './openDocument';
import { ResultBadge } from './ResultBadge';
import { Section } from './Section';

function RelatedCard({ related }: { related: SubWorkEntity }) {
  const open = () => ShowRelatedSubWorkEntity(related);
  const date = related.WorkCarryOutDate;
  return (
    <div className="detail-card detail-related" onClick={open}>
      <button
        type="button"
        className="detail-related-summary"
        onClick={(e) => (e.stopPropagation(), open())}
      >
        <span className="detail-related-line">
          <strong className="detail-ellipsis">{nullToEmpty(related.SubWorkEntityName)}</strong>
          <span className="detail-related-date">
            {date ? formatDate(date, dateFormatAustralian) : ''}
          </span>
        </span>
        <span className="detail-related-line">
          <ResultBadge
            name={related.SubWorkEntityResultOptionName}
            backgroundColor={related.BackgroundColor}
            small
          />
        </span>
      </button>
      {(related.ReportList ?? []).map((report, at) => (
        <button
          key={at}
          type="button"
          className="detail-report-row"
          onClick={(event) => {
            event.stopPropagation();
            openDocument(report, related.SubWorkEntityID);
          }}
        >
          <IonIcon icon={documentAttachOutline} aria-hidden="true" />
          <span className="detail-ellipsis">{nullToEmpty(report.FileName)}</span>
        </button>
      ))}
    </div>
  );
}

interface RelatedSectionProps {
  relatedList: readonly SubWorkEntity[];
  /** Offline with nothing kept: an empty list would say there are none. */
  unavailable: boolean;
}

export function RelatedSection({ relatedList, unavailable }: RelatedSectionProps) {
  return (
    <Section label="Related Completed Inspections">
      {unavailable ? (
        <div className="detail-offline-note">
          <NotAvailableOffline />
        </div>
      ) : relatedList.length === 0 ? (
        <p className="detail-text">No related completed inspections</p>
      ) : (
        relatedList.map((related, at) => <RelatedCard key={at} related={related} />)
      )}
    </Section>
  );
}
