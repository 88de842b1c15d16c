import { accessToken } from '@/common/global';

import type { FileStore } from './files';

// The transfer client's download: one GET with the bearer token, the body streamed with progress
// reports and written to the file only once it is complete. No time-out: a large file on a slow
// line takes as long as it takes.

/** Bytes received so far, and the total the reply announced (undefined when it announced none). */
export type ProgressListener = (received: number, total: number | undefined) => void;

export type TransferOutcome = { kind: 'ok' } | { kind: 'failed'; error: string };

export class TransferError extends Error {
  override readonly name = 'TransferError';
}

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

async function receive(url: string, onProgress: ProgressListener): Promise<Blob> {
  const response = await fetch(url, {
    headers: [['authorization', 'Bearer ' + accessToken()]],
    cache: 'no-store',
  });
  if (response.status < 200 || response.status > 299) {
    response.body?.cancel().catch(() => undefined); // not read: release the connection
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

function failureText(error: unknown, url: string): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  // fetch hides the network reason (refused, reset) in the cause.
  const cause: unknown = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error) text += ` (${cause.message})`;
  return `${text} [GET ${url}]`;
}

/**
 * Downloads `url` into `path` of `store`. A failure (no connection, a status outside 200..299,
 * a reply cut short, a write error) writes nothing, so it is never taken for a cached copy.
 */
export async function downloadFile(
  url: string,
  path: string,
  store: FileStore,
  onProgress: ProgressListener,
): Promise<TransferOutcome> {
  try {
    const body = await receive(url, onProgress);
    await store.write(path, body);
    return { kind: 'ok' };
  } catch (error) {
    return { kind: 'failed', error: failureText(error, url) };
  }
}
