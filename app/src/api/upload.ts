// The photo upload, POST apiHost + "/Document/" as a multipart form through the transfer client
// (platform/upload.ts). Its reply is envelope-tested: only `code` 200 is success.

import { buildUrl, decodeBody, type RequestOutcome } from '@/api/request';
import { apiHost } from '@/common/config';
import {
  isJsonObject,
  optionalInteger,
  optionalText,
  parseJsonReply,
  ReadError,
} from '@/common/json';
import { type FormField, type LocalFile, uploadForm } from '@/platform/upload';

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

/** The parts in the order the service expects them. */
export function uploadFields(upload: DocumentUpload): FormField[] {
  const fields: FormField[] = [
    ['file', upload.file],
    ['WorkEntityID', decimal(upload.WorkEntityID)],
    ['SubWorkEntityID', decimal(upload.SubWorkEntityID)],
  ];
  if (upload.checklistItem) {
    const id = upload.checklistItem.SubWorkEntityChecklistItemID;
    fields.push(['SubWorkEntityChecklistItemID', decimal(id)]);
  }
  return fields;
}

function envelopeOutcome(body: Uint8Array, contentType: string | null): RequestOutcome<null> {
  const envelope = parseJsonReply(decodeBody(body, contentType));
  if (!isJsonObject(envelope)) throw new ReadError('expected the reply envelope, an object');
  const code = optionalInteger(envelope.code, 'code');
  if (code === 200) return { kind: 'ok', value: null };
  return {
    kind: 'rejected',
    code: code ?? null,
    message: optionalText(envelope.message, 'message') ?? '',
  };
}

export async function uploadDocument(upload: DocumentUpload): Promise<RequestOutcome<null>> {
  const url = buildUrl(apiHost, '/Document/');
  const reply = await uploadForm(url, uploadFields(upload));
  if (reply.kind === 'failed') return reply;
  if (reply.status !== 200) return { kind: 'status', status: reply.status };
  try {
    return envelopeOutcome(reply.body ?? new Uint8Array(), reply.contentType);
  } catch (error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return { kind: 'failed', error: `${text} [POST ${url}]` };
  }
}
