import { IonIcon } from '@ionic/react';
import { alertCircle, cloudUploadOutline, timeOutline } from 'ionicons/icons';

import type { QueuedChange } from '@/features/outbox';
import { PENDING_MARKS } from '@/features/outbox/queuedPhotoView';

const ICONS = {
  waiting: timeOutline,
  sending: cloudUploadOutline,
  refused: alertCircle,
  sent: cloudUploadOutline,
} as const;

/** Beside a section whose shown value is a change still on the device: where it stands. */
export function PendingMark({ change }: { change: QueuedChange | undefined }) {
  if (!change) return null;
  return (
    <span className={`detail-pending-mark detail-pending-${change.state}`}>
      <IonIcon icon={ICONS[change.state]} aria-hidden="true" />
      {PENDING_MARKS[change.state]}
    </span>
  );
}
