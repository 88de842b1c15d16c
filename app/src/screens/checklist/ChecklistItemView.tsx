import { IonIcon } from '@ionic/react';
import { alertCircle, camera, cloudUploadOutline, create, timeOutline } from 'ionicons/icons';
import { memo } from 'react';

import { commonImages } from '@/common/config';
import { nullToEmpty } from '@/common/global';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';
import { badgeColors, serviceColourStyle } from '@/features/jobRules';
import type { QueuedChange, QueuedPhoto } from '@/features/outbox';
import { PENDING_MARKS } from '@/features/outbox/queuedPhotoView';
import { openUploadsTray } from '@/features/outbox/UploadsTray';
import { PhotoGrid } from '@/features/photos/PhotoGrid';
import type { PhotoGrid as PhotoGridActions } from '@/features/photos/photoGridActions';
import { FillIcon } from '@/ui/FillIcon';

import type { ItemPosition } from './replaceItem';

export type ItemAction = (item: SubWorkEntityChecklistItem, at: ItemPosition) => void;

const MARK_ICONS: Record<QueuedChange['state'], string> = {
  waiting: timeOutline,
  sending: cloudUploadOutline,
  refused: alertCircle,
  sent: cloudUploadOutline,
};

/** Where a kept change of the item stands; a tap opens the tray that holds it. */
function PendingMark({ state, of }: { state: QueuedChange['state']; of: string }) {
  const mark = PENDING_MARKS[state];
  return (
    <button
      type="button"
      className={`checklist-pending checklist-pending-${state} app-hit-area`}
      // Named after its state first: the status button alone is named "Status …".
      aria-label={`${mark} (${of})`}
      onClick={openUploadsTray}
    >
      <IonIcon icon={MARK_ICONS[state]} aria-hidden="true" />
      {mark}
    </button>
  );
}

interface ChecklistItemViewProps {
  /** The item as drawn: with the values of its changes still on the device. */
  item: SubWorkEntityChecklistItem;
  /** Where its kept status change stands; undefined when none waits. */
  status: QueuedChange['state'] | undefined;
  /** Where its kept comment change stands. */
  comments: QueuedChange['state'] | undefined;
  groupIndex: number;
  itemIndex: number;
  isUpdatingStatus: boolean;
  onStatus: ItemAction;
  onEditComments: ItemAction;
  /** Opens the photo source dialog for the item. */
  onPhoto: ItemAction;
  /** The screen's photo grid actions, shared by the grids of all items. */
  photoGrid: PhotoGridActions;
  /** The item's photos still on the device. */
  pendingPhotos: readonly QueuedPhoto[];
}

/** One checklist item: its wording, status, photo and comment controls, comment and photos. */
export const ChecklistItemView = memo(function ChecklistItemView(props: ChecklistItemViewProps) {
  const { item, groupIndex, itemIndex, isUpdatingStatus, onStatus, onEditComments, onPhoto } =
    props;
  const { photoGrid, pendingPhotos, status: statusState, comments: commentsState } = props;
  const at = { groupIndex, itemIndex };
  const content = nullToEmpty(item.Content);
  const status = nullToEmpty(item.StatusName);
  const colors = badgeColors(item.BackgroundColor);
  return (
    <article
      // The line between items of a group goes above every item but a group's first.
      className={itemIndex > 0 ? 'checklist-item checklist-item-next' : 'checklist-item'}
      aria-label={content}
    >
      <div className="checklist-content">{content}</div>
      <div className="checklist-row">
        <div className="checklist-row-status">
          <button
            type="button"
            className="checklist-status on-service-colour app-hit-area"
            style={serviceColourStyle(colors)}
            aria-label={status === '' ? 'Status' : `Status ${status}`}
            onClick={() => onStatus(item, at)}
          >
            <span className="checklist-status-text">{status}</span>
          </button>
          {isUpdatingStatus && (
            <img src={`${commonImages}loading.gif`} width={25} height={25} alt="Updating status" />
          )}
          {statusState !== undefined && <PendingMark state={statusState} of="status" />}
        </div>
        <div className="checklist-row-icons">
          <button
            type="button"
            className="checklist-icon-button app-hit-area"
            aria-label="Photo"
            onClick={() => onPhoto(item, at)}
          >
            <FillIcon icon={camera} className="checklist-camera" />
          </button>
          <button
            type="button"
            className="checklist-icon-button app-hit-area"
            aria-label="Edit comments"
            onClick={() => onEditComments(item, at)}
          >
            <FillIcon icon={create} className="checklist-edit" />
          </button>
        </div>
      </div>
      {item.Comments !== undefined && <div className="checklist-comment">{item.Comments}</div>}
      {commentsState !== undefined && (
        <div className="checklist-comment-pending">
          <PendingMark state={commentsState} of="comment" />
        </div>
      )}
      {(item.PhotoList.length > 0 || pendingPhotos.length > 0) && (
        <PhotoGrid
          photos={item.PhotoList}
          grid={photoGrid}
          label="Photos"
          pending={pendingPhotos}
        />
      )}
    </article>
  );
});
