// The reply envelope (`code`, `data`, `message`), read in one place for every reply that has
// one, and the readers of its `data`.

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

import { decodeBody } from './decoding';
import type { RequestOutcome } from './outcome';

/** Reads the reply's `data` member (which may be absent). */
export type DataReader<T> = (data: JsonValue | undefined) => T;

/** The body decoded by its charset and parsed as the envelope, one object. Throws otherwise. */
export function readEnvelope(bytes: Uint8Array, contentType: string | null): JsonObject {
  const value = parseJsonReply(decodeBody(bytes, contentType));
  if (!isJsonObject(value)) throw new ReadError('expected the reply envelope, an object');
  return value;
}

/** Status-only endpoints: `data` is read without looking at `code`. */
export function envelopeData<T>(envelope: JsonObject, read: DataReader<T>): RequestOutcome<T> {
  return { kind: 'ok', value: member(envelope.data, 'data', read) };
}

/** Envelope-tested endpoints: only `code` 200 is success; otherwise the service's `message`. */
export function testedEnvelope<T>(envelope: JsonObject, read: DataReader<T>): RequestOutcome<T> {
  const code = optionalInteger(envelope.code, 'code');
  if (code === 200) return { kind: 'ok', value: member(envelope.data, 'data', read) };
  return {
    kind: 'rejected',
    code: code ?? null,
    message: optionalText(envelope.message, 'message') ?? '',
  };
}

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

/**
 * `dataList` that also appends each record to `into` as soon as it is read, so that the records
 * before an element that breaks the value rules outlive the failed read.
 */
export function dataListInto<T>(reader: RecordReader<T>, into: T[]): DataReader<T[] | null> {
  return dataList((json) => {
    const record = reader(json);
    into.push(record);
    return record;
  });
}
