import type { Db } from '../db/connection.js';

export interface ChecklistGroupRow {
  id: number;
  name: string;
}

export interface ChecklistItemRow {
  id: number;
  groupId: number;
  groupName: string;
  subWorkEntityId: number;
  statusSetId: number;
  statusSetName: string;
  statusOptionId: number | null;
  statusName: string | null;
  statusBackgroundColor: string | null;
  content: string;
  comments: string | null;
  rectifiedDate: string | null;
}

export interface NewChecklistItem {
  groupId: number;
  statusSetId: number;
  statusOptionId: number | null;
  content: string;
  comments: string | null;
  displayOrder: number;
}

export function createChecklistsRepository(db: Db) {
  const insertStatusSet = db.prepare<{ companyId: number; name: string }>(
    'INSERT INTO checklist_status_sets (company_id, name) VALUES (@companyId, @name)',
  );
  const insertStatusOption = db.prepare<{
    statusSetId: number;
    name: string;
    backgroundColor: string;
    displayOrder: number;
  }>(
    `INSERT INTO checklist_status_options (status_set_id, name, background_color, display_order)
     VALUES (@statusSetId, @name, @backgroundColor, @displayOrder)`,
  );
  const insertGroup = db.prepare<{ subWorkEntityId: number; name: string; displayOrder: number }>(
    `INSERT INTO checklist_groups (sub_work_entity_id, name, display_order)
     VALUES (@subWorkEntityId, @name, @displayOrder)`,
  );
  const insertItem = db.prepare<NewChecklistItem>(
    `INSERT INTO checklist_items (group_id, status_set_id, status_option_id, content, comments,
       display_order)
     VALUES (@groupId, @statusSetId, @statusOptionId, @content, @comments, @displayOrder)`,
  );
  const groupsForJob = db.prepare<[number], ChecklistGroupRow>(
    `SELECT id, name FROM checklist_groups WHERE sub_work_entity_id = ?
     ORDER BY display_order, id`,
  );
  const itemsForJob = db.prepare<[number], ChecklistItemRow>(
    `SELECT i.id, i.group_id AS groupId, g.name AS groupName, g.sub_work_entity_id AS subWorkEntityId,
       i.status_set_id AS statusSetId, ss.name AS statusSetName,
       i.status_option_id AS statusOptionId, o.name AS statusName,
       o.background_color AS statusBackgroundColor, i.content, i.comments,
       i.rectified_date AS rectifiedDate
     FROM checklist_items i
     JOIN checklist_groups g ON g.id = i.group_id
     JOIN checklist_status_sets ss ON ss.id = i.status_set_id
     LEFT JOIN checklist_status_options o ON o.id = i.status_option_id
     WHERE g.sub_work_entity_id = ?
     ORDER BY g.display_order, g.id, i.display_order, i.id`,
  );
  return {
    insertStatusSet: (companyId: number, name: string): number =>
      Number(insertStatusSet.run({ companyId, name }).lastInsertRowid),
    insertStatusOption: (option: {
      statusSetId: number;
      name: string;
      backgroundColor: string;
      displayOrder: number;
    }): number => Number(insertStatusOption.run(option).lastInsertRowid),
    insertGroup: (subWorkEntityId: number, name: string, displayOrder: number): number =>
      Number(insertGroup.run({ subWorkEntityId, name, displayOrder }).lastInsertRowid),
    insertItem: (item: NewChecklistItem): number => Number(insertItem.run(item).lastInsertRowid),
    groupsForJob: (subWorkEntityId: number): ChecklistGroupRow[] =>
      groupsForJob.all(subWorkEntityId),
    /** Every item of a job, in group order and then item order. */
    itemsForJob: (subWorkEntityId: number): ChecklistItemRow[] => itemsForJob.all(subWorkEntityId),
  };
}
