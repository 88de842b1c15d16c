import type { ChecklistItemStatusOption } from '@/common/checklistItemStatusOption';
import type { JsonObject } from '@/common/json';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';
import type { ChangeShown, QueuedChange } from '@/features/outbox';

// A status or comment kept for later shows on every read of the job while it waits (the change
// carries its item's new members); the screen that made it draws the item with its value and a
// mark at once.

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

/** What an item change shows on the job's reads while it waits; nothing for an item without id. */
export const itemShown = (
  itemID: number | undefined,
  fields: JsonObject,
): ChangeShown | undefined =>
  itemID === undefined ? undefined : { on: 'item', id: itemID, fields };

/** What an item's kept changes show on the screen, and where they stand. */
export interface ItemPending {
  item: SubWorkEntityChecklistItem;
  status: QueuedChange['state'] | undefined;
  comments: QueuedChange['state'] | undefined;
}

/**
 * The item as drawn: the service's copy with the values of its changes still on the device laid
 * over it. A comment's value is the kept text itself; a status shows the option chosen on this
 * screen for that very change (any later read of the job already holds it).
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
