import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward } from 'ionicons/icons';

import { isNullOrEmpty, nullToEmpty } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { launchUrl } from '@/platform/urlLauncher';

import { DocumentCard } from './DocumentCard';
import { Section } from './Section';

interface DocumentsSectionProps {
  entity: SubWorkEntity;
  documentCount: number;
  /** The display setting: "1" by folder, anything else one flat list. */
  byFolder: boolean;
  onToggleFolder: (index: number) => void;
}

export function DocumentsSection({
  entity,
  documentCount,
  byFolder,
  onToggleFolder,
}: DocumentsSectionProps) {
  const link = entity.WorkEntity_HyperLink;
  const jobID = entity.SubWorkEntityID;
  return (
    <Section label="Document">
      {!isNullOrEmpty(link) && (
        <button
          type="button"
          className="detail-link detail-underline app-hit-area"
          onClick={() => launchUrl(nullToEmpty(link))}
        >
          {link}
        </button>
      )}
      {byFolder
        ? (entity.CompanyDocumentFolderList ?? []).map((folder, index) => (
            <div key={index} className="detail-folder">
              <button
                type="button"
                className="detail-folder-header"
                aria-expanded={folder.expanded}
                onClick={() => onToggleFolder(index)}
              >
                <IonIcon icon={folder.expanded ? chevronDown : chevronForward} aria-hidden="true" />
                <strong className="detail-ellipsis">
                  {nullToEmpty(folder.Name)} ({folder.DocumentList.length})
                </strong>
              </button>
              {folder.expanded &&
                folder.DocumentList.map((document, at) => (
                  <DocumentCard key={at} document={document} jobID={jobID} />
                ))}
            </div>
          ))
        : (entity.DocumentList ?? [])
            .slice(0, documentCount)
            .map((document, at) => <DocumentCard key={at} document={document} jobID={jobID} />)}
    </Section>
  );
}
