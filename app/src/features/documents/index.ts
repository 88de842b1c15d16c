// Downloading a job's documents into the app's folders and opening them: one mechanism for the
// jobs and detail screens. A document lives at Document/<DocumentID>/<FileName> and a generated
// report at SubWorkEntity/<SubWorkEntityID>/<name>; a file there counts as cached.

import { downloadsFolder, requestStoragePermission } from '@/platform/files';
import { reserveViewer } from '@/platform/fileViewer';

import { createDocumentDownloads } from './downloads';
import { type DocumentFolder, localPath } from './paths';

export { type DocumentFolder, localPath, safeFileName } from './paths';
export { documentFileUrl } from '@/api/documents';
export { cleanCachedFiles, storageUsed } from '@/platform/files';

const downloads = createDocumentDownloads({
  files: downloadsFolder,
  reserveViewer,
  requestStoragePermission,
});

/**
 * Jobs screen, report rows: folder "Document"; opens a cached copy, else downloads with the wait
 * dialog "Downloading..." and opens the file when done. Call it straight from the tap (it
 * reserves the browser tab before its first await). Never rejects.
 */
export function downloadDocumentAndOpen(
  address: string,
  documentId: string,
  fileName: string,
): Promise<void> {
  return downloads.downloadAndOpen({
    address,
    path: localPath('Document', documentId, fileName),
    reuse: true,
    progressText: 'Downloading...',
  });
}

/**
 * Jobs screen, batch download: folder "Document"; skips a cached copy; never opens. Completes
 * when the transfer completes; a failure shows its toast and resolves all the same.
 */
export function downloadDocumentSilently(
  address: string,
  documentId: string,
  fileName: string,
): Promise<void> {
  return downloads.downloadSilently(address, localPath('Document', documentId, fileName), fileName);
}

/**
 * Detail screen: reuse true opens a cached copy, else downloads and opens; reuse false always
 * downloads (overwriting) and opens. The wait dialog shows `progressText`; `offlineText`, when
 * given, is said instead of the failure toast when there is no connection. Call it from the tap.
 * Never rejects.
 */
export function downloadDocument(
  address: string,
  folder: DocumentFolder,
  subFolder: string,
  fileName: string,
  reuse: boolean,
  progressText: string,
  offlineText?: string,
): Promise<void> {
  return downloads.downloadAndOpen({
    address,
    path: localPath(folder, subFolder, fileName),
    reuse,
    progressText,
    ...(offlineText !== undefined && { offlineText }),
  });
}
