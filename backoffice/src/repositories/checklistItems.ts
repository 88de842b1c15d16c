/*
 * Looks up where a checklist item belongs and overwrites its status or comments. The updates go by
 * item id alone, so the scope has to be read and judged by the caller beforehand.
 */
import type { Db } from '../db/connection.js';

/** What decides who may change a checklist item and which statuses it may take. */
export interface ChecklistItemScopeRow {
  id: number;
  subWorkEntityId: number;
  statusSetId: number;
}

export function createChecklistItemsRepository(db: Db) {
  // An item row holds only its group; the job comes from that group, hence the join.
  const findScope = db.prepare<[number], ChecklistItemScopeRow>(
    `SELECT i.id, g.sub_work_entity_id AS subWorkEntityId, i.status_set_id AS statusSetId
     FROM checklist_items i JOIN checklist_groups g ON g.id = i.group_id
     WHERE i.id = ?`,
  );
  // An id that matches no item changes nothing and raises no error, and the method returns nothing
  // to tell the caller so.
  const updateStatus = db.prepare<{ id: number; statusOptionId: number }>(
    'UPDATE checklist_items SET status_option_id = @statusOptionId WHERE id = @id',
  );
  const updateComments = db.prepare<{ id: number; comments: string }>(
    'UPDATE checklist_items SET comments = @comments WHERE id = @id',
  );
  return {
    findScope: (id: number): ChecklistItemScopeRow | null => findScope.get(id) ?? null,
    updateStatus: (id: number, statusOptionId: number): void => {
      updateStatus.run({ id, statusOptionId });
    },
    updateComments: (id: number, comments: string): void => {
      updateComments.run({ id, comments });
    },
  };
}
