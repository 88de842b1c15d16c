// The photo upload, POST apiHost + "/Document/" as a multipart form through the HTTP client's
// upload (60 seconds). Its reply is envelope-tested: only `code` 200 is success.

import { buildUrl, type RequestOutcome } from '@/api/http';
import { type FormField, uploadForm } from '@/api/http/upload';
import { apiHost } from '@/common/config';
import { fileNameOf, type LocalFile } from '@/platform/files';

export interface DocumentUpload {
  /** The compressed photo. */
  file: LocalFile;
  WorkEntityID: number | undefined;
  SubWorkEntityID: number | undefined;
  /** A photo of a checklist item names the item; a job photo has no such part. */
  checklistItem?: { SubWorkEntityChecklistItemID: number | undefined };
}

/** Decimal text; an absent value is written as the text null, as in every request. */
const decimal = (value: number | undefined): string => buildUrl(value);

/** The parts in the order the service expects them; the file is named by its path's last piece. */
export function uploadFields(upload: DocumentUpload): FormField[] {
  const fields: FormField[] = [
    ['file', { name: fileNameOf(upload.file.path), data: upload.file.data }],
    ['WorkEntityID', decimal(upload.WorkEntityID)],
    ['SubWorkEntityID', decimal(upload.SubWorkEntityID)],
  ];
  if (upload.checklistItem) {
    const id = upload.checklistItem.SubWorkEntityChecklistItemID;
    fields.push(['SubWorkEntityChecklistItemID', decimal(id)]);
  }
  return fields;
}

const ignoreData = (): null => null;

export function uploadDocument(upload: DocumentUpload): Promise<RequestOutcome<null>> {
  return uploadForm(buildUrl(apiHost, '/Document/'), uploadFields(upload), ignoreData);
}
