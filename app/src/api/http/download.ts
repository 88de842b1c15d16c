// The streamed download of a file (documents, reports): no time-out, progress per piece, the
// bytes once complete. Writing them somewhere is the caller's part.

import { type Exchange, failed, release, send } from './exchange';
import { serviceHeaders } from './headers';
import type { TransferOutcome } from './outcome';

export class TransferError extends Error {
  override readonly name = 'TransferError';
}

/** Bytes received so far, and the total the reply announced (undefined when it announced none). */
export type ProgressListener = (received: number, total: number | undefined) => void;

/**
 * The length to expect. A compressed reply's Content-Length counts the compressed bytes while
 * the stream yields decompressed ones, so it announces no total.
 */
function announcedTotal(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return undefined;
  const length = headers.get('content-length');
  if (length === null || !/^\d+$/.test(length.trim())) return undefined;
  return Number(length);
}

async function receiveStream(exchange: Exchange, onProgress: ProgressListener): Promise<Blob> {
  const response = await send(exchange);
  if (response.status < 200 || response.status > 299) {
    release(response);
    throw new TransferError(`HTTP status ${response.status}`);
  }
  const total = announcedTotal(response.headers);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  }
  if (total !== undefined && received !== total) {
    throw new TransferError(`the reply ended after ${received} of ${total} bytes`);
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
}

/**
 * GET `url` with the bearer token: the body streamed with a progress report per piece, and its
 * bytes once complete. A large file on a slow line takes as long as it takes. A status outside
 * 200..299 (marked `unreadable`: the service answered), a dropped connection or a reply shorter
 * than it announced fails.
 */
export async function download(
  url: string,
  onProgress: ProgressListener,
): Promise<TransferOutcome<Blob>> {
  const exchange: Exchange = { method: 'GET', url, headers: serviceHeaders() };
  try {
    return { kind: 'ok', value: await receiveStream(exchange, onProgress) };
  } catch (error) {
    // A status the service answered is not a missing connection; a reply cut short may be.
    const answered = error instanceof TransferError && error.message.startsWith('HTTP status');
    return answered ? { ...failed(error, exchange), unreadable: true } : failed(error, exchange);
  }
}
