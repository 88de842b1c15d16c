import type { Db } from '../db/connection.js';
import { ChecklistItem, ChecklistItemGroup } from '../wire/job.js';
import { fromJsonRows } from './jsonRows.js';
import {
  jsonObjectSql,
  type MemberSql,
  SQL_NULL,
  sqlDayAndTime,
  sqlWireDay,
  sqlYearOf,
} from './wireJson.js';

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

/** A checklist group as the job record lists it: its job, and its wire record but its items. */
export type ListedGroupRow = [id: number, subWorkEntityId: number, json: string];
/** A checklist item as the job record lists it: its wire record but its files. */
export type ListedItemRow = [id: number, groupId: number, json: string];

type ItemLists = 'DocumentList' | 'PhotoList';
/** The item's lists, its last members: the files that the service joins in. */
const ITEM_LISTS = ['DocumentList', 'PhotoList'] as const satisfies readonly ItemLists[];

/** The wire record of a listed item, member by member (the schedule is its job's, `j`). */
const ITEM_MEMBERS: MemberSql<Omit<ChecklistItem, ItemLists>> = {
  ChecklistItemStatusSetID: 'i.status_set_id',
  ChecklistItemStatusOptionID: 'i.status_option_id',
  Content: 'i.content',
  Comments: 'i.comments',
  GroupName: 'g.name',
  Rectified: sqlWireDay('i.rectified_date'),
  SubWorkEntityChecklistItemID: 'i.id',
  SubWorkEntityChecklistItemStatusOptionID: 'i.status_option_id',
  SubWorkEntityID: 'g.sub_work_entity_id',
  ScheduledYear: 'j.scheduled_year',
  ScheduledDate: 'j.scheduled_day',
  StatusName: 'o.name',
  StatusSetName: 'ss.name',
  BackgroundColor: 'o.background_color',
  SubContractorName: SQL_NULL,
  ScheduledDateTime: 'j.scheduled_date_time',
  WorkCarryOutDateTime: 'j.work_carry_out_date_time',
};

/**
 * The schedule that every item of a job repeats, worked out once per job (as `j`): worked out
 * per item, it cost as much as the rest of a 2,000-item checklist.
 */
const JOB_SCHEDULE = `SELECT id, ${sqlYearOf('scheduled_date')} AS scheduled_year,
    ${sqlWireDay('scheduled_date')} AS scheduled_day,
    ${sqlDayAndTime('scheduled_date', 'scheduled_time')} AS scheduled_date_time,
    ${sqlDayAndTime('work_carry_out_date', 'work_carry_out_time')} AS work_carry_out_date_time
  FROM sub_work_entities`;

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
  const wireGroupsForJobs = db
    .prepare<[string], ListedGroupRow>(
      `SELECT id, sub_work_entity_id,
         ${jsonObjectSql(ChecklistItemGroup, { GroupName: 'name' }, ['SubWorkEntityChecklistItemList'])}
       FROM checklist_groups
       WHERE sub_work_entity_id IN (SELECT value FROM json_each(?))
       ORDER BY display_order, id`,
    )
    .raw();
  const wireItems = `SELECT i.id, i.group_id, ${jsonObjectSql(ChecklistItem, ITEM_MEMBERS, ITEM_LISTS)}
       FROM j
       JOIN checklist_groups g ON g.sub_work_entity_id = j.id
       JOIN checklist_items i ON i.group_id = g.id
       JOIN checklist_status_sets ss ON ss.id = i.status_set_id
       LEFT JOIN checklist_status_options o ON o.id = i.status_option_id`;
  const wireItemsForJobs = db
    .prepare<[string], ListedItemRow>(
      `WITH j AS MATERIALIZED (${JOB_SCHEDULE} WHERE id IN (SELECT value FROM json_each(?)))
       ${wireItems}
       ORDER BY g.display_order, g.id, i.display_order, i.id`,
    )
    .raw();
  const wireItemOfJob = db
    .prepare<{ id: number; jobId: number }, ListedItemRow>(
      `WITH j AS MATERIALIZED (${JOB_SCHEDULE} WHERE id = @jobId) ${wireItems} WHERE i.id = @id`,
    )
    .raw();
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
    /** The checklist groups of several jobs as the job records list them, in display order. */
    listedGroupsForJobs: (jobIds: readonly number[]): ListedGroupRow[] =>
      wireGroupsForJobs.all(JSON.stringify(jobIds)),
    /** Every item of several jobs as the job records list them, in group and item order. */
    listedItemsForJobs: (jobIds: readonly number[]): ListedItemRow[] =>
      wireItemsForJobs.all(JSON.stringify(jobIds)),
    /** One item of a job as its job record lists it, or null when it is not that job's. */
    listedItemOfJob: (id: number, jobId: number): ListedItemRow | null =>
      wireItemOfJob.get({ id, jobId }) ?? null,
  };
}
