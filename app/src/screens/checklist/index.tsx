import './checklist.css';

import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import {
  type CSSProperties,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { logException, nullToEmpty, subWorkEntity } from '@/common/global';
import { keptSince } from '@/features/keptDay/arrival';
import { NotAvailableOffline, OfflineBar } from '@/features/keptDay/OfflineBar';
import { useTryAgainWhileKept } from '@/features/keptDay/useTryAgainWhileKept';
import { usePendingChanges, usePendingOfJob } from '@/features/outbox';
import { usePhotoGrid } from '@/features/photos/photoGridActions';
import { checklistGridLayout } from '@/features/photos/photoGridLayouts';
import { showUploadWay } from '@/features/photos/PhotoSourceDialog';
import { checklistPhotoScreen } from '@/features/photos/photoUpload';
import { platformName } from '@/platform/runtime';
import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonHeader } from '@/ui/ionic/header';
import { IonPage } from '@/ui/ionic/page';
import { IonTitle } from '@/ui/ionic/title';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { openScreen } from '@/ui/navigator';
import { useBackAction } from '@/ui/useBackAction';

import type { ItemAction } from './ChecklistItemView';
import { ChecklistList } from './ChecklistList';
import { checklistRows } from './checklistRows';
import { showUpdateComments } from './commentsEdit';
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

/** The element that scrolls inside an IonContent, once Ionic has made it. */
function useScrollElement(content: RefObject<HTMLIonContentElement | null>) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    content.current
      ?.getScrollElement()
      .then((found) => {
        if (live) setElement(found);
      })
      .catch(logException);
    return () => {
      live = false;
    };
  }, [content]);
  return element;
}

/** The checklist of the current job record: status, comments and photos of each item. */
export function Checklist() {
  const screen = useChecklist();
  const { shown, updatingStatus } = screen;
  const { job } = shown;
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
  useTryAgainWhileKept(keptAt, getData);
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
  // Rebuilt only when the job record or the queued photos change; a row keeps its item record,
  // so an item that did not change is not drawn again.
  const rows = useMemo(
    () =>
      checklistRows(
        job.SubWorkEntityChecklistItemGroupList ?? [],
        (itemID) => pending.item(itemID).length,
      ),
    [job, pending],
  );
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);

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
      <IonContent ref={content}>
        <div className="checklist-column">
          {shown.unavailable ? (
            <NotAvailableOffline />
          ) : (
            <ChecklistList
              rows={rows}
              scrollElement={scrollElement}
              changes={changes}
              chosen={chosen}
              updatingStatus={updatingStatus}
              onStatus={onStatus}
              onEditComments={onEditComments}
              onPhoto={onPhoto}
              photoGrid={photoGrid}
              pending={pending}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
