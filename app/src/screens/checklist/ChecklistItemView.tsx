import { IonIcon } from '@ionic/react';
import { camera, create } from 'ionicons/icons';
import { memo } from 'react';

import { commonImages } from '@/common/config';
import { nullToEmpty } from '@/common/global';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';
import { badgeColors } from '@/screens/detail/jobRules';

import type { ItemPosition } from './replaceItem';

export type ItemAction = (item: SubWorkEntityChecklistItem, at: ItemPosition) => void;

interface ChecklistItemViewProps {
  item: SubWorkEntityChecklistItem;
  groupIndex: number;
  itemIndex: number;
  isUpdatingStatus: boolean;
  onStatus: ItemAction;
  onEditComments: ItemAction;
}

/** One checklist item: its wording, status, photo and comment controls, comment and photos. */
export const ChecklistItemView = memo(function ChecklistItemView(props: ChecklistItemViewProps) {
  const { item, groupIndex, itemIndex, isUpdatingStatus, onStatus, onEditComments } = props;
  const at = { groupIndex, itemIndex };
  const content = nullToEmpty(item.Content);
  const status = nullToEmpty(item.StatusName);
  const colors = badgeColors(item.BackgroundColor);
  return (
    <article className="checklist-item" aria-label={content}>
      <div className="checklist-content">{content}</div>
      <div className="checklist-row">
        <div className="checklist-row-status">
          <button
            type="button"
            className="checklist-status"
            style={{ background: colors.background, color: colors.text }}
            aria-label={status === '' ? 'Status' : `Status ${status}`}
            onClick={() => onStatus(item, at)}
          >
            {status}
          </button>
          {isUpdatingStatus && (
            <img src={`${commonImages}loading.gif`} width={25} height={25} alt="Updating status" />
          )}
        </div>
        <div className="checklist-row-icons">
          {/* Taking photos of an item comes with the photo functions. */}
          <button type="button" className="checklist-icon-button" aria-label="Photo" disabled>
            <IonIcon icon={camera} className="checklist-camera" aria-hidden="true" />
          </button>
          <button
            type="button"
            className="checklist-icon-button"
            aria-label="Edit comments"
            onClick={() => onEditComments(item, at)}
          >
            <IonIcon icon={create} className="checklist-edit" aria-hidden="true" />
          </button>
        </div>
      </div>
      {item.Comments !== undefined && <div className="checklist-comment">{item.Comments}</div>}
      {item.PhotoList.length > 0 && (
        <div className="checklist-photo-grid" role="list" aria-label="Photos">
          {item.PhotoList.map((photo, index) => (
            <div
              key={photo.DocumentID ?? `at-${index}`}
              className="checklist-photo-tile"
              role="listitem"
              aria-label={nullToEmpty(photo.FileName)}
            />
          ))}
        </div>
      )}
    </article>
  );
});
