// The exchange every kind of request shares: one fetch with the headers in order, the time
// limit, and the reading of a reply that carries the envelope. Each kind of request has its own
// module (json, upload, download, image) so that a screen's chunk holds only the kinds it uses.

import { keepEarly, takeEarly } from './early';
import { readEnvelope } from './envelope';
import type { HeaderList } from './headers';
import { failureText, type RequestOutcome } from './outcome';
import type { HttpMethod } from './request';

export interface Exchange {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: HeaderList;
  readonly body?: string | FormData;
  readonly signal?: AbortSignal;
}

// No `cache` mode: any but the default makes the browser add Pragma and Cache-Control to the
// headers, which then differ from the listed ones. The service marks its replies no-store.
export function send(exchange: Exchange): Promise<Response> {
  return takeEarly(exchange) ?? fetchNow(exchange);
}

function fetchNow(exchange: Exchange): Promise<Response> {
  return fetch(exchange.url, {
    method: exchange.method,
    headers: exchange.headers.map(([name, value]) => [name, value]),
    body: exchange.body,
    signal: exchange.signal,
  });
}

/** Sends a read now for a request made later (`early.ts`). */
export function sendEarly(exchange: Exchange): void {
  keepEarly(exchange, fetchNow(exchange));
}

/** A body that is not read: release the connection instead of leaving it to hang. */
export function release(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** Anything thrown on the way, as the failed outcome of that exchange. */
export const failed = (error: unknown, exchange: Exchange) =>
  ({ kind: 'failed', error: failureText(error, exchange.method, exchange.url) }) as const;

export interface Reply {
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

export interface TimeLimit {
  readonly ms: number;
  readonly expired: () => Error;
  /** Cancels the exchange when the time is up; without it the exchange runs on unseen. */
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
 * One exchange whose reply is a JSON envelope, within the limit up to the body's last byte:
 * status 200 is read by `interpret`, another status is that status, anything thrown on the way
 * (the time-out included) is a failure.
 */
export async function exchangeReply<T>(
  exchange: Exchange,
  limit: TimeLimit,
  wantBody: boolean,
  interpret: (reply: Reply) => RequestOutcome<T>,
): Promise<RequestOutcome<T>> {
  let reply: Reply;
  try {
    reply = await within(receiveReply(exchange, wantBody), limit);
  } catch (error) {
    return failed(error, exchange);
  }
  if (reply.status !== 200) return { kind: 'status', status: reply.status };
  try {
    return interpret(reply);
  } catch (error) {
    // The service answered; the app cannot read what it said.
    return { ...failed(error, exchange), unreadable: true };
  }
}

export const envelopeOf = (reply: Reply) =>
  readEnvelope(reply.bytes ?? new Uint8Array(), reply.contentType);
