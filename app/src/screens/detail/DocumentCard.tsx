import { IonIcon } from '@ionic/react';
import { documentOutline } from 'ionicons/icons';

import type { Document } from '@/common/document';
import { nullToEmpty } from '@/common/global';

import { openDocument } from './openDocument';

/** A document of the job: its type over its file name; a tap fetches and opens it. */
export function DocumentCard({ document, jobID }: { document: Document; jobID?: number }) {
  const typeName = nullToEmpty(document.DocumentTypeName) || 'No Type';
  return (
    <button
      type="button"
      className="detail-card detail-document"
      onClick={() => openDocument(document, jobID)}
    >
      <IonIcon icon={documentOutline} className="detail-document-icon" aria-hidden="true" />
      <span className="detail-document-text">
        <strong className="detail-ellipsis">{typeName}</strong>
        <span className="detail-ellipsis detail-secondary">{nullToEmpty(document.FileName)}</span>
      </span>
    </button>
  );
}
