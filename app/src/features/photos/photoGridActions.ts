import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { reportOutcome } from '@/api/http';
import { deleteDocumentRequest, showOnReportRequest } from '@/api/photos';
import type { Document } from '@/common/document';
import {
  logException,
  nullToEmpty,
  printWrapped,
  setPhotoIndex,
  setPhotoList,
} from '@/common/global';
import type { JsonObject } from '@/common/json';
import { type ChangeShown, usePendingChanges, useReloadOnGone } from '@/features/outbox';
import { sendChange } from '@/features/outbox/keptChange';
import { showMaskDialog } from '@/ui/maskDialogs';
import { openScreen } from '@/ui/navigator';

import { showDeletePhotoDialog } from './photoGridDeleteDialog';
import type { PhotoGridLayout } from './photoGridLayouts';

/** What a screen tells its photo grids. */
export interface PhotoGridScreen {
  layout: PhotoGridLayout;
  /** The job of the DELETE request, read when it is sent. */
  jobID: () => number | undefined;
  /** The job's name, for a change kept for later. */
  jobName?: () => string | undefined;
  /** The screen's `getData`; the grids show the lists it leaves. */
  reload: () => Promise<void>;
}

/** The tiles' actions, shared by all grids of one screen. */
export interface PhotoGrid {
  layout: PhotoGridLayout;
  /** A report-mark change is in flight; further mark taps are ignored. */
  isChangingShowOnReport: boolean;
  /** Photos with a change kept on the device for want of a connection. */
  pendingPhotos: ReadonlySet<number>;
  flipReportMark: (photo: Document) => void;
  askDelete: (photo: Document) => void;
  /** Hands the tapped grid's list and the tile's position to the gallery and opens it. */
  openGallery: (photos: readonly Document[], index: number) => void;
}

const REPORT_MARK = 'report mark ';

/** The photos named by the kept changes of a job (their report marks). */
function photosWithChanges(changes: ReadonlyMap<string, unknown>): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const field of changes.keys()) {
    if (field.startsWith(REPORT_MARK)) ids.add(Number(field.slice(REPORT_MARK.length)));
  }
  return ids;
}

/** What a photo change shows until the service has it: the photo's new members, or no photo. */
const photoShown = (photo: Document, fields: JsonObject | null): ChangeShown | undefined =>
  photo.DocumentID === undefined ? undefined : { on: 'photo', id: photo.DocumentID, fields };

const jobOf = (screen: PhotoGridScreen) => ({
  SubWorkEntityID: screen.jobID(),
  SubWorkEntityName: screen.jobName?.(),
});

/** The photo grid state of one screen: one guard for its report marks, whatever the grid. */
export function usePhotoGrid(screen: PhotoGridScreen): PhotoGrid {
  const [isChangingShowOnReport, setChangingShowOnReport] = useState(false);
  // Two taps can arrive before the redraw: the guard is read from here.
  const changing = useRef(false);
  const opening = useRef(false);
  const latest = useRef(screen);
  useEffect(() => {
    latest.current = screen;
  });

  const flipReportMark = useCallback((photo: Document) => {
    if (changing.current) return;
    changing.current = true;
    setChangingShowOnReport(true);
    const wait = showMaskDialog('Loading...');
    const finish = () => {
      wait?.close();
      changing.current = false;
      setChangingShowOnReport(false);
    };
    void (async () => {
      try {
        const showOnReport = photo.ShowOnReport !== true;
        const request = showOnReportRequest(photo.DocumentID, showOnReport);
        printWrapped(request.body ?? '');
        const outcome = await sendChange({
          field: `${REPORT_MARK}${photo.DocumentID}`,
          label: `Report mark of ${nullToEmpty(photo.FileName)}`,
          request,
          job: jobOf(latest.current),
          shows: photoShown(photo, { ShowOnReport: showOnReport }),
        });
        if (outcome.kind === 'ok' || outcome.kind === 'kept') {
          await latest.current.reload();
          finish();
        } else {
          finish();
          reportOutcome(outcome);
        }
      } catch (error) {
        // A reload that throws must not leave the wait dialog up and the marks locked.
        finish();
        logException(error);
      }
    })();
  }, []);

  const deleteDocument = useCallback(async (photo: Document) => {
    const jobID = latest.current.jobID();
    const outcome = await sendChange({
      field: `delete ${photo.DocumentID}`,
      label: `Delete ${nullToEmpty(photo.FileName)}`,
      request: deleteDocumentRequest(photo.DocumentID, jobID),
      job: jobOf(latest.current),
      shows: photoShown(photo, null),
    });
    if (outcome.kind === 'ok' || outcome.kind === 'kept') await latest.current.reload();
    else reportOutcome(outcome);
  }, []);

  const askDelete = useCallback(
    (photo: Document) => {
      showDeletePhotoDialog(() => {
        deleteDocument(photo).catch(logException);
      });
    },
    [deleteDocument],
  );

  const openTapped = useCallback((photos: readonly Document[], index: number) => {
    // A double tap would push two galleries.
    if (opening.current) return;
    opening.current = true;
    setPhotoList([...photos]);
    setPhotoIndex(index);
    openScreen('Gallery')
      .catch(logException)
      .finally(() => {
        opening.current = false;
      });
  }, []);

  // A photo or change the queue sent, or the inspector discarded, while this screen shows its
  // job is shown (or goes) through the same reload.
  useReloadOnGone(
    () => latest.current.jobID(),
    () => latest.current.reload(),
  );

  const pending = usePendingChanges(screen.jobID());
  const pendingPhotos = useMemo(() => photosWithChanges(pending), [pending]);

  const { layout } = screen;
  return useMemo(
    () => ({
      layout,
      isChangingShowOnReport,
      pendingPhotos,
      flipReportMark,
      askDelete,
      openGallery: openTapped,
    }),
    [layout, isChangingShowOnReport, pendingPhotos, flipReportMark, askDelete, openTapped],
  );
}
