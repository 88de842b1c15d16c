import { Directory, Filesystem } from '@capacitor/filesystem';

import { accessToken } from '@/common/global';

import { isNative, platformName } from './runtime';

// The transfer client's upload: one multipart POST with the bearer token, limited to a fixed 60
// seconds whatever the JSON requests' time-out. Its other half, the download, is transfer.ts.

/** An upload's file: where it lies and its bytes. */
export interface LocalFile {
  /** The absolute path on devices; in the browser, where nothing is written, the name alone. */
  path: string;
  data: Blob;
}

/** The text after the last "/" of the path; all of it when there is none. */
export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('could not read the photo'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The folders an upload's files are kept in on devices: the temporary (cache) folder for the
 * compressed copy; for annotated photos the app's documents folder, or its external-storage
 * folder ("documents" on iOS, which has none).
 */
export type KeptFolder = 'temporary' | 'documents' | 'external';

/** Bytes per bridge call, as for downloads. */
const NATIVE_CHUNK_BYTES = 3 * 1024 * 1024;

function directoryOf(folder: KeptFolder): Directory {
  if (folder === 'temporary') return Directory.Cache;
  if (platformName() === 'ios') return Directory.Documents;
  // Capacitor's Documents folder on Android is the shared public one; the app's own is Data.
  return folder === 'documents' ? Directory.Data : Directory.External;
}

/**
 * Writes `data` to `path` below the folder, creating missing folders and replacing a file of
 * that name, and leaves it there. In the browser nothing is written: the bytes stay in memory
 * under that path.
 */
export async function keepFile(folder: KeptFolder, path: string, data: Blob): Promise<LocalFile> {
  if (!isNative()) return { path, data };
  const directory = directoryOf(folder);
  // An annotated photo at camera size runs to megabytes: it crosses the bridge in pieces.
  let offset = 0;
  do {
    const piece = await base64Of(data.slice(offset, offset + NATIVE_CHUNK_BYTES));
    if (offset === 0) await Filesystem.writeFile({ path, directory, data: piece, recursive: true });
    else await Filesystem.appendFile({ path, directory, data: piece });
    offset += NATIVE_CHUNK_BYTES;
  } while (offset < data.size);
  return { path: (await Filesystem.getUri({ path, directory })).uri, data };
}

export const UPLOAD_TIMEOUT_MS = 60_000;

export class UploadTimeoutError extends Error {
  override readonly name = 'UploadTimeoutError';
}

export type UploadReply =
  /** Any HTTP status; the body only for 200. */
  | { kind: 'reply'; status: number; contentType: string | null; body?: Uint8Array }
  | { kind: 'failed'; error: string };

/** A form field; "file" is the one that carries the file. */
export type FormField = readonly [name: string, value: string | LocalFile];

function multipart(fields: readonly FormField[]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    // The part names the file by its path's last piece and claims no image type.
    else
      form.append(
        name,
        new Blob([value.data], { type: 'application/octet-stream' }),
        fileNameOf(value.path),
      );
  }
  return form;
}

async function send(url: string, form: FormData, signal: AbortSignal): Promise<UploadReply> {
  const response = await fetch(url, {
    method: 'POST',
    headers: [['authorization', 'Bearer ' + accessToken()]],
    body: form,
    cache: 'no-store',
    signal,
  });
  const contentType = response.headers.get('content-type');
  if (response.status !== 200) {
    response.body?.cancel().catch(() => undefined); // not read: release the connection
    return { kind: 'reply', status: response.status, contentType };
  }
  return {
    kind: 'reply',
    status: 200,
    contentType,
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

function failureText(error: unknown, url: string): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  // fetch hides the network reason (refused, reset) in the cause.
  const cause: unknown = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error) text += ` (${cause.message})`;
  return `${text} [POST ${url}]`;
}

/**
 * Posts the fields, in their order, as one multipart form. After 60 seconds without the whole
 * reply the upload is abandoned and counts as failed.
 */
export async function uploadForm(url: string, fields: readonly FormField[]): Promise<UploadReply> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(
        new UploadTimeoutError(`no complete reply within ${UPLOAD_TIMEOUT_MS / 1000} seconds`),
      );
      // Given up: stop sending rather than let the transfer run on unseen.
      abort.abort();
    }, UPLOAD_TIMEOUT_MS);
  });
  try {
    return await Promise.race([send(url, multipart(fields), abort.signal), expiry]);
  } catch (error) {
    return { kind: 'failed', error: failureText(error, url) };
  } finally {
    clearTimeout(timer);
  }
}
