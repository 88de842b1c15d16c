import type { Db } from '../db/connection.js';

export interface StatusOptionRow {
  id: number;
  statusSetId: number;
  name: string;
  backgroundColor: string;
  displayOrder: number;
}

const COLUMNS = `id, status_set_id AS statusSetId, name, background_color AS backgroundColor,
  display_order AS displayOrder`;

export function createStatusOptionsRepository(db: Db) {
  const forSet = db.prepare<[number], StatusOptionRow>(
    `SELECT ${COLUMNS} FROM checklist_status_options WHERE status_set_id = ?
     ORDER BY display_order, id`,
  );
  const findById = db.prepare<[number], StatusOptionRow>(
    `SELECT ${COLUMNS} FROM checklist_status_options WHERE id = ?`,
  );
  // A set of the inspector's own company, or one that an item of a job assigned to them uses
  // (the checklist of another company's job is drawn from that company's sets).
  const isSetReadable = db.prepare<
    { statusSetId: number; staffId: number; companyId: number },
    { found: number }
  >(
    `SELECT 1 AS found FROM checklist_status_sets ss
     WHERE ss.id = @statusSetId AND (ss.company_id = @companyId OR EXISTS (
       SELECT 1 FROM sub_work_entities s
       JOIN checklist_groups g ON g.sub_work_entity_id = s.id
       JOIN checklist_items i ON i.group_id = g.id
       WHERE s.assigned_staff_id = @staffId AND i.status_set_id = ss.id))`,
  );
  return {
    /** The options of one status set, in display order. */
    forSet: (statusSetId: number): StatusOptionRow[] => forSet.all(statusSetId),
    findById: (id: number): StatusOptionRow | null => findById.get(id) ?? null,
    isSetReadable: (statusSetId: number, staff: { id: number; companyId: number }): boolean =>
      isSetReadable.get({ statusSetId, staffId: staff.id, companyId: staff.companyId }) !==
      undefined,
  };
}
