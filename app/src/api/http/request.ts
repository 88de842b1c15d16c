// What a JSON request is made of: the URL by concatenation, the method, its header set and a
// body with the keys in the order given.

import { type HeaderList, jsonHeaders, serviceHeaders } from './headers';

export type UrlPart = string | number | null | undefined;

/** Plain concatenation; nothing is escaped, and an absent value is written as "null". */
export function buildUrl(...parts: UrlPart[]): string {
  let url = '';
  for (const part of parts) url += part ?? 'null';
  return url;
}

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

/** A request as kept on the device to be sent later: no headers, which are made when it goes. */
export interface KeptRequest {
  method: HttpMethod;
  url: string;
  body?: string;
}

export const keptRequest = ({ method, url, body }: ServiceRequest): KeptRequest =>
  body === undefined ? { method, url } : { method, url, body };

/** The kept request with the headers of now: the token of the inspector signed in when it goes. */
export function freshRequest(kept: KeptRequest): ServiceRequest {
  if (kept.body === undefined)
    return { method: kept.method, url: kept.url, headers: serviceHeaders() };
  return { method: kept.method, url: kept.url, headers: jsonHeaders(), body: kept.body };
}
