import type { Db } from '../db/connection.js';
import { fromJsonRows } from './jsonRows.js';

export interface RecipientRow {
  /** Set for a recipient of one job, else null. */
  subWorkEntityId: number | null;
  /** Set for a recipient of every job of a work entity, else null. */
  workEntityId: number | null;
  groupName: string;
  email: string;
}

export interface NewRecipient {
  subWorkEntityId: number | null;
  workEntityId: number | null;
  groupName: string;
  email: string;
  displayOrder: number;
}

export function createRecipientsRepository(db: Db) {
  const insert = db.prepare<NewRecipient>(
    `INSERT INTO report_recipients (sub_work_entity_id, work_entity_id, group_name, email,
       display_order)
     VALUES (@subWorkEntityId, @workEntityId, @groupName, @email, @displayOrder)`,
  );
  // The work entities' recipients come first, then those added for one job alone.
  const forJobs = db
    .prepare<{ workEntityIds: string; jobIds: string }, string>(
      `SELECT json_object('subWorkEntityId', sub_work_entity_id, 'workEntityId', work_entity_id,
         'groupName', group_name, 'email', email)
       FROM report_recipients
       WHERE work_entity_id IN (SELECT value FROM json_each(@workEntityIds))
        OR sub_work_entity_id IN (SELECT value FROM json_each(@jobIds))
       ORDER BY sub_work_entity_id IS NOT NULL, display_order, id`,
    )
    .pluck();
  return {
    insert: (recipient: NewRecipient): number => Number(insert.run(recipient).lastInsertRowid),
    forJobs: (jobIds: readonly number[], workEntityIds: readonly number[]): RecipientRow[] =>
      fromJsonRows(
        forJobs.all({
          jobIds: JSON.stringify(jobIds),
          workEntityIds: JSON.stringify(workEntityIds),
        }),
      ),
  };
}
