// Google's geocoding web service: an address to its candidate places. It is not the company's
// service, so none of its conventions apply: no token goes with it, and no envelope comes back.

import { geocodingApiKey, geocodingUrl, timeoutSeconds } from '@/common/config';
import { errorText } from '@/common/errorText';
import {
  describeValue,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  list,
  member,
  numberValue,
  optionalText,
  parseJsonReply,
  ReadError,
  record,
} from '@/common/json';

export interface GeocodingResult {
  formatted_address: string;
  lat: number;
  lng: number;
}

export type GeocodingOutcome =
  | { kind: 'ok'; results: GeocodingResult[] }
  /** No reply (another status, no connection, time-out) or one that cannot be read. */
  | { kind: 'failed'; error: string };

/** The address goes trimmed and escaped as a query value, and not at all when it is empty. */
export function geocodingRequestUrl(address: string): string {
  const trimmed = address.trim();
  const query = trimmed === '' ? '' : `address=${encodeURIComponent(trimmed)}&`;
  return `${geocodingUrl}maps/api/geocode/json?${query}key=${encodeURIComponent(geocodingApiKey)}`;
}

function coordinate(json: JsonObject, key: 'lat' | 'lng'): number {
  const value = numberValue(json[key]);
  if (value === undefined || !Number.isFinite(value)) {
    throw new ReadError(`expected a number, found ${describeValue(json[key])}`, key);
  }
  return value;
}

interface Location {
  lat: number;
  lng: number;
}

const readLocation = (json: JsonObject): Location => ({
  lat: coordinate(json, 'lat'),
  lng: coordinate(json, 'lng'),
});

const readGeometry = (json: JsonObject): Location =>
  member(json.location, 'location', (value) => record(value, readLocation));

function readResult(json: JsonObject): GeocodingResult {
  const { lat, lng } = member(json.geometry, 'geometry', (value) => record(value, readGeometry));
  return {
    formatted_address: optionalText(json.formatted_address, 'formatted_address') ?? '',
    lat,
    lng,
  };
}

const readResults = list(readResult);

/** The candidates of a reply; a reply without "results" cannot be read. */
export function readGeocodingReply(text: string): GeocodingResult[] {
  const reply: JsonValue = parseJsonReply(text);
  if (!isJsonObject(reply))
    throw new ReadError(`expected an object, found ${describeValue(reply)}`);
  if (reply.results === undefined) throw new ReadError('the reply has no "results"');
  // "status" is not examined: a reply without results is zero results, whatever it says.
  return member(reply.results, 'results', readResults);
}

async function fetchText(url: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutSeconds * 1000);
  try {
    const response = await fetch(url, {
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    if (response.status !== 200) {
      response.body?.cancel().catch(() => undefined);
      throw new Error(`geocoding answered with HTTP status ${response.status}`);
    }
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
}

function failureText(error: unknown): string {
  if (error instanceof Error && error.name === 'AbortError') {
    return `no geocoding reply within ${timeoutSeconds} seconds`;
  }
  return errorText(error);
}

/**
 * The candidate places of an address, in the service's order. The failure text never holds the
 * request's address: it carries the key.
 */
export async function geocode(address: string): Promise<GeocodingOutcome> {
  try {
    return {
      kind: 'ok',
      results: readGeocodingReply(await fetchText(geocodingRequestUrl(address))),
    };
  } catch (error) {
    return { kind: 'failed', error: failureText(error) };
  }
}
