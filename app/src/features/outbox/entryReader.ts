import type { KeptRequest } from '@/api/http';
import { isJsonObject, type JsonObject, type JsonValue } from '@/common/json';

import type { ChangeShown, EntryState, OutboxEntry } from './queue';

// An outbox entry as an earlier run of the app stored it; anything else is left unsent.

const STATES: readonly EntryState[] = ['waiting', 'sending', 'refused', 'sent'];
const METHODS: readonly KeptRequest['method'][] = ['GET', 'POST', 'PUT', 'DELETE'];

type Stored = Record<string, unknown>;

const isObject = (value: unknown): value is Stored =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isInteger(value));

const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown): value is string | undefined =>
  value === undefined || isText(value);

/** The members every entry has, or undefined. */
function readBase(stored: Stored) {
  const { id, seq, owner, SubWorkEntityID, jobLabel, takenAt, state, message, failures } = stored;
  if (!isText(id) || typeof seq !== 'number' || !isText(owner) || !isId(SubWorkEntityID)) return;
  if (!isText(jobLabel) || typeof takenAt !== 'number' || typeof failures !== 'number') return;
  if (!STATES.includes(state as EntryState) || !isOptionalText(message)) return;
  return {
    id,
    seq,
    owner,
    SubWorkEntityID,
    jobLabel,
    takenAt,
    state: state as EntryState,
    ...(message !== undefined && { message }),
    failures,
  };
}

function readRequest(value: unknown): KeptRequest | undefined {
  if (!isObject(value)) return undefined;
  const { method, url, body } = value;
  if (!METHODS.includes(method as KeptRequest['method']) || !isText(url)) return undefined;
  if (!isOptionalText(body)) return undefined;
  const request = { method: method as KeptRequest['method'], url };
  return body === undefined ? request : { ...request, body };
}

const isIds = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'number' && Number.isInteger(id));
const isFields = (value: unknown): value is JsonObject => isJsonObject(value as JsonValue);

/** What a change shows, as stored; anything else shows nothing. */
function readShown(value: unknown): ChangeShown | undefined {
  if (!isObject(value)) return undefined;
  const { on, id, ids, fields } = value;
  if (on === 'order') return isIds(ids) ? { on, ids } : undefined;
  if (on === 'job') return isFields(fields) ? { on, fields } : undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  if (on === 'item' && isFields(fields)) return { on, id, fields };
  if (on === 'photo' && (fields === null || isFields(fields))) return { on, id, fields };
  return undefined;
}

export function readOutboxEntry(stored: unknown): OutboxEntry | undefined {
  if (!isObject(stored)) return undefined;
  const base = readBase(stored);
  if (!base) return undefined;
  // Entries kept before changes were queued are all photos.
  if (stored.type === 'change') {
    const { field, request, label, text } = stored;
    const kept = readRequest(request);
    if (!isText(field) || !kept || !isText(label) || !isOptionalText(text)) return undefined;
    const shows = readShown(stored.shows);
    return {
      ...base,
      type: 'change',
      field,
      request: kept,
      label,
      ...(text !== undefined && { text }),
      ...(shows && { shows }),
    };
  }
  if (stored.type !== undefined && stored.type !== 'photo') return undefined;
  const { fileName, WorkEntityID, checklistItemID, itemLabel, mayBeStored } = stored;
  if (!isText(fileName) || !isId(WorkEntityID) || typeof mayBeStored !== 'boolean') return;
  if (checklistItemID !== undefined && !isId(checklistItemID)) return undefined;
  if (!isOptionalText(itemLabel)) return undefined;
  return {
    ...base,
    type: 'photo',
    fileName,
    WorkEntityID,
    ...(checklistItemID !== undefined && { checklistItemID }),
    ...(itemLabel !== undefined && { itemLabel }),
    mayBeStored,
  };
}
