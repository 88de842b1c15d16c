import type { QueuedPhoto, QueuedPhotoState } from './photoQueue';

// A queued photo as an earlier run of the app stored it; anything else is not sent.

const STATES: readonly QueuedPhotoState[] = ['waiting', 'sending', 'refused', 'sent'];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isInteger(value));

const isText = (value: unknown): value is string => typeof value === 'string';

export function readQueuedPhoto(stored: unknown): QueuedPhoto | undefined {
  if (!isObject(stored)) return undefined;
  const { id, seq, owner, fileName, WorkEntityID, SubWorkEntityID, checklistItemID } = stored;
  const { jobLabel, itemLabel, takenAt, state, message, failures, mayBeStored } = stored;
  if (!isText(id) || typeof seq !== 'number' || !isText(owner) || !isText(fileName))
    return undefined;
  if (!isId(WorkEntityID) || !isId(SubWorkEntityID)) return undefined;
  if (checklistItemID !== undefined && !isId(checklistItemID)) return undefined;
  if (!isText(jobLabel) || (itemLabel !== undefined && !isText(itemLabel))) return undefined;
  if (typeof takenAt !== 'number' || !STATES.includes(state as QueuedPhotoState)) return undefined;
  if (message !== undefined && !isText(message)) return undefined;
  if (typeof failures !== 'number' || typeof mayBeStored !== 'boolean') return undefined;
  return {
    id,
    seq,
    owner,
    fileName,
    WorkEntityID,
    SubWorkEntityID,
    ...(checklistItemID !== undefined && { checklistItemID }),
    jobLabel,
    ...(itemLabel !== undefined && { itemLabel }),
    takenAt,
    state: state as QueuedPhotoState,
    ...(message !== undefined && { message }),
    failures,
    mayBeStored,
  };
}
