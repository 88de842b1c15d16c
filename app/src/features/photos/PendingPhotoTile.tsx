import { IonIcon } from '@ionic/react';
import { alertCircle, cloudUploadOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';

import type { QueuedPhoto } from '@/features/outbox';
import { PENDING_MARKS, useQueuedPhotoUrl } from '@/features/outbox/queuedPhotoView';
import { openUploadsTray } from '@/features/outbox/UploadsTray';

// A photo still on the device, in the grid of its job or item, drawn from its local file with
// a mark saying where it stands; a tap opens the uploads tray.

/** The tile's own short word; its accessible name carries the tray's words. */
const TILE_MARKS: Record<QueuedPhoto['state'], string> = {
  waiting: 'Waiting',
  sending: 'Sending',
  refused: 'Refused',
  sent: 'Sent',
};

const MARK_ICONS = {
  waiting: timeOutline,
  sending: cloudUploadOutline,
  refused: alertCircle,
  sent: cloudUploadOutline,
} as const;

export const PendingPhotoTile = memo(function PendingPhotoTile({ photo }: { photo: QueuedPhoto }) {
  const url = useQueuedPhotoUrl(photo.id);
  const mark = PENDING_MARKS[photo.state];
  return (
    <div
      className={`photo-grid-tile photo-grid-pending photo-grid-${photo.state}`}
      role="listitem"
      aria-label={`${photo.fileName}, ${mark}`}
    >
      <button
        type="button"
        className="photo-grid-open"
        aria-label={`${mark}: ${photo.fileName}. Open the photos waiting to be sent`}
        onClick={openUploadsTray}
      >
        {url && <img className="photo-grid-thumbnail" src={url} alt="" draggable={false} />}
      </button>
      <span className="photo-grid-pending-mark" aria-hidden="true">
        <IonIcon icon={MARK_ICONS[photo.state]} />
        {TILE_MARKS[photo.state]}
      </span>
    </div>
  );
});
