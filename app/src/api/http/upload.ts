// The multipart upload: a fixed 60 seconds, whatever `timeoutSeconds` says, then cancelled.

import { type DataReader, testedEnvelope } from './envelope';
import { envelopeOf, type Exchange, exchangeReply, type TimeLimit } from './exchange';
import { serviceHeaders } from './headers';
import type { RequestOutcome } from './outcome';

export class UploadTimeoutError extends Error {
  override readonly name = 'UploadTimeoutError';
}

const UPLOAD_TIMEOUT_MS = 60_000;

/** A part's file: the file name the part gives it, and its bytes. */
export interface FormFile {
  name: string;
  data: Blob;
}

/** A form field; a file field carries a `FormFile`. */
export type FormField = readonly [name: string, value: string | FormFile];

function multipart(fields: readonly FormField[]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    // The part claims no image type, whatever the file holds.
    else
      form.append(name, new Blob([value.data], { type: 'application/octet-stream' }), value.name);
  }
  return form;
}

/**
 * Posts the fields, in their order, as one multipart form with the bearer token, and tests the
 * reply's envelope. After 60 seconds without the whole reply the upload is cancelled and counts
 * as failed.
 */
export function uploadForm<T>(
  url: string,
  fields: readonly FormField[],
  read: DataReader<T>,
): Promise<RequestOutcome<T>> {
  const abort = new AbortController();
  const exchange: Exchange = {
    method: 'POST',
    url,
    headers: serviceHeaders(),
    body: multipart(fields),
    signal: abort.signal,
  };
  const limit: TimeLimit = {
    ms: UPLOAD_TIMEOUT_MS,
    expired: () =>
      new UploadTimeoutError(`no complete reply within ${UPLOAD_TIMEOUT_MS / 1000} seconds`),
    // Given up: stop sending rather than let the transfer run on unseen.
    abort,
  };
  return exchangeReply(exchange, limit, true, (reply) => testedEnvelope(envelopeOf(reply), read));
}
