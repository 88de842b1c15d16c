// A read sent before the screen that wants it can ask: at a start with a stored token, the
// day's jobs go out while the token is checked. Only an exchange with the same method, address
// and headers (so the same token) takes the reply, once, and only for a short while.

import type { Exchange } from './exchange';
import type { HeaderList } from './headers';

/** Long enough for the first screen to be drawn on a slow phone; a later read goes anew. */
export const EARLY_LIFE_MS = 10_000;

interface Early {
  exchange: Exchange;
  response: Promise<Response>;
  expiry: ReturnType<typeof setTimeout>;
}

let early: Early | undefined;

const sameHeaders = (a: HeaderList, b: HeaderList) =>
  a.length === b.length && a.every(([name, value], i) => b[i]![0] === name && b[i]![1] === value);

const matches = (kept: Exchange, wanted: Exchange) =>
  kept.method === wanted.method &&
  kept.url === wanted.url &&
  wanted.body === undefined &&
  wanted.signal === undefined &&
  sameHeaders(kept.headers, wanted.headers);

/** Holds an exchange already sent, for the first matching request to take. */
export function keepEarly(exchange: Exchange, response: Promise<Response>): void {
  dropEarly();
  // A failure is the taker's to see; nobody may take it.
  response.catch(() => undefined);
  const expiry = setTimeout(dropEarly, EARLY_LIFE_MS);
  early = { exchange, response, expiry };
}

/** The reply of the exchange sent ahead, when `exchange` is the same request; once. */
export function takeEarly(exchange: Exchange): Promise<Response> | undefined {
  if (early === undefined || !matches(early.exchange, exchange)) return undefined;
  const { response, expiry } = early;
  clearTimeout(expiry);
  early = undefined;
  return response;
}

/** Lets go of an exchange sent ahead that nobody took; its body is not read. */
export function dropEarly(): void {
  if (early === undefined) return;
  const { response, expiry } = early;
  clearTimeout(expiry);
  early = undefined;
  response.then((reply) => reply.body?.cancel().catch(() => undefined)).catch(() => undefined);
}
