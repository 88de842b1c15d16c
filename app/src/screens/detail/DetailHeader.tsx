import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';

import { commonImages } from '@/common/config';
import { nullToEmpty } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';

interface DetailHeaderProps {
  entity: SubWorkEntity;
  entityName: string;
  isLoading: boolean;
  ownCompany: boolean;
  onEditName: () => void;
}

export function DetailHeader({
  entity,
  entityName,
  isLoading,
  ownCompany,
  onEditName,
}: DetailHeaderProps) {
  if (isLoading) {
    return (
      <header className="detail-section detail-header">
        <img src={`${commonImages}loading.gif`} width={60} height={60} alt="Loading" />
      </header>
    );
  }
  return (
    <header className="detail-section detail-header">
      {ownCompany ? (
        <button type="button" className="detail-title detail-title-button" onClick={onEditName}>
          <span>{entityName}</span>
          <IonIcon icon={pencil} className="detail-edit-icon" aria-label="Edit" role="img" />
        </button>
      ) : (
        <h1 className="detail-title">{nullToEmpty(entity.SubWorkEntityName)}</h1>
      )}
      <div className="detail-text">{nullToEmpty(entity.WorkEntity_CompanyName)}</div>
    </header>
  );
}
