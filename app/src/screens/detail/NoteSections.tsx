import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';

import { isNullOrEmpty, nullToEmpty } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { QueuedChange } from '@/features/outbox';
import { launchUrl } from '@/platform/urlLauncher';

import { PendingMark } from './PendingMark';
import { Section } from './Section';

interface NoteSectionsProps {
  entity: SubWorkEntity;
  internalNotes: string;
  ownCompany: boolean;
  /** The internal note still on the device, when there is one. */
  pending: QueuedChange | undefined;
  onEditInternalNotes: () => void;
}

/** External Link, Internal Note and Booking Request Note. */
export function NoteSections({
  entity,
  internalNotes,
  ownCompany,
  pending,
  onEditInternalNotes,
}: NoteSectionsProps) {
  const link = entity.HyperLink;
  const bookingNote = entity.BookingRequest_Note;
  return (
    <>
      {!isNullOrEmpty(link) && (
        <Section label="External Link" onTap={() => launchUrl(nullToEmpty(link))}>
          <div className="detail-text detail-link-text">{link}</div>
        </Section>
      )}
      <Section
        label="Internal Note"
        labelEnd={
          ownCompany && <IonIcon icon={pencil} className="detail-edit-icon" aria-hidden="true" />
        }
        onTap={ownCompany ? onEditInternalNotes : undefined}
        pending={<PendingMark change={pending} />}
      >
        <div className="detail-text detail-plain">{internalNotes}</div>
      </Section>
      {!isNullOrEmpty(bookingNote) && (
        <Section label="Booking Request Note">
          <div className="detail-text detail-plain">{bookingNote}</div>
        </Section>
      )}
    </>
  );
}
