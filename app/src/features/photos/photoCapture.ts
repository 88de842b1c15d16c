import { errorText } from '@/common/errorText';
import { logException, printWrapped } from '@/common/global';
import { annotatedPhotoPath, annotatePhoto } from '@/features/annotation';
import { choosePhotos, type PickedPhoto, type PickOutcome, takePhoto } from '@/platform/camera';
import { fileNameOf, keepFile, type LocalFile } from '@/platform/files';
import { closeDialog, currentDialogs } from '@/ui/dialogStack';
import { showMaskDialog } from '@/ui/maskDialogs';

import { UPLOADING_PHOTOS } from './photoTexts';
import { type PhotoTarget, uploadPhotos } from './photoUpload';

// Taking and picking photos, and what follows: a single photo goes through the annotation
// editor, several library photos are uploaded as they are.

/** The annotation editor opens the wait dialog on "Upload"; this closes that one. */
function closeUploadingDialog(): void {
  const wait = currentDialogs().findLast((dialog) => dialog.label === UPLOADING_PHOTOS);
  if (wait) closeDialog(wait.id);
}

/** Exports and keeps the annotated photo, then compresses, queues and sends it. */
async function saveImage(target: PhotoTarget, png: Blob, fileName: string): Promise<void> {
  let kept: LocalFile;
  try {
    kept = await keepFile(target.screen.annotatedFolder, annotatedPhotoPath(fileName), png);
  } catch (error) {
    logException(errorText(error));
    return;
  }
  await uploadPhotos(target, [{ path: kept.path, read: async () => kept.data }]);
}

/**
 * The annotation dialog on one photo; its "Upload" sends the editor's export, never the picked
 * file itself. On the checklist screen the photo source dialog goes first.
 */
async function showEditImage(target: PhotoTarget, photo: PickedPhoto): Promise<void> {
  let imageFile: Blob;
  try {
    imageFile = await photo.read();
  } catch (error) {
    logException(errorText(error));
    return;
  }
  target.checklist?.sourceDialog.close();
  const result = await annotatePhoto(imageFile, fileNameOf(photo.path));
  // "Cancel" drops the photo; a failure is logged by the editor, which closed its wait dialog.
  if (result.kind !== 'upload') return;
  try {
    await saveImage(target, result.blob, result.fileName);
  } finally {
    closeUploadingDialog();
  }
}

/** Several library photos at once: no annotation, compressed side by side, sent in order. */
async function uploadSeveral(target: PhotoTarget, photos: readonly PickedPhoto[]): Promise<void> {
  const wait = showMaskDialog(UPLOADING_PHOTOS);
  try {
    await uploadPhotos(target, photos);
  } finally {
    wait?.close();
  }
  if (target.checklist) {
    target.checklist.sourceDialog.close();
    await target.screen.getData();
  }
}

function pickerFailed(operation: string, picked: PickOutcome): boolean {
  if (picked.kind !== 'failed') return false;
  printWrapped(`${operation}: ${picked.error}`);
  return true;
}

/** Runs a photo action to its end; whatever escapes its own guards still reaches the log. */
function logged(action: Promise<void>): Promise<void> {
  return action.catch((error: unknown) => logException(errorText(error)));
}

/** One photo from the camera into the annotation dialog; a cancelled camera changes nothing. */
export function getImageFromCamera(target: PhotoTarget): Promise<void> {
  // The picker opens inside the tap (browsers allow a file chooser only there).
  return logged(fromCamera(target, takePhoto()));
}

/** Photos from the library: one goes to the annotation dialog, several are uploaded at once. */
export function getImageFromGallery(target: PhotoTarget): Promise<void> {
  return logged(fromGallery(target, choosePhotos()));
}

async function fromCamera(target: PhotoTarget, picking: Promise<PickOutcome>): Promise<void> {
  const picked = await picking;
  if (pickerFailed('getImageFromCamera', picked) || picked.kind !== 'picked') return;
  const [photo] = picked.photos;
  if (photo) await showEditImage(target, photo);
}

async function fromGallery(target: PhotoTarget, picking: Promise<PickOutcome>): Promise<void> {
  const picked = await picking;
  if (pickerFailed('getImageFromGallery', picked) || picked.kind !== 'picked') return;
  const [first, ...others] = picked.photos;
  if (!first) return;
  if (others.length === 0) await showEditImage(target, first);
  else await uploadSeveral(target, picked.photos);
}
