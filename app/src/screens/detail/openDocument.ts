import type { Document } from '@/common/document';
import { nullToEmpty } from '@/common/global';
import { documentFileUrl, downloadDocument } from '@/features/documents';

// Called straight from the tap: the browser allows the viewer's tab only there.

/**
 * Fetches and opens a document of a job (its own documents, a folder's, a related job's
 * reports), reusing a copy already on the device.
 */
export function openDocument(document: Document, owningJobID: number | undefined): void {
  void downloadDocument(
    documentFileUrl(document.DocumentID, owningJobID),
    'Document',
    String(document.DocumentID ?? null),
    nullToEmpty(document.FileName),
    true,
    'Downloading...',
  );
}
