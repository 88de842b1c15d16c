import './jobs.css';

import { type RefresherCustomEvent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { reportOutcome } from '@/api/http';
import { schedulingSortingRequest } from '@/api/jobs';
import { commonImages } from '@/common/config';
import { formatDate } from '@/common/dateFormat';
import type { Document } from '@/common/document';
import {
  dateFormat,
  logException,
  nowDate,
  scheduledDateMode,
  setSubWorkEntityID,
} from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { dayOfButton, type RangeMode, setRangeMode, setShownDay } from '@/features/dateRange';
import {
  documentFileUrl,
  downloadDocumentAndOpen,
  downloadDocumentSilently,
} from '@/features/documents';
import { OfflineBar } from '@/features/keptDay/OfflineBar';
import { useTryAgainWhileKept } from '@/features/keptDay/useTryAgainWhileKept';
import { type OutboxEntry, useReloadOnGoneOf } from '@/features/outbox';
import { sendChange } from '@/features/outbox/keptChange';
import { IonContent } from '@/ui/ionic/content';
import { IonRefresher, IonRefresherContent } from '@/ui/ionic/refresher';
import { showMaskDialogConfirm } from '@/ui/maskDialogs';
import { openScreen } from '@/ui/navigator';

import { batchDownloadDocument, idleDownloadLabel } from './batchDownload';
import { createBatchRuns } from './batchRuns';
import type { DropPlace } from './cardDrag';
import { DateSection, type SectionActions } from './DateSection';
import { DragCopy } from './DragCopy';
import { keepJobForOffline } from './keepJob';
import { _moveItem } from './moveItem';
import { createOrderQueue } from './orderQueue';
import { RangeBar } from './RangeBar';
import { jobsTheme } from './theme';
import { type DragSource, useCardDrag } from './useCardDrag';
import { useJobsLoad } from './useJobsLoad';

/** How long after the screen is made the date picker's code is fetched: after the first list. */
const PICKER_FETCH_DELAY_MS = 1500;

// Module-wide: a batch runs on after its screen is replaced by a new one.
const batchRuns = createBatchRuns();
const dayOf = (date: Date) => formatDate(date, dateFormat);
// One reorder request at a time; a refused or failed one leaves the new order on screen, and
// one without a connection is kept on the device, shown over every read of the list, and sent
// later.
const orders = createOrderQueue(async (ids, day) => {
  const outcome = await sendChange({
    field: `order ${day}`,
    label: `Order of the jobs of ${day}`,
    request: schedulingSortingRequest(ids),
    job: {},
    shows: { on: 'order', ids },
  });
  if (outcome.kind !== 'kept') reportOutcome(outcome);
});
const isReorder = (entry: OutboxEntry) => entry.type === 'change' && entry.shows?.on === 'order';

const JOBS_NOT_LOADED = 'Could not load the jobs. Pull to retry.';

function sharedMode(): RangeMode {
  const mode = scheduledDateMode();
  return mode === 1 || mode === 2 ? mode : 0;
}

/** The day's jobs: the first tab of the home screen. */
export function Jobs() {
  const { getData, isBusy, currentGroups, replaceGroup, ...jobs } = useJobsLoad();
  useTryAgainWhileKept(jobs.state.kind === 'kept' ? jobs.state.arrivedAt : undefined, getData);
  // A reorder the service now has is read from it (and kept); one discarded leaves its order.
  useReloadOnGoneOf(isReorder, getData);
  const [mode, setMode] = useState<RangeMode>(sharedMode);
  const downloadLabels = useSyncExternalStore(batchRuns.subscribe, batchRuns.labels);
  const content = useRef<HTMLIonContentElement>(null);
  // State, not a ref: the cards are drawn for the list's window, which is known from it.
  const [scroller, setScroller] = useState<HTMLElement>();
  const scrollElement = useRef<HTMLElement | undefined>(undefined);

  useEffect(() => {
    let active = true;
    content.current
      ?.getScrollElement()
      .then((element) => {
        if (!active) return;
        scrollElement.current = element;
        setScroller(element);
      })
      .catch(logException);
    return () => {
      active = false;
    };
  }, []);

  // The picker's code is fetched once the list is up, not on the tap: by then the connection
  // may be gone, and "Select Date" would open nothing.
  useEffect(() => {
    const timer = window.setTimeout(() => {
      import('@/ui/datePicker').catch(logException);
    }, PICKER_FETCH_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, []);

  const choose = useCallback(
    (next: RangeMode) => {
      if (isBusy()) return;
      setRangeMode(next);
      setMode(next);
      if (next !== 2) {
        setShownDay(dayOfButton(next, new Date()));
        void getData();
        return;
      }
      // The picker's code comes on the first tap: the list's first drawing does not wait for it.
      import('@/ui/datePicker')
        .then(({ pickDate }) =>
          pickDate(nowDate(), { label: 'Select Date', dismissText: 'Cancel' }),
        )
        .then((day) => {
          if (day === undefined) return;
          setShownDay(day);
          void getData();
        }, logException);
    },
    [getData, isBusy],
  );

  // Only within the card's own day: on another day's list the dragged index names another job.
  const moveJob = useCallback(
    (source: DragSource, place: DropPlace) => {
      const group = currentGroups()[place.group];
      if (!group || place.group !== source.group) return;
      // The list may have been reloaded under the finger; then the card is no longer there.
      const from = group.SubWorkEntityList.indexOf(source.job);
      const moved = from < 0 ? undefined : _moveItem(from, place.index, group.SubWorkEntityList);
      if (!moved) return;
      replaceGroup(place.group, { ...group, SubWorkEntityList: moved.jobs });
      orders.put(dayOf(group.ScheduledDate), moved.ids);
    },
    [currentGroups, replaceGroup],
  );

  const drag = useCardDrag(moveJob, () => scrollElement.current);
  const { onPress, justDropped } = drag;

  const actions = useMemo<SectionActions>(
    () => ({
      open: (job: SubWorkEntity) => {
        setSubWorkEntityID(job.SubWorkEntityID ?? 0);
        openScreen('Detail').catch(logException);
      },
      openReport: (job: SubWorkEntity, report: Document) => {
        // Straight from the tap: the download reserves its browser tab before any await.
        downloadDocumentAndOpen(
          documentFileUrl(report.DocumentID, job.SubWorkEntityID),
          String(report.DocumentID ?? null),
          report.FileName ?? '',
        ).catch(logException);
      },
      press: onPress,
      justDropped,
      openMap: () => {
        openScreen('Map').catch(logException);
      },
      download: (groupIndex: number) => {
        const group = currentGroups()[groupIndex];
        if (!group) return;
        // Ignored while a batch of that day runs.
        batchRuns.start(dayOf(group.ScheduledDate), (setLabel) =>
          batchDownloadDocument(group.SubWorkEntityList, {
            download: downloadDocumentSilently,
            keepJob: keepJobForOffline,
            setLabel,
            confirm: () => showMaskDialogConfirm(),
          }),
        );
      },
    }),
    [currentGroups, onPress, justDropped],
  );

  const refresh = useCallback(
    (event: RefresherCustomEvent) => {
      getData().then(
        () => event.detail.complete(),
        (error: unknown) => {
          event.detail.complete();
          logException(error);
        },
      );
    },
    [getData],
  );

  const lifted = drag.lifted;
  const { state } = jobs;
  return (
    <div className="ion-page jobs-screen" style={jobsTheme}>
      <RangeBar
        completedCount={jobs.completedCount}
        totalCount={jobs.totalCount}
        mode={mode}
        choose={choose}
      />
      {state.kind === 'kept' && <OfflineBar arrivedAt={state.arrivedAt} />}
      <IonContent ref={content} className="jobs-content" role="none">
        <IonRefresher slot="fixed" onIonRefresh={refresh} disabled={lifted !== undefined}>
          <IonRefresherContent />
        </IonRefresher>
        {jobs.isLoading ? (
          <div className="jobs-loading">
            <img src={`${commonImages}loading-list.gif`} width={60} height={60} alt="Loading" />
          </div>
        ) : state.kind === 'failed' ? (
          <p className="jobs-failed" role="status">
            {JOBS_NOT_LOADED}
          </p>
        ) : (
          jobs.dateGroups.map((group, index) => (
            <DateSection
              key={index}
              group={group}
              groupIndex={index}
              downloadLabel={downloadLabels.get(dayOf(group.ScheduledDate)) ?? idleDownloadLabel}
              liftedIndex={lifted?.group === index ? lifted.index : -1}
              actions={actions}
              scroller={scroller}
            />
          ))
        )}
      </IonContent>
      {lifted && <DragCopy card={lifted} copyRef={drag.copyRef} />}
    </div>
  );
}
