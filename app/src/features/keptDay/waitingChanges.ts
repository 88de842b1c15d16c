import type { ServiceRead } from '@/api/http';
import { isJsonObject, type JsonObject, type JsonValue } from '@/common/json';
import {
  type ChangeShown,
  outboxEntries,
  outboxEntriesNow,
  type OutboxEntry,
} from '@/features/outbox';

import { type KeptOutcome, readKept } from './index';

// A job's changes still on the device are laid over every read of the job, the service's reply
// as much as the kept one, as they stand when the reply is read; so are the reorders over every
// read of the day list. The kept reply stays the service's own, so a change discarded leaves
// nothing of itself behind.

/** The job record with `fields` in place of its own; anything else is left as it is. */
export function withFields(data: JsonValue, fields: JsonObject): JsonValue {
  return isJsonObject(data) ? { ...data, ...fields } : data;
}

/** The items of the job's checklist (when it holds them) with `update` applied to each. */
function eachItem(data: JsonValue, update: (item: JsonObject) => JsonValue): JsonValue {
  if (!isJsonObject(data) || !Array.isArray(data.SubWorkEntityChecklistItemGroupList)) return data;
  return {
    ...data,
    SubWorkEntityChecklistItemGroupList: data.SubWorkEntityChecklistItemGroupList.map((group) => {
      if (!isJsonObject(group) || !Array.isArray(group.SubWorkEntityChecklistItemList))
        return group;
      return {
        ...group,
        SubWorkEntityChecklistItemList: group.SubWorkEntityChecklistItemList.map((item) =>
          isJsonObject(item) ? update(item) : item,
        ),
      };
    }),
  };
}

/** The job's data with `patch` laid over the item `itemID`; anything else is left as it is. */
export const patchItemOfJob = (data: JsonValue, itemID: number, patch: JsonObject): JsonValue =>
  eachItem(data, (item) =>
    item.SubWorkEntityChecklistItemID === itemID ? { ...item, ...patch } : item,
  );

/** The photo list with the photo `documentID` patched, or dropped for `null`. */
function patchList(list: JsonValue | undefined, documentID: number, patch: JsonObject | null) {
  if (!Array.isArray(list)) return list;
  return list.flatMap((photo: JsonValue) => {
    if (!isJsonObject(photo) || photo.DocumentID !== documentID) return [photo];
    return patch === null ? [] : [{ ...photo, ...patch }];
  });
}

/** The job's data with the photo `documentID`, of the job or of an item, patched or dropped. */
export function patchPhotoOfJob(
  data: JsonValue,
  documentID: number,
  patch: JsonObject | null,
): JsonValue {
  if (!isJsonObject(data)) return data;
  const job: Record<string, JsonValue> = { ...data };
  if (job.PhotoList !== undefined) job.PhotoList = patchList(job.PhotoList, documentID, patch)!;
  return eachItem(job, (item) =>
    Array.isArray(item.PhotoList)
      ? { ...item, PhotoList: patchList(item.PhotoList, documentID, patch)! }
      : item,
  );
}

/** The day groups with the jobs of the reordered day in the order of `ids`. */
export function withOrder(data: JsonValue, ids: readonly number[]): JsonValue {
  if (!Array.isArray(data)) return data;
  const place = new Map(ids.map((id, index) => [id, index]));
  const rank = (job: JsonValue) =>
    isJsonObject(job) && typeof job.SubWorkEntityID === 'number'
      ? (place.get(job.SubWorkEntityID) ?? -1)
      : -1;
  return data.map((group) => {
    if (!isJsonObject(group) || !Array.isArray(group.SubWorkEntityList)) return group;
    const jobs = group.SubWorkEntityList;
    // A day the service has changed since (a job added) keeps the service's order.
    if (!jobs.every((job) => rank(job) >= 0)) return group;
    return { ...group, SubWorkEntityList: [...jobs].sort((a, b) => rank(a) - rank(b)) };
  });
}

function layOne(data: JsonValue, shown: ChangeShown): JsonValue {
  switch (shown.on) {
    case 'job':
      return withFields(data, shown.fields);
    case 'item':
      return patchItemOfJob(data, shown.id, shown.fields);
    case 'photo':
      return patchPhotoOfJob(data, shown.id, shown.fields);
    case 'order':
      return withOrder(data, shown.ids);
  }
}

/** Whose changes a read shows: one job's, or the day list's (reorders belong to no one job). */
export const DAY_LIST = null;
export type ChangesOf = number | typeof DAY_LIST;

/**
 * The job's data (or the day list's) with what its changes on the device show laid over it, in
 * the order made. A change the service has is left out: its copy is the service's to give.
 */
export function layWaiting(
  data: JsonValue | undefined,
  entries: readonly OutboxEntry[],
  jobID: ChangesOf,
): JsonValue | undefined {
  // An empty reply has nothing to show them on.
  if (data === undefined) return data;
  let laid = data;
  for (const entry of entries) {
    if (entry.type !== 'change' || entry.SubWorkEntityID !== jobID || entry.state === 'sent')
      continue;
    if (entry.shows) laid = layOne(laid, entry.shows);
  }
  return laid;
}

/** The read with the job's changes on the device laid over each reply as it is read. */
export const withWaiting = <T>(
  read: ServiceRead<T>,
  jobID: ChangesOf,
  entries: () => readonly OutboxEntry[],
): ServiceRead<T> => ({
  request: read.request,
  read: (json) => read.read(layWaiting(json, entries(), jobID)),
});

/**
 * A read of the job (its record, its checklist), or of the day list, through the kept day, its
 * changes laid over.
 */
export async function readJobKept<T>(
  read: ServiceRead<T>,
  jobID: ChangesOf,
): Promise<KeptOutcome<T>> {
  // The outbox as an earlier run left it, before the first reply is read.
  await outboxEntries();
  return readKept(withWaiting(read, jobID, outboxEntriesNow));
}
