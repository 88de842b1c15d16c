import type { Repositories } from '../repositories/index.js';
import type { JobRow } from '../repositories/jobs.js';
import type { StaffRow } from '../repositories/staff.js';
import type { StatusOptionRow } from '../repositories/statusOptions.js';
import type { JsonPieces } from '../repositories/wireJson.js';
import { findAssignedJob } from './jobAccess.js';
import { checklistItemJson } from './jobView.js';
import { accepted, refusal, type Result } from './result.js';

export const CHECKLIST_ITEM_NOT_FOUND = 'The checklist item was not found.';
export const STATUS_SET_NOT_FOUND = 'The status set was not found.';
export const OPTION_NOT_IN_SET = "The status option does not belong to the item's status set.";

const itemNotFound = refusal(404, CHECKLIST_ITEM_NOT_FOUND);

/** The item as the job's checklist shows it, read on its own, as JSON text. */
function itemOfJob(repos: Repositories, job: JobRow, itemId: number): Result<JsonPieces, 404> {
  const item = checklistItemJson(repos, job, itemId);
  return item === null ? itemNotFound : accepted(item);
}

/** An item of a job assigned to the inspector, with its job; any other item is not found. */
function findAssignedItem(repos: Repositories, staff: StaffRow, itemId: number) {
  const scope = repos.checklistItems.findScope(itemId);
  const found = scope ? findAssignedJob(repos, staff, scope.subWorkEntityId) : null;
  return scope && found?.ok ? { scope, job: found.value } : null;
}

/** Sets the item's status to an option of its own status set. */
export function chooseStatus(
  repos: Repositories,
  staff: StaffRow,
  itemId: number,
  optionId: number,
): Result<JsonPieces, 400 | 404> {
  const found = findAssignedItem(repos, staff, itemId);
  if (!found) return itemNotFound;
  if (repos.statusOptions.findById(optionId)?.statusSetId !== found.scope.statusSetId) {
    return refusal(400, OPTION_NOT_IN_SET);
  }
  repos.checklistItems.updateStatus(itemId, optionId);
  return itemOfJob(repos, found.job, itemId);
}

/** Stores the item's comments exactly as typed; "" is a comment too. */
export function changeComments(
  repos: Repositories,
  staff: StaffRow,
  itemId: number,
  comments: string,
): Result<JsonPieces, 404> {
  const found = findAssignedItem(repos, staff, itemId);
  if (!found) return itemNotFound;
  repos.checklistItems.updateComments(itemId, comments);
  return itemOfJob(repos, found.job, itemId);
}

/**
 * The options of a status set of the inspector's own company or of one that the checklist of a
 * job assigned to them uses; any other set answers as if it did not exist.
 */
export function readableStatusOptions(
  repos: Repositories,
  staff: StaffRow,
  statusSetId: number,
): Result<StatusOptionRow[], 404> {
  if (!repos.statusOptions.isSetReadable(statusSetId, staff)) {
    return refusal(404, STATUS_SET_NOT_FOUND);
  }
  return accepted(repos.statusOptions.forSet(statusSetId));
}
