import { extensionOf } from '../files/contentTypes.js';
import { type Disk, NO_SPACE } from '../files/disk.js';
import { examinePhoto, type PhotoFormat } from '../files/images.js';
import { storablePhoto } from '../files/photoMetadata.js';
import { removeStoredFile, storeFile } from '../files/store.js';
import { cacheThumbnail, removeCachedThumbnail } from '../files/thumbnailCache.js';
import { localDateTime } from '../lib/dates.js';
import type { Repositories } from '../repositories/index.js';
import type { PhotoScopeRow } from '../repositories/photos.js';
import type { StaffRow } from '../repositories/staff.js';
import type { Settings } from '../settings.js';
import { CHECKLIST_ITEM_NOT_FOUND } from './checklistRecording.js';
import { DOCUMENT_NOT_FOUND } from './documentAccess.js';
import { findAssignedJob } from './jobAccess.js';
import { accepted, refusal, type Result } from './result.js';

/** The statuses a photo operation refuses with. */
export type PhotoStatus = 400 | 404 | 413 | 507;

export const NOT_AN_IMAGE = 'The file is not a JPEG or PNG image.';
export const INVALID_FILE_NAME = 'The file name is not valid.';
export const WORK_ENTITY_MISMATCH = '"WorkEntityID" is not the work entity of the job.';
export const NOT_A_PHOTO = 'The document is not a photo.';

/**
 * A new photo stays internal until the inspector marks it: the report leaves the company, and
 * a photo sent by mistake cannot be called back, while a missing one is a tap away.
 */
export const NEW_PHOTO_SHOWN_ON_REPORT = false;

const decimal = (value: number): string => String(Math.round(value * 10) / 10);

export const fileTooLarge = (maxBytes: number): string =>
  `The file is larger than ${decimal(maxBytes / (1024 * 1024))} MB.`;

export const tooManyPixels = (maxPixels: number): string =>
  `The image is larger than ${decimal(maxPixels / 1_000_000)} megapixels.`;

/**
 * The name shown for an upload: the last component of what was sent, without control
 * characters. It is only ever displayed; the stored file gets a name of the service's own.
 */
export function displayFileName(sent: string): string | null {
  const last = sent.slice(Math.max(sent.lastIndexOf('/'), sent.lastIndexOf('\\')) + 1);
  const name = [...last]
    .filter((c) => c >= ' ' && c !== '\x7f')
    .join('')
    .trim();
  return name === '' || name === '.' || name === '..' || name.length > 255 ? null : name;
}

/**
 * The name with the extension of the format its bytes are ("poly.html" holding a JPEG is
 * "poly.jpg"), so that no copy saved under it is ever opened as anything else.
 */
export function withExtensionOf(name: string, format: PhotoFormat): string {
  const extension = extensionOf(name);
  if (format.extensions.includes(extension)) return name;
  const base = extension === '' ? name : name.slice(0, name.length - extension.length - 1);
  return `${base}.${format.extension}`;
}

export interface PhotoUpload {
  workEntityId: number;
  jobId: number;
  checklistItemId: number | null;
  fileName: string;
  bytes: Buffer;
}

/**
 * Stores a photo against a job assigned to the inspector, or against one of its checklist
 * items, and answers its identifier. Every check comes before anything is written; the file
 * is written before its row, so a row never points at a file that is not there.
 */
export async function uploadPhoto(
  repos: Repositories,
  settings: Settings,
  disk: Disk,
  staff: StaffRow,
  upload: PhotoUpload,
  now: number,
): Promise<Result<number, PhotoStatus>> {
  const found = findAssignedJob(repos, staff, upload.jobId);
  if (!found.ok) return refusal(404, found.message);
  const job = found.value;
  if (job.workEntityId !== upload.workEntityId) return refusal(400, WORK_ENTITY_MISMATCH);
  if (upload.checklistItemId !== null) {
    const item = repos.checklistItems.findScope(upload.checklistItemId);
    if (item?.subWorkEntityId !== job.id) return refusal(404, CHECKLIST_ITEM_NOT_FOUND);
  }
  const sentName = displayFileName(upload.fileName);
  if (sentName === null) return refusal(400, INVALID_FILE_NAME);

  const photo = await examinePhoto(upload.bytes, settings.uploadMaxPixels);
  if (!photo.ok) {
    return photo.reason === 'too-many-pixels'
      ? refusal(413, tooManyPixels(settings.uploadMaxPixels))
      : refusal(400, NOT_AN_IMAGE);
  }

  const fileName = withExtensionOf(sentName, photo.format);
  const bytes = settings.uploadKeepMetadata
    ? upload.bytes
    : await storablePhoto(
        upload.bytes,
        photo.format.kind,
        photo.orientation,
        settings.uploadMaxPixels,
      );
  const written = storeFile(disk, bytes, photo.format.extension);
  if (!written.ok) return refusal(507, NO_SPACE);
  const stored = written.file;
  let id: number;
  try {
    id = repos.transaction(() =>
      repos.documents.insert({
        workEntityId: job.workEntityId,
        subWorkEntityId: job.id,
        checklistItemId: upload.checklistItemId,
        folderId: null,
        documentTypeId: repos.photos.photoTypeOf(job.companyId),
        fileName,
        storedPath: stored.storedPath,
        contentType: photo.format.contentType,
        size: stored.size,
        showOnReport: NEW_PHOTO_SHOWN_ON_REPORT,
        isPhoto: true,
        isReport: false,
        comments: null,
        displayOrder: repos.photos.nextDisplayOrder(job.id),
        dateCreated: localDateTime(new Date(now)),
        uploadedBy: staff.id,
      }),
    );
  } catch (error) {
    removeStoredFile(settings.dataDir, stored.storedPath);
    throw error;
  }
  // Only a cache: without room for it, the thumbnail route renders the picture again.
  cacheThumbnail(disk, stored.storedPath, photo.thumbnail);
  return accepted(id);
}

/**
 * A photo of a job assigned to the inspector (of that job alone, when one is given); any other
 * document of such a job is no photo, and everything else is not found.
 */
function findOwnPhoto(
  repos: Repositories,
  staff: StaffRow,
  documentId: number,
  jobId?: number,
): Result<PhotoScopeRow, 400 | 404> {
  const photo = repos.photos.findScope(documentId);
  const job = photo?.subWorkEntityId ?? null;
  if (job === null || (jobId !== undefined && job !== jobId)) {
    return refusal(404, DOCUMENT_NOT_FOUND);
  }
  if (!findAssignedJob(repos, staff, job).ok) return refusal(404, DOCUMENT_NOT_FOUND);
  if (photo?.isPhoto !== 1) return refusal(400, NOT_A_PHOTO);
  return accepted(photo);
}

/** Puts a photo on the report or takes it off; the value is set as sent, not toggled. */
export function changeShowOnReport(
  repos: Repositories,
  staff: StaffRow,
  documentId: number,
  showOnReport: boolean,
): Result<null, 400 | 404> {
  const found = findOwnPhoto(repos, staff, documentId);
  if (!found.ok) return found;
  repos.photos.setShowOnReport(documentId, showOnReport);
  return accepted(null);
}

/**
 * Deletes one of the job's photos: first its row, so that nothing lists it any more, then its
 * file and thumbnail. A failure between the two leaves an unlisted file, never a listed photo
 * without one.
 */
export function deletePhoto(
  repos: Repositories,
  dataDir: string,
  staff: StaffRow,
  documentId: number,
  jobId: number,
): Result<null, 400 | 404> {
  const job = findAssignedJob(repos, staff, jobId);
  if (!job.ok) return refusal(404, job.message);
  const found = findOwnPhoto(repos, staff, documentId, jobId);
  if (!found.ok) return found;
  if (!repos.transaction(() => repos.photos.deleteOfJob(documentId, jobId))) {
    return refusal(404, DOCUMENT_NOT_FOUND);
  }
  removeStoredFile(dataDir, found.value.storedPath);
  removeCachedThumbnail(dataDir, found.value.storedPath);
  return accepted(null);
}
