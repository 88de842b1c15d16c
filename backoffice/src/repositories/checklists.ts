import type { Db } from '../db/connection.js';
import { fromJsonRows } from './jsonRows.js';

export interface ChecklistGroupRow {
  id: number;
  subWorkEntityId: number;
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
  // The identifier lists arrive as JSON arrays, so one statement serves any number of jobs.
  const groupsForJobs = db
    .prepare<[string], string>(
      `SELECT json_object('id', id, 'subWorkEntityId', sub_work_entity_id, 'name', name)
       FROM checklist_groups
       WHERE sub_work_entity_id IN (SELECT value FROM json_each(?))
       ORDER BY display_order, id`,
    )
    .pluck();
  // One item per row, with its group, status set and status.
  const listedItems = `SELECT json_object(
         'id', i.id, 'groupId', i.group_id, 'groupName', g.name,
         'subWorkEntityId', g.sub_work_entity_id, 'statusSetId', i.status_set_id,
         'statusSetName', ss.name, 'statusOptionId', i.status_option_id, 'statusName', o.name,
         'statusBackgroundColor', o.background_color, 'content', i.content, 'comments', i.comments,
         'rectifiedDate', i.rectified_date)
       FROM checklist_items i
       JOIN checklist_groups g ON g.id = i.group_id
       JOIN checklist_status_sets ss ON ss.id = i.status_set_id
       LEFT JOIN checklist_status_options o ON o.id = i.status_option_id`;
  const itemsForJobs = db
    .prepare<[string], string>(
      `${listedItems}
       WHERE g.sub_work_entity_id IN (SELECT value FROM json_each(?))
       ORDER BY g.display_order, g.id, i.display_order, i.id`,
    )
    .pluck();
  const itemById = db.prepare<[number], string>(`${listedItems} WHERE i.id = ?`).pluck();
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
    /** The checklist groups of several jobs, each job's in its display order. */
    groupsForJobs: (jobIds: readonly number[]): ChecklistGroupRow[] =>
      fromJsonRows(groupsForJobs.all(JSON.stringify(jobIds))),
    /** Every item of several jobs, in group order and then item order. */
    itemsForJobs: (jobIds: readonly number[]): ChecklistItemRow[] =>
      fromJsonRows(itemsForJobs.all(JSON.stringify(jobIds))),
    /** One item, as itemsForJobs lists it. */
    itemById: (id: number): ChecklistItemRow | null => {
      const text = itemById.get(id);
      return text === undefined ? null : (fromJsonRows<ChecklistItemRow>([text])[0] ?? null);
    },
  };
}
