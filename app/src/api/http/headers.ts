// Every header the client sends to the service is built here: names, values and order as the
// service expects them. This is the only place that writes the bearer header.

import { accessToken } from '@/common/global';

export type HeaderList = readonly (readonly [name: string, value: string])[];

/** A body is always sent as UTF-8, so the content type names it. */
export const jsonContentType = 'application/json; charset=utf-8';

/** "authorization" alone, with the given token: one space after the word, even for no token. */
export function bearerHeaders(token: string): HeaderList {
  return [['authorization', 'Bearer ' + token]];
}

/**
 * GET and DELETE, and the transfers (upload, download, image): the signed-in token, read now,
 * when the request is built; or a token about to be signed in with.
 */
export function serviceHeaders(token: string = accessToken()): HeaderList {
  return bearerHeaders(token);
}

/** PUT and POST with a JSON body. */
export function jsonHeaders(): HeaderList {
  return [['Accept', 'application/json'], ['content-type', jsonContentType], ...serviceHeaders()];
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
  return bearerHeaders(token);
}

/** The result options: no headers at all. */
export const noHeaders: HeaderList = [];
