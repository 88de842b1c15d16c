import './detail.css';

import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, useState } from 'react';

import {
  logException,
  resetSubWorkEntity,
  setSubWorkEntity,
  showDocumentFolder,
} from '@/common/global';
import { isOwnCompanyJob } from '@/features/jobRules';
import { setCurrentJobArrival } from '@/features/keptDay/arrival';
import { NotAvailableOffline, OfflineBar } from '@/features/keptDay/OfflineBar';
import { useTryAgainWhileKept } from '@/features/keptDay/useTryAgainWhileKept';
import { usePendingChanges } from '@/features/outbox';
import { getImageFromCamera, getImageFromGallery } from '@/features/photos/photoCapture';
import { detailPhotoScreen } from '@/features/photos/photoUpload';
import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonHeader } from '@/ui/ionic/header';
import { IonPage } from '@/ui/ionic/page';
import { IonTitle } from '@/ui/ionic/title';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { openScreen } from '@/ui/navigator';
import type { DetailProps } from '@/ui/screenList';
import { useBackAction } from '@/ui/useBackAction';

import { DetailHeader } from './DetailHeader';
import { isLoading, offlineSince } from './detailState';
import { DocumentsSection } from './DocumentsSection';
import { EditInternalNotes, EditSubWorkEntityName } from './editDialogs';
import { JobInfoSections } from './JobInfoSections';
import { NoteSections } from './NoteSections';
import { PhotoButtons } from './PhotoButtons';
import { PhotoSections } from './PhotoSections';
import { type RecordingScreen, RecordingSections } from './RecordingSections';
import { RelatedSection } from './RelatedSection';
import { useReportActions } from './report/useReportActions';
import { ReportTemplates } from './ReportTemplates';
import { useJobDetail } from './useJobDetail';
import { useReturnToSection } from './useReturnToSection';

/**
 * The detail screen of the job in `subWorkEntityID`, loaded anew each time it opens; a recording
 * screen that returns through a new one names its section (`returnTo`).
 */
export function Detail({ returnTo, closePane }: DetailProps) {
  // "Today" is the day the screen was made, also when it stays open past midnight.
  const [today] = useState(() => new Date());
  const { state, dispatch, getData, readAll } = useJobDetail();
  const { entity, entityName, internalNotes } = state;
  const loading = isLoading(state);
  // Offline with nothing kept for this job: no record to show, nothing to edit.
  const unavailable = state.jobUnavailable;
  const keptAt = offlineSince(state);
  useTryAgainWhileKept(keptAt, readAll);
  const ownCompany = isOwnCompanyJob(entity);
  // What this job's sections show that the service does not have yet.
  const pending = usePendingChanges(entity.SubWorkEntityID);
  const jobID = entity.SubWorkEntityID ?? null;
  const content = useRef<HTMLIonContentElement>(null);
  const column = useRef<HTMLDivElement>(null);
  useReturnToSection(content, column, returnTo);

  function back() {
    if (closePane) {
      closePane();
      return;
    }
    resetSubWorkEntity();
    openScreen('Home', { releaseBeneath: true, from: 'left' }).catch(logException);
  }
  useBackAction(back);

  function openRecording(screen: RecordingScreen) {
    if (loading || unavailable) return;
    // The result, notes and checklist screens work on this record; they open from here.
    setSubWorkEntity(entity);
    setCurrentJobArrival(state.jobArrival);
    const name = ({ result: 'EditResult', checklist: 'Checklist', notes: 'EditNotes' } as const)[
      screen
    ];
    openScreen(name).catch(logException);
  }

  const editName = () =>
    EditSubWorkEntityName({
      subWorkEntityID: entity.SubWorkEntityID,
      jobName: entity.SubWorkEntityName,
      text: entityName,
      saved: (name) => dispatch({ type: 'nameSaved', name }),
    });
  const editInternalNotes = () =>
    EditInternalNotes({
      subWorkEntityID: entity.SubWorkEntityID,
      jobName: entity.SubWorkEntityName,
      text: internalNotes,
      saved: (notes) => dispatch({ type: 'internalNotesSaved', notes }),
    });

  const templateActions = useReportActions(entity, getData);

  // Photos go to the job this screen shows; each successful upload reloads it.
  const photoScreen = detailPhotoScreen(() => entity, getData);

  return (
    <IonPage className="detail-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="app-title-text">{entityName}</span>
          </IonTitle>
        </IonToolbar>
        {keptAt !== undefined && <OfflineBar arrivedAt={keptAt} />}
      </IonHeader>
      <IonContent ref={content}>
        <div className="detail-column" ref={column}>
          {unavailable ? (
            <NotAvailableOffline />
          ) : (
            <>
              <DetailHeader
                entity={entity}
                entityName={entityName}
                isLoading={loading}
                ownCompany={ownCompany}
                pending={pending.get(`name ${jobID}`)}
                onEditName={editName}
              />
              <JobInfoSections entity={entity} today={today} ownCompany={ownCompany} />
              <RelatedSection
                relatedList={state.relatedList}
                unavailable={state.relatedUnavailable}
              />
              <NoteSections
                entity={entity}
                internalNotes={internalNotes}
                ownCompany={ownCompany}
                pending={pending.get(`internal note ${jobID}`)}
                onEditInternalNotes={editInternalNotes}
              />
              <RecordingSections
                entity={entity}
                today={today}
                checklistCount={state.checklistCount}
                pending={pending}
                onOpen={openRecording}
              />
              <DocumentsSection
                entity={entity}
                documentCount={state.documentCount}
                byFolder={showDocumentFolder() === '1'}
                onToggleFolder={(index) => dispatch({ type: 'folderToggled', index })}
              />
              <PhotoSections
                photos={entity.PhotoList}
                jobID={entity.SubWorkEntityID}
                jobName={entity.SubWorkEntityName}
                reload={getData}
              />
              {state.templateCount >= 1 && (
                <ReportTemplates
                  templates={entity.MailMergeTemplateList ?? []}
                  ownCompany={ownCompany}
                  actions={templateActions}
                />
              )}
              <div className="detail-end-space" />
            </>
          )}
        </div>
        {!unavailable && (
          <PhotoButtons
            isLoading={loading}
            onCamera={() => void getImageFromCamera({ screen: photoScreen })}
            onGallery={() => void getImageFromGallery({ screen: photoScreen })}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
