// The conventions every request to the service follows: URL, headers, JSON body, the time-out,
// decoding of the reply, the envelope, and the standard reaction to the outcome. Endpoint
// operations are thin functions on top of this module.

import { timeoutSeconds } from '@/common/config';
import {
  accessToken,
  connectionErrorMessage,
  printWrapped,
  serverErrorMessage,
} from '@/common/global';
import {
  describeValue,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  list,
  member,
  optionalInteger,
  optionalText,
  parseJsonReply,
  ReadError,
  type RecordReader,
} from '@/common/json';
import { showToast, type ToastPosition } from '@/ui/toast';

// ---- Outcome ----

export type RequestOutcome<T> =
  | { kind: 'ok'; value: T }
  /** Status 200, but the envelope's `code` is not 200 (envelope-tested endpoints only). */
  | { kind: 'rejected'; code: number | null; message: string }
  /** An HTTP status other than 200; the body was not read. */
  | { kind: 'status'; status: number }
  /** No usable reply: no connection, time-out, undecodable or unreadable body. */
  | { kind: 'failed'; error: string };

// ---- URL ----

export type UrlPart = string | number | null | undefined;

/** Plain concatenation; nothing is escaped, and an absent value is written as "null". */
export function buildUrl(...parts: UrlPart[]): string {
  let url = '';
  for (const part of parts) url += part ?? 'null';
  return url;
}

// ---- Headers (names, values and order as the service expects them) ----

export type HeaderList = readonly (readonly [name: string, value: string])[];

/** A body is always sent as UTF-8, so the content type names it. */
export const jsonContentType = 'application/json; charset=utf-8';

function bearer(token: string): readonly [string, string] {
  return ['authorization', 'Bearer ' + token];
}

/** GET and DELETE. */
export function serviceHeaders(): HeaderList {
  return [bearer(accessToken())];
}

/** PUT and POST with a JSON body. */
export function jsonHeaders(): HeaderList {
  return [['Accept', 'application/json'], ['content-type', jsonContentType], bearer(accessToken())];
}

/** The sign-in: no token yet. */
export function signInHeaders(): HeaderList {
  return [
    ['Accept', 'application/json'],
    ['content-type', jsonContentType],
  ];
}

/** The token check: the stored token, no body and so no content type. */
export function tokenCheckHeaders(token: string): HeaderList {
  return [bearer(token)];
}

/** The result options: no headers at all. */
export const noHeaders: HeaderList = [];

// ---- Body ----

export type BodyValue = string | number | boolean | null | undefined | readonly number[];
export type BodyEntries = readonly (readonly [key: string, value: BodyValue])[];

/** One JSON object with the keys in the given order; a value the client lacks goes as null. */
export function jsonBody(entries: BodyEntries): string {
  let body = '{';
  for (const [key, value] of entries) {
    if (body.length > 1) body += ',';
    body += JSON.stringify(key) + ':' + JSON.stringify(value ?? null);
  }
  return body + '}';
}

// ---- Requests ----

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ServiceRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: HeaderList;
  readonly body?: string;
}

export function getRequest(url: string): ServiceRequest {
  return { method: 'GET', url, headers: serviceHeaders() };
}

export function deleteRequest(url: string): ServiceRequest {
  return { method: 'DELETE', url, headers: serviceHeaders() };
}

export function jsonRequest(
  method: 'PUT' | 'POST',
  url: string,
  body: BodyEntries,
): ServiceRequest {
  return { method, url, headers: jsonHeaders(), body: jsonBody(body) };
}

// ---- Decoding ----

export class CharsetError extends Error {
  override readonly name = 'CharsetError';
}

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

function charsetParameter(contentType: string): string | undefined {
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    return value.toLowerCase();
  }
  return undefined;
}

function isJsonMediaType(contentType: string): boolean {
  const mediaType = (contentType.split(';', 1)[0] ?? '').trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/**
 * UTF-8, US-ASCII and ISO-8859-1 as named; another name, or none, ISO-8859-1. Except that JSON
 * named without a charset is UTF-8, as RFC 8259 makes every JSON text.
 */
export function charsetOf(contentType: string | null): Charset {
  const name = contentType === null ? undefined : charsetParameter(contentType);
  if (name === undefined) {
    return contentType !== null && isJsonMediaType(contentType) ? 'utf-8' : 'iso-8859-1';
  }
  if (name === 'utf-8' || name === 'utf8') return 'utf-8';
  if (name === 'us-ascii' || name === 'ascii') return 'us-ascii';
  return 'iso-8859-1';
}

// Each byte is its own code point. TextDecoder('latin1') is windows-1252 in disguise, which
// gives 0x80-0x9F other characters.
function decodeIsoLatin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let text = '';
  for (let at = 0; at < bytes.length; at += chunk) {
    text += String.fromCharCode.apply(null, bytes.subarray(at, at + chunk) as unknown as number[]);
  }
  return text;
}

/** The body as text in the charset of `contentType`; bytes invalid in it throw. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new CharsetError('the reply is not valid UTF-8');
    }
  }
  if (charset === 'us-ascii') {
    const at = bytes.findIndex((byte) => byte > 0x7f);
    if (at >= 0) throw new CharsetError(`the reply is not US-ASCII (byte ${bytes[at]} at ${at})`);
  }
  return decodeIsoLatin1(bytes);
}

// ---- Exchange ----

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

interface Reply {
  status: number;
  contentType: string | null;
  /** Only for status 200 when the body is wanted. */
  bytes?: Uint8Array;
}

async function fetchReply(request: ServiceRequest, wantBody: boolean): Promise<Reply> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers.map(([name, value]) => [name, value]),
    body: request.body,
    // No cache layer: every read asks the service.
    cache: 'no-store',
  });
  const contentType = response.headers.get('content-type');
  if (response.status !== 200 || !wantBody) {
    // Not read: release the connection instead of leaving the body to hang.
    response.body?.cancel().catch(() => undefined);
    return { status: response.status, contentType };
  }
  return { status: 200, contentType, bytes: new Uint8Array(await response.arrayBuffer()) };
}

/**
 * Sends one request, allowing `timeoutSeconds` from connecting to the last byte of the body.
 * When the time is up the caller stops waiting; the exchange itself runs on and is ignored.
 */
function exchange(request: ServiceRequest, wantBody: boolean): Promise<Reply> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TimeoutError(`no complete reply within ${timeoutSeconds} seconds`)),
      timeoutSeconds * 1000,
    );
  });
  return Promise.race([fetchReply(request, wantBody), expiry]).finally(() => clearTimeout(timer));
}

function failureText(error: unknown, request: ServiceRequest): string {
  let text: string;
  if (error instanceof Error) {
    text = `${error.name}: ${error.message}`;
    // fetch hides the network reason (refused, reset, DNS) in the cause.
    const cause: unknown = error.cause;
    if (cause instanceof Error) text += ` (${cause.message})`;
  } else {
    text = String(error);
  }
  return `${text} [${request.method} ${request.url}]`;
}

/** The reply envelope: one object with `code`, `data` and `message`. */
function envelopeOf(reply: Reply): JsonObject {
  const value = parseJsonReply(decodeBody(reply.bytes ?? new Uint8Array(), reply.contentType));
  if (!isJsonObject(value)) throw new ReadError('expected the reply envelope, an object');
  return value;
}

async function perform<T>(
  request: ServiceRequest,
  wantBody: boolean,
  interpret: (reply: Reply) => RequestOutcome<T>,
): Promise<RequestOutcome<T>> {
  try {
    const reply = await exchange(request, wantBody);
    if (reply.status !== 200) return { kind: 'status', status: reply.status };
    return interpret(reply);
  } catch (error) {
    return { kind: 'failed', error: failureText(error, request) };
  }
}

/** Reads the reply's `data` member (which may be absent). */
export type DataReader<T> = (data: JsonValue | undefined) => T;

/** Status-only endpoints: status 200 is success, and `data` is read without looking at `code`. */
export function requestData<T>(
  request: ServiceRequest,
  read: DataReader<T>,
): Promise<RequestOutcome<T>> {
  return perform(request, true, (reply) => ({
    kind: 'ok',
    value: member(envelopeOf(reply).data, 'data', read),
  }));
}

/** Envelope-tested endpoints: only `code` 200 is success; otherwise the service's `message`. */
export function requestEnvelope<T>(
  request: ServiceRequest,
  read: DataReader<T>,
): Promise<RequestOutcome<T>> {
  return perform(request, true, (reply) => {
    const envelope = envelopeOf(reply);
    const code = optionalInteger(envelope.code, 'code');
    if (code === 200) return { kind: 'ok', value: member(envelope.data, 'data', read) };
    return {
      kind: 'rejected',
      code: code ?? null,
      message: optionalText(envelope.message, 'message') ?? '',
    };
  });
}

/** Endpoints whose reply is not read: status 200 is success, the body is ignored. */
export function requestNoReply(request: ServiceRequest): Promise<RequestOutcome<null>> {
  return perform(request, false, () => ({ kind: 'ok', value: null }));
}

// ---- Readers of `data` ----

function hasMembers(json: JsonObject): boolean {
  for (const key in json) if (Object.hasOwn(json, key)) return true;
  return false;
}

/** `data` as one record; an object without members reads as nothing to show (null). */
export function dataRecord<T>(reader: RecordReader<T>): DataReader<T | null> {
  return (data) => {
    if (!isJsonObject(data))
      throw new ReadError(`expected an object, found ${describeValue(data)}`);
    return hasMembers(data) ? reader(data) : null;
  };
}

/** `data` as an array of records; an empty array reads as nothing to show (null). */
export function dataList<T>(reader: RecordReader<T>): DataReader<T[] | null> {
  const readList = list(reader);
  return (data) => {
    if (!Array.isArray(data))
      throw new ReadError(`expected an array, found ${describeValue(data)}`);
    return data.length === 0 ? null : readList(data);
  };
}

// ---- Standard reaction ----

export interface ReportOptions {
  /** Where the toasts appear; the bottom unless told. */
  position?: ToastPosition;
  /** Replaces `connectionErrorMessage` for a failed request (the sign-in has its own). */
  failureText?: string;
}

/**
 * The standard reaction to an outcome that is not success: the service's `message`, or
 * `serverErrorMessage` for another status, or a log line and `connectionErrorMessage` for a
 * failed request. Success shows nothing.
 */
export function reportOutcome(outcome: RequestOutcome<unknown>, options: ReportOptions = {}): void {
  const position = options.position ?? 'bottom';
  switch (outcome.kind) {
    case 'ok':
      return;
    case 'rejected':
      showToast(outcome.message, position);
      return;
    case 'status':
      showToast(serverErrorMessage, position);
      return;
    case 'failed':
      printWrapped('Exception Out Put: ' + outcome.error);
      showToast(options.failureText ?? connectionErrorMessage, position);
  }
}
