// The one HTTP client of the app: every request to the service leaves through here.

import { timeoutSeconds } from '@/common/config';

import { type DataReader, envelopeData, readEnvelope, testedEnvelope } from './envelope';
import { bearerHeaders, type HeaderList, serviceHeaders } from './headers';
import { failureText, type RequestOutcome, type TransferOutcome } from './outcome';
import type { ServiceRequest } from './request';

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

export class UploadTimeoutError extends Error {
  override readonly name = 'UploadTimeoutError';
}

export class TransferError extends Error {
  override readonly name = 'TransferError';
}

export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
}

// ---- The exchange every kind shares ----

interface Exchange {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly headers: HeaderList;
  readonly body?: string | FormData;
  /** Requests to the service skip the HTTP cache; pictures may come from it. */
  readonly cache?: RequestCache;
  readonly signal?: AbortSignal;
}

function send(exchange: Exchange): Promise<Response> {
  return fetch(exchange.url, {
    method: exchange.method,
    headers: exchange.headers.map(([name, value]) => [name, value]),
    body: exchange.body,
    cache: exchange.cache,
    signal: exchange.signal,
  });
}

/** A body that is not read: release the connection instead of leaving it to hang. */
function release(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

interface Reply {
  status: number;
  contentType: string | null;
  /** Only for status 200 when the body is wanted. */
  bytes?: Uint8Array;
}

async function receiveReply(exchange: Exchange, wantBody: boolean): Promise<Reply> {
  const response = await send(exchange);
  const contentType = response.headers.get('content-type');
  if (response.status !== 200 || !wantBody) {
    release(response);
    return { status: response.status, contentType };
  }
  return { status: 200, contentType, bytes: new Uint8Array(await response.arrayBuffer()) };
}

interface TimeLimit {
  readonly ms: number;
  readonly expired: () => Error;
  /** Cancel the exchange when the time is up, or let it run on unseen. */
  readonly abort?: AbortController;
}

/** `work`, or the limit's error once its time is up, whichever comes first. */
async function within<T>(work: Promise<T>, limit: TimeLimit): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(limit.expired());
      limit.abort?.abort();
    }, limit.ms);
  });
  try {
    return await Promise.race([work, expiry]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One exchange whose reply is a JSON envelope: status 200 is read by `interpret`, another status
 * is that status, anything thrown on the way (the time-out included) is a failure.
 */
async function exchangeReply<T>(
  exchange: Exchange,
  limit: TimeLimit,
  wantBody: boolean,
  interpret: (reply: Reply) => RequestOutcome<T>,
): Promise<RequestOutcome<T>> {
  try {
    const reply = await within(receiveReply(exchange, wantBody), limit);
    if (reply.status !== 200) return { kind: 'status', status: reply.status };
    return interpret(reply);
  } catch (error) {
    return { kind: 'failed', error: failureText(error, exchange.method, exchange.url) };
  }
}

const envelopeOf = (reply: Reply) =>
  readEnvelope(reply.bytes ?? new Uint8Array(), reply.contentType);

// ---- JSON requests ----

// From connecting to the last byte of the body. When the time is up the caller stops waiting;
// the exchange itself runs on and is ignored.
const jsonLimit = (): TimeLimit => ({
  ms: timeoutSeconds * 1000,
  expired: () => new TimeoutError(`no complete reply within ${timeoutSeconds} seconds`),
});

// No cache layer: every read asks the service.
const jsonExchange = (request: ServiceRequest): Exchange => ({ ...request, cache: 'no-store' });

/** Status-only endpoints: status 200 is success, and `data` is read without looking at `code`. */
export function requestData<T>(
  request: ServiceRequest,
  read: DataReader<T>,
): Promise<RequestOutcome<T>> {
  return exchangeReply(jsonExchange(request), jsonLimit(), true, (reply) =>
    envelopeData(envelopeOf(reply), read),
  );
}

/** Envelope-tested endpoints: only `code` 200 is success; otherwise the service's `message`. */
export function requestEnvelope<T>(
  request: ServiceRequest,
  read: DataReader<T>,
): Promise<RequestOutcome<T>> {
  return exchangeReply(jsonExchange(request), jsonLimit(), true, (reply) =>
    testedEnvelope(envelopeOf(reply), read),
  );
}

/** Endpoints whose reply is not read: status 200 is success, the body is ignored. */
export function requestNoReply(request: ServiceRequest): Promise<RequestOutcome<null>> {
  return exchangeReply(jsonExchange(request), jsonLimit(), false, () => ({
    kind: 'ok',
    value: null,
  }));
}

// ---- Multipart upload ----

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
 * reply's envelope. After 60 seconds without the whole reply, whatever `timeoutSeconds` says,
 * the upload is cancelled and counts as failed.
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
    cache: 'no-store',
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

// ---- Streamed download ----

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
 * GET `url` with the bearer token, the body streamed with a progress report per piece, and its
 * bytes once complete. No time-out: a large file on a slow line takes as long as it takes. A
 * status outside 200..299, a dropped connection or a reply shorter than it announced fails.
 */
export async function download(
  url: string,
  onProgress: ProgressListener,
): Promise<TransferOutcome<Blob>> {
  const exchange: Exchange = { method: 'GET', url, headers: serviceHeaders(), cache: 'no-store' };
  try {
    return { kind: 'ok', value: await receiveStream(exchange, onProgress) };
  } catch (error) {
    return { kind: 'failed', error: failureText(error, exchange.method, url) };
  }
}

// ---- Authorised image ----

/**
 * GET a picture with the given token (an <img> cannot send the header), no time-out, and
 * the HTTP cache allowed. A status outside 200..299 fails.
 */
export async function fetchImage(url: string, token: string): Promise<TransferOutcome<Blob>> {
  const exchange: Exchange = { method: 'GET', url, headers: bearerHeaders(token) };
  try {
    const response = await send(exchange);
    if (!response.ok) {
      release(response);
      throw new ImageLoadError(`HTTP status ${response.status}`);
    }
    return { kind: 'ok', value: await response.blob() };
  } catch (error) {
    return { kind: 'failed', error: failureText(error, exchange.method, url) };
  }
}
