import { reportOutcome } from '@/api/http';
import { errorText } from '@/common/errorText';
import { logException, subWorkEntity } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { type Attempt, type QueuedPhoto, queuePhoto, sendUpTo } from '@/features/outbox';
import type { PickedPhoto } from '@/platform/camera';
import { mayBeOnline } from '@/platform/connectivity';
import { fileNameOf, keepFile, type KeptFolder, type LocalFile } from '@/platform/files';
import { compressImage } from '@/platform/imageCompression';
import type { DialogHandle } from '@/ui/dialogStack';
import { showToast } from '@/ui/toast';

import { NOT_KEPT, SAVED_ON_DEVICE } from './photoTexts';

// One photo's road from its file to the service: upright and compressed, kept in the photo
// queue on the device, then sent; the screens showing its job reload when the service has it.
// Shared by the detail and checklist screens; what differs between them is in PhotoScreen and
// PhotoTarget.

/** What a screen tells its photo functions. */
export interface PhotoScreen {
  /** The job a photo is attached to, read when its upload is built. */
  job: () => SubWorkEntity;
  /** The screen's `getData`, run after a batch of library photos on the checklist. */
  getData: () => Promise<void>;
  /** Where an annotated photo is kept on devices. */
  annotatedFolder: KeptFolder;
}

/** The detail screen: photos go to the job it shows. */
export const detailPhotoScreen = (
  job: () => SubWorkEntity,
  getData: () => Promise<void>,
): PhotoScreen => ({ job, getData, annotatedFolder: 'external' });

/** The checklist screen: photos go to the current job record, to one item of it. */
export const checklistPhotoScreen = (getData: () => Promise<void>): PhotoScreen => ({
  job: subWorkEntity,
  getData,
  annotatedFolder: 'documents',
});

/** Where one photo action started; a checklist item's photo also has its source dialog. */
export interface PhotoTarget {
  screen: PhotoScreen;
  checklist?: { itemID: number | undefined; itemLabel: string; sourceDialog: DialogHandle };
}

/** A photo file: its path, and its bytes when they are needed. */
export type PhotoFile = PickedPhoto;

const logFailure = (error: unknown) => logException(errorText(error));

/** "temp_" + a fresh random integer in [0, 999999999) + ".jpg". */
const temporaryFileName = (): string => `temp_${Math.floor(Math.random() * 999_999_999)}.jpg`;

/**
 * Tells the inspector how the first attempts of one photo action went: each refusal (the
 * service's message, or the standard text for another status) and, once, that the photos which
 * could not go are kept on the device.
 */
export function reportAttempts(attempts: readonly Attempt[]): void {
  let kept = false;
  for (const attempt of attempts) {
    if (attempt.kind === 'rejected' || attempt.kind === 'status') reportOutcome(attempt);
    else if (attempt.kind === 'failed') {
      logException(attempt.error);
      kept = true;
    } else if (attempt.kind !== 'ok') kept = true;
  }
  if (kept) showToast(SAVED_ON_DEVICE);
}

/** The queue entry of one compressed photo: the file, the job's two identifiers, maybe the item. */
export function _upLoadImageFromFile(target: PhotoTarget, file: LocalFile): Promise<QueuedPhoto> {
  const job = target.screen.job();
  return queuePhoto(
    {
      fileName: fileNameOf(file.path),
      WorkEntityID: job.WorkEntityID ?? null,
      SubWorkEntityID: job.SubWorkEntityID ?? null,
      ...(target.checklist && {
        checklistItemID: target.checklist.itemID ?? null,
        itemLabel: target.checklist.itemLabel,
      }),
      jobLabel: job.SubWorkEntityName ?? '',
    },
    file.data,
  );
}

/**
 * Sends queued photos (after any taken before them) and answers how each one's attempt went.
 * Without a connection none is tried here, so nobody waits on the wait dialog for nothing. A
 * sent photo has reloaded the screens showing its job by then.
 */
export function _upLoadImage(photos: readonly QueuedPhoto[]): Promise<Attempt[]> {
  if (!mayBeOnline()) return Promise.resolve(photos.map(() => ({ kind: 'deferred' }) as const));
  return Promise.all(photos.map((photo) => sendUpTo(photo.id)));
}

/**
 * Orients and compresses one photo into its upload copy; undefined when it was skipped. Never
 * rejects: a failure goes to the debug log.
 */
export async function compressImageFromFilePath(photo: PhotoFile): Promise<LocalFile | undefined> {
  if (photo.path === '') return undefined;
  try {
    const compressed = await compressImage(await photo.read());
    if (compressed.kind === 'failed') {
      logFailure(`${compressed.error} [${photo.path}]`);
      return undefined;
    }
    return await keepFile('temporary', temporaryFileName(), compressed.jpeg);
  } catch (error) {
    logFailure(error);
    return undefined;
  }
}

/**
 * Compresses the photos side by side, keeps them in the queue in the order given, then sends
 * them and tells how it went. Ends when every photo has been tried, skipped or kept for later.
 */
export async function uploadPhotos(
  target: PhotoTarget,
  photos: readonly PhotoFile[],
): Promise<void> {
  const files = await Promise.all(photos.map((photo) => compressImageFromFilePath(photo)));
  const queued: QueuedPhoto[] = [];
  for (const file of files) {
    if (!file) continue;
    try {
      queued.push(await _upLoadImageFromFile(target, file));
    } catch (error) {
      // The device could not keep it: say so rather than pretend it is waiting.
      logFailure(error);
      showToast(NOT_KEPT);
    }
  }
  if (queued.length > 0) reportAttempts(await _upLoadImage(queued));
}
