import { reportOutcome } from '@/api/http';
import { type DocumentUpload, uploadDocument } from '@/api/upload';
import { errorText } from '@/common/errorText';
import { logException, subWorkEntity } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { PickedPhoto } from '@/platform/camera';
import { keepFile, type KeptFolder, type LocalFile } from '@/platform/files';
import { compressImage } from '@/platform/imageCompression';
import type { DialogHandle } from '@/ui/dialogStack';

// One photo's road from its file to the service: upright and compressed, kept as a temporary
// file, uploaded, and the screen reloaded. Shared by the detail and checklist screens; what
// differs between them is in PhotoScreen and PhotoTarget.

/** What a screen tells its photo functions. */
export interface PhotoScreen {
  /** The job a photo is attached to, read when its upload is built. */
  job: () => SubWorkEntity;
  /** The screen's `getData`, run after each successful upload. */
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
  checklist?: { itemID: number | undefined; sourceDialog: DialogHandle };
}

/** A photo file: its path, and its bytes when they are needed. */
export type PhotoFile = PickedPhoto;

const logFailure = (error: unknown) => logException(errorText(error));

/** "temp_" + a fresh random integer in [0, 999999999) + ".jpg". */
const temporaryFileName = (): string => `temp_${Math.floor(Math.random() * 999_999_999)}.jpg`;

/** Sends the form; success reloads the screen, anything else gets the standard reaction. */
export async function _upLoadImage(target: PhotoTarget, form: DocumentUpload): Promise<void> {
  const outcome = await uploadDocument(form);
  if (outcome.kind === 'ok') await target.screen.getData();
  else reportOutcome(outcome);
}

/** The form of one compressed photo: the file, the job's two identifiers and maybe the item. */
export function _upLoadImageFromFile(target: PhotoTarget, file: LocalFile): Promise<void> {
  const job = target.screen.job();
  return _upLoadImage(target, {
    file,
    WorkEntityID: job.WorkEntityID,
    SubWorkEntityID: job.SubWorkEntityID,
    ...(target.checklist && {
      checklistItem: { SubWorkEntityChecklistItemID: target.checklist.itemID },
    }),
  });
}

/**
 * Orients, compresses and uploads one photo, and ends when its upload (and the reload it
 * causes) has ended. Never rejects: a failure goes to the debug log and the photo is skipped.
 */
export async function compressImageFromFilePath(
  target: PhotoTarget,
  photo: PhotoFile,
): Promise<void> {
  if (photo.path === '') return;
  try {
    const compressed = await compressImage(await photo.read());
    if (compressed.kind === 'failed') {
      logFailure(`${compressed.error} [${photo.path}]`);
      return;
    }
    const file = await keepFile('temporary', temporaryFileName(), compressed.jpeg);
    await _upLoadImageFromFile(target, file);
  } catch (error) {
    logFailure(error);
  }
}
