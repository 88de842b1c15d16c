import { checklistRead } from '@/api/checklist';
import { jobRead } from '@/api/jobs';
import type { ChecklistItemStatusOption } from '@/common/checklistItemStatusOption';
import { isJsonObject, type JsonObject, type JsonValue } from '@/common/json';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';
import { updateKept } from '@/features/keptDay/updateKept';
import type { QueuedChange } from '@/features/outbox';

// A status or comment kept for later is written into the kept checklist and job record, so that
// the checklist read offline shows it; while the change waits, the screen draws the item with
// its value and a mark.

/** The outbox field of an item's status; a later choice for the item replaces a kept one. */
export const statusField = (itemID: number | undefined): string => `status ${itemID}`;
export const commentsField = (itemID: number | undefined): string => `comments ${itemID}`;

/** The members of an item that a status choice sets. */
export const statusPatch = (option: ChecklistItemStatusOption): JsonObject => ({
  ChecklistItemStatusOptionID: option.ChecklistItemStatusOptionID ?? null,
  StatusName: option.StatusName ?? null,
  BackgroundColor: option.BackgroundColor ?? null,
});

export const commentsPatch = (comments: string): JsonObject => ({ Comments: comments });

/** The job's data with `patch` laid over the item `itemID`; anything else is left as it is. */
export function patchItemOfJob(data: JsonValue, itemID: number, patch: JsonObject): JsonValue {
  if (!isJsonObject(data) || !Array.isArray(data.SubWorkEntityChecklistItemGroupList)) return data;
  return {
    ...data,
    SubWorkEntityChecklistItemGroupList: data.SubWorkEntityChecklistItemGroupList.map((group) => {
      if (!isJsonObject(group) || !Array.isArray(group.SubWorkEntityChecklistItemList))
        return group;
      return {
        ...group,
        SubWorkEntityChecklistItemList: group.SubWorkEntityChecklistItemList.map((item) =>
          isJsonObject(item) && item.SubWorkEntityChecklistItemID === itemID
            ? { ...item, ...patch }
            : item,
        ),
      };
    }),
  };
}

/** Writes a kept item change into the job's kept checklist and, when it holds the items, record. */
export async function keepItemChange(
  jobID: number | undefined,
  itemID: number | undefined,
  patch: JsonObject,
): Promise<void> {
  if (jobID === undefined || itemID === undefined) return;
  const update = (data: JsonValue) => patchItemOfJob(data, itemID, patch);
  await updateKept(checklistRead(jobID), update);
  await updateKept(jobRead(jobID), update);
}

/** What an item's kept changes show on the screen, and where they stand. */
export interface ItemPending {
  item: SubWorkEntityChecklistItem;
  status: QueuedChange['state'] | undefined;
  comments: QueuedChange['state'] | undefined;
}

/**
 * The item as drawn: the service's copy with the values of its changes still on the device laid
 * over it. A comment's value is the kept text itself; a status shows the option chosen on this
 * screen for that very change (after a reload the kept checklist already holds it).
 */
export function withPending(
  item: SubWorkEntityChecklistItem,
  changes: ReadonlyMap<string, QueuedChange>,
  chosen: ReadonlyMap<string, ChecklistItemStatusOption>,
): ItemPending {
  const id = item.SubWorkEntityChecklistItemID;
  const status = changes.get(statusField(id));
  const comments = changes.get(commentsField(id));
  let shown = item;
  const option = status && chosen.get(status.id);
  if (option) {
    shown = { ...shown, StatusName: option.StatusName, BackgroundColor: option.BackgroundColor };
  }
  if (comments?.text !== undefined) shown = { ...shown, Comments: comments.text };
  return { item: shown, status: status?.state, comments: comments?.state };
}
