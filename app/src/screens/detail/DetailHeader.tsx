import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';

import { commonImages } from '@/common/config';
import { nullToEmpty } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { QueuedChange } from '@/features/outbox';

import { PendingMark } from './PendingMark';

interface DetailHeaderProps {
  entity: SubWorkEntity;
  entityName: string;
  isLoading: boolean;
  ownCompany: boolean;
  /** The inspection type still on the device, when there is one. */
  pending: QueuedChange | undefined;
  onEditName: () => void;
}

export function DetailHeader({
  entity,
  entityName,
  isLoading,
  ownCompany,
  pending,
  onEditName,
}: DetailHeaderProps) {
  if (isLoading) {
    return (
      <div className="detail-section detail-header">
        <img src={`${commonImages}loading.gif`} width={60} height={60} alt="Loading" />
      </div>
    );
  }
  return (
    // Not a <header>: inside the page's main landmark it would be a banner in the wrong place.
    <div className="detail-section detail-header">
      {ownCompany ? (
        <button
          type="button"
          className="detail-title detail-title-button app-hit-area"
          onClick={onEditName}
        >
          <span>{entityName}</span>
          <IonIcon icon={pencil} className="detail-edit-icon" aria-label="Edit" role="img" />
        </button>
      ) : (
        <h1 className="detail-title">{nullToEmpty(entity.SubWorkEntityName)}</h1>
      )}
      <PendingMark change={pending} />
      <div className="detail-text detail-secondary">
        {nullToEmpty(entity.WorkEntity_CompanyName)}
      </div>
    </div>
  );
}
