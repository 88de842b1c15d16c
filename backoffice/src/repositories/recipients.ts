import type { Db } from '../db/connection.js';

export interface RecipientRow {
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
  // The work entity's recipients come first, then those added for this job alone.
  const forJob = db.prepare<{ workEntityId: number; subWorkEntityId: number }, RecipientRow>(
    `SELECT group_name AS groupName, email FROM report_recipients
     WHERE work_entity_id = @workEntityId OR sub_work_entity_id = @subWorkEntityId
     ORDER BY sub_work_entity_id IS NOT NULL, display_order, id`,
  );
  return {
    insert: (recipient: NewRecipient): number => Number(insert.run(recipient).lastInsertRowid),
    forJob: (workEntityId: number, subWorkEntityId: number): RecipientRow[] =>
      forJob.all({ workEntityId, subWorkEntityId }),
  };
}
