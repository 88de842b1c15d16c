import './checklist.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type CSSProperties, useCallback } from 'react';

import { logException, nullToEmpty, subWorkEntity } from '@/common/global';
import { keptSince } from '@/features/keptDay/arrival';
import { NotAvailableOffline, OfflineBar } from '@/features/keptDay/OfflineBar';
import { usePendingChanges, usePendingOfJob } from '@/features/outbox';
import { usePhotoGrid } from '@/features/photos/photoGridActions';
import { checklistGridLayout } from '@/features/photos/photoGridLayouts';
import { showUploadWay } from '@/features/photos/PhotoSourceDialog';
import { checklistPhotoScreen } from '@/features/photos/photoUpload';
import { platformName } from '@/platform/runtime';
import { openScreen } from '@/ui/navigator';
import { useBackAction } from '@/ui/useBackAction';

import { ChecklistItemView, type ItemAction } from './ChecklistItemView';
import { showUpdateComments } from './commentsEdit';
import { withPending } from './keptItemChange';
import { openChooseStatusDialog } from './statusChoice';
import { useChecklist } from './useChecklist';

const headerStyle = {
  '--background': 'linear-gradient(to right, var(--app-bar-gradient))',
  '--min-height': platformName() === 'ios' ? '60px' : '40px',
} as CSSProperties;

/** Returns through a fresh detail screen, which loads the job again, back at the checklist. */
function _createRoute(): void {
  // The on-screen keyboard goes first, so the detail screen is laid out at full height.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  setTimeout(() => {
    openScreen('Detail', {
      releaseBeneath: true,
      from: 'left',
      props: { returnTo: 'checklist' },
    }).catch(logException);
  }, 0);
}

/** Photos of the checklist are deleted under the current job record. */
const currentJobID = () => subWorkEntity().SubWorkEntityID;

/** The checklist of the current job record: status, comments and photos of each item. */
export function Checklist() {
  const screen = useChecklist();
  const { shown, updatingStatus } = screen;
  const { job } = shown;
  const groups = job.SubWorkEntityChecklistItemGroupList ?? [];
  const keptAt = keptSince([shown.arrival]);
  useBackAction(_createRoute);

  const { putItem, whileUpdatingStatus, isMounted, showChosen, chosen } = screen;
  const onStatus = useCallback<ItemAction>(
    (item, at) =>
      void openChooseStatusDialog(
        { putItem, whileUpdatingStatus, isMounted, showChosen },
        item,
        at,
      ),
    [putItem, whileUpdatingStatus, isMounted, showChosen],
  );
  const onEditComments = useCallback<ItemAction>(
    (item, at) => showUpdateComments({ putItem }, item, at),
    [putItem],
  );
  const { getData } = screen;
  const onPhoto = useCallback<ItemAction>(
    (item) =>
      showUploadWay(
        checklistPhotoScreen(getData),
        item.SubWorkEntityChecklistItemID,
        item.Content ?? '',
      ),
    [getData],
  );
  const photoGrid = usePhotoGrid({
    layout: checklistGridLayout,
    jobID: currentJobID,
    reload: screen.getData,
  });
  const pending = usePendingOfJob(job.SubWorkEntityID);
  const changes = usePendingChanges(job.SubWorkEntityID);

  return (
    <IonPage className="checklist-screen">
      <IonHeader>
        <IonToolbar className="checklist-toolbar" style={headerStyle}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={_createRoute}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="checklist-title">
            <span className="app-title-text">
              {nullToEmpty(job.SubWorkEntityName) + ' Checklist'}
            </span>
          </IonTitle>
        </IonToolbar>
        {keptAt !== undefined && <OfflineBar arrivedAt={keptAt} />}
      </IonHeader>
      <IonContent>
        <div className="checklist-column">
          {shown.unavailable && <NotAvailableOffline />}
          {!shown.unavailable &&
            groups.map((group, groupIndex) => (
              <section
                // Groups have no identifier, and the list is only ever replaced as a whole.
                key={groupIndex}
                className="checklist-group"
                aria-label={nullToEmpty(group.GroupName)}
              >
                <h2 className="checklist-group-name">{nullToEmpty(group.GroupName)}</h2>
                {group.SubWorkEntityChecklistItemList.map((item, itemIndex) => (
                  <ChecklistItemView
                    key={item.SubWorkEntityChecklistItemID ?? `at-${itemIndex}`}
                    {...withPending(item, changes, chosen)}
                    groupIndex={groupIndex}
                    itemIndex={itemIndex}
                    isUpdatingStatus={updatingStatus.has(item.SubWorkEntityChecklistItemID ?? 0)}
                    onStatus={onStatus}
                    onEditComments={onEditComments}
                    onPhoto={onPhoto}
                    photoGrid={photoGrid}
                    pendingPhotos={pending.item(item.SubWorkEntityChecklistItemID)}
                  />
                ))}
              </section>
            ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
