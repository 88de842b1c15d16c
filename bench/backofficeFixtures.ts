// The grown data of the back office benchmarks, written straight into a scratch database beside
// the running service (WAL lets both work on one file): days of many jobs, jobs of many items.

import { randomUUID } from 'node:crypto';
import { copyFileSync, linkSync } from 'node:fs';
import path, { extname, join } from 'node:path';

import Database from 'better-sqlite3';

import { databaseFile } from '../backoffice/src/db/connection';

type Db = InstanceType<typeof Database>;

function withDatabase<T>(dataDir: string, work: (db: Db) => T): T {
  const db = new Database(databaseFile(dataDir));
  try {
    db.pragma('busy_timeout = 5000');
    return db.transaction(() => work(db))();
  } finally {
    db.close();
  }
}

/** The columns of a table but its identifier, as a list for INSERT ... SELECT. */
function columnsOf(db: Db, table: string): string[] {
  return db
    .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
    .all(table)
    .map((column) => column.name)
    .filter((name) => name !== 'id');
}

/** `columns` with some of them replaced by expressions, for INSERT ... SELECT. */
function selecting(columns: readonly string[], replaced: Record<string, string>): string {
  return columns.map((name) => replaced[name] ?? name).join(', ');
}

/**
 * Grows an inspector's day to `jobs` jobs: copies of the day's own jobs, each on a copy of its
 * work entity (its own number and address) with copies of that entity's shared documents and
 * of the job's own files (rows only: the jobs list never opens a file), after the originals.
 */
export function growDay(dataDir: string, staffId: number, day: string, jobs: number): void {
  withDatabase(dataDir, (db) => {
    const sources = db
      .prepare<[number, string], { id: number; workEntityId: number; scheduleOrder: number }>(
        `SELECT id, work_entity_id AS workEntityId, schedule_order AS scheduleOrder
         FROM sub_work_entities WHERE assigned_staff_id = ? AND scheduled_date = ?
         ORDER BY schedule_order, id`,
      )
      .all(staffId, day);
    if (sources.length === 0) throw new Error('The inspector has no jobs that day.');
    const entityColumns = columnsOf(db, 'work_entities');
    const copyEntity = db.prepare<{ source: number; k: number }>(
      `INSERT INTO work_entities (${entityColumns.join(', ')})
       SELECT ${selecting(entityColumns, {
         job_number: `job_number || '-' || @k`,
         address: `@k || ' ' || address`,
       })} FROM work_entities WHERE id = @source`,
    );
    const jobColumns = columnsOf(db, 'sub_work_entities');
    const copyJob = db.prepare<{ source: number; entity: number; k: number; order: number }>(
      `INSERT INTO sub_work_entities (${jobColumns.join(', ')})
       SELECT ${selecting(jobColumns, {
         work_entity_id: '@entity',
         name: `name || ' (' || (@k + 1) || ')'`,
         schedule_order: '@order',
       })} FROM sub_work_entities WHERE id = @source`,
    );
    const fileColumns = columnsOf(db, 'documents');
    const copiedFile = (job: string) =>
      selecting(fileColumns, {
        work_entity_id: '@entity',
        sub_work_entity_id: job,
        stored_path: `stored_path || '.bench-' || @entity`,
      });
    const copySharedFiles = db.prepare<{ sourceEntity: number; entity: number }>(
      `INSERT INTO documents (${fileColumns.join(', ')}) SELECT ${copiedFile('NULL')}
       FROM documents WHERE work_entity_id = @sourceEntity AND sub_work_entity_id IS NULL`,
    );
    const copyJobFiles = db.prepare<{ source: number; job: number; entity: number }>(
      `INSERT INTO documents (${fileColumns.join(', ')}) SELECT ${copiedFile('@job')}
       FROM documents WHERE sub_work_entity_id = @source AND checklist_item_id IS NULL`,
    );
    const lastOrder = Math.max(...sources.map((source) => source.scheduleOrder));
    for (let k = sources.length; k < jobs; k += 1) {
      const source = sources[k % sources.length];
      if (!source) continue;
      const entity = Number(copyEntity.run({ source: source.workEntityId, k }).lastInsertRowid);
      const job = Number(
        copyJob.run({ source: source.id, entity, k, order: lastOrder + k }).lastInsertRowid,
      );
      copySharedFiles.run({ sourceEntity: source.workEntityId, entity });
      copyJobFiles.run({ source: source.id, job, entity });
    }
  });
}

/**
 * Grows a job's checklist to `items` items: added to its first group after its own, every other
 * one with a status of the group's first item's set and every third with a comment.
 */
export function growChecklist(dataDir: string, jobId: number, items: number): void {
  withDatabase(dataDir, (db) => {
    const first = db
      .prepare<[number], { groupId: number; statusSetId: number }>(
        `SELECT i.group_id AS groupId, i.status_set_id AS statusSetId FROM checklist_items i
         JOIN checklist_groups g ON g.id = i.group_id WHERE g.sub_work_entity_id = ?
         ORDER BY g.display_order, g.id, i.display_order, i.id LIMIT 1`,
      )
      .get(jobId);
    const count = db
      .prepare<[number], number>(
        `SELECT count(*) FROM checklist_items i JOIN checklist_groups g ON g.id = i.group_id
         WHERE g.sub_work_entity_id = ?`,
      )
      .pluck()
      .get(jobId);
    if (!first || count === undefined) throw new Error(`Job ${jobId} has no checklist.`);
    db.prepare<{ added: number; groupId: number; statusSetId: number }>(
      `WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < @added)
       INSERT INTO checklist_items (group_id, status_set_id, status_option_id, content, comments,
         display_order)
       SELECT @groupId, @statusSetId,
         CASE WHEN k % 2 = 0 THEN (SELECT min(id) FROM checklist_status_options
           WHERE status_set_id = @statusSetId) END,
         'Added item ' || k, CASE WHEN k % 3 = 0 THEN 'Comment on added item ' || k END,
         1000 + k
       FROM n WHERE @added > 0`,
    ).run({ added: Math.max(items - count, 0), ...first });
  });
}

/**
 * Grows a job's own photos (those not on a checklist item) to `photos`: copies of its first
 * ones, each with a copy of the stored file, so that every copy has a thumbnail of its own.
 */
export function growPhotos(dataDir: string, jobId: number, photos: number): void {
  withDatabase(dataDir, (db) => {
    const sources = db
      .prepare<[number], { id: number; storedPath: string }>(
        `SELECT id, stored_path AS storedPath FROM documents
         WHERE sub_work_entity_id = ? AND is_photo = 1 AND checklist_item_id IS NULL
         ORDER BY display_order, id`,
      )
      .all(jobId);
    if (sources.length === 0) throw new Error(`Job ${jobId} has no photos of its own.`);
    const fileColumns = columnsOf(db, 'documents');
    const copyPhoto = db.prepare<{ source: number; storedPath: string; k: number }>(
      `INSERT INTO documents (${fileColumns.join(', ')})
       SELECT ${selecting(fileColumns, {
         stored_path: '@storedPath',
         file_name: `'copy-' || @k || '-' || file_name`,
         display_order: '1000 + @k',
       })} FROM documents WHERE id = @source`,
    );
    for (let k = sources.length; k < photos; k += 1) {
      const source = sources[k % sources.length];
      if (!source) continue;
      const storedPath = source.storedPath.replace(/(\.[a-z0-9]+)?$/, `-bench-${k}$1`);
      copyFileSync(path.join(dataDir, source.storedPath), path.join(dataDir, storedPath));
      copyPhoto.run({ source: source.id, storedPath, k });
    }
  });
}

/**
 * Shapes the items `growChecklist` added to a job: into groups of `groupSize` after the job's
 * own, and every `photoEvery`-th of them with one to four photos, copies of `photoSourceJob`'s
 * checklist photos, each on a stored file of its own (a hard link to the original's, so every
 * copy gets its own thumbnail).
 */
export function shapeChecklist(
  dataDir: string,
  jobId: number,
  options: { groupSize: number; photoEvery: number; photoSourceJob: number },
): void {
  withDatabase(dataDir, (db) => {
    const added = db
      .prepare<[number], { id: number }>(
        `SELECT i.id FROM checklist_items i JOIN checklist_groups g ON g.id = i.group_id
         WHERE g.sub_work_entity_id = ? AND i.content LIKE 'Added item %'
         ORDER BY i.display_order, i.id`,
      )
      .all(jobId);
    const addGroup = db.prepare<{ job: number; name: string; order: number }>(
      `INSERT INTO checklist_groups (sub_work_entity_id, name, display_order)
       VALUES (@job, @name, @order)`,
    );
    const moveItem = db.prepare<{ item: number; group: number }>(
      'UPDATE checklist_items SET group_id = @group WHERE id = @item',
    );
    let group = 0;
    added.forEach((item, k) => {
      if (k % options.groupSize === 0) {
        const n = k / options.groupSize + 1;
        group = Number(
          addGroup.run({ job: jobId, name: `Added group ${n}`, order: 1000 + n }).lastInsertRowid,
        );
      }
      moveItem.run({ item: item.id, group });
    });

    const sources = db
      .prepare<[number], { id: number; storedPath: string }>(
        `SELECT id, stored_path AS storedPath FROM documents
         WHERE sub_work_entity_id = ? AND checklist_item_id IS NOT NULL AND is_photo = 1
         ORDER BY id`,
      )
      .all(options.photoSourceJob);
    if (sources.length === 0) throw new Error(`Job ${options.photoSourceJob} has no item photos.`);
    const entity = db
      .prepare<[number], number>('SELECT work_entity_id FROM sub_work_entities WHERE id = ?')
      .pluck()
      .get(jobId);
    const fileColumns = columnsOf(db, 'documents');
    const copyPhoto = db.prepare<{
      source: number;
      entity: number;
      job: number;
      item: number;
      path: string;
      order: number;
    }>(
      `INSERT INTO documents (${fileColumns.join(', ')}) SELECT ${selecting(fileColumns, {
        work_entity_id: '@entity',
        sub_work_entity_id: '@job',
        checklist_item_id: '@item',
        stored_path: '@path',
        display_order: '@order',
      })} FROM documents WHERE id = @source`,
    );
    added.forEach((item, k) => {
      if (k % options.photoEvery !== 0 || entity === undefined) return;
      const count = 1 + ((k / options.photoEvery) % 4);
      for (let order = 0; order < count; order++) {
        const source = sources[order % sources.length];
        if (!source) continue;
        const storedPath = `files/bench-${randomUUID()}${extname(source.storedPath)}`;
        linkSync(join(dataDir, source.storedPath), join(dataDir, storedPath));
        copyPhoto.run({
          source: source.id,
          entity,
          job: jobId,
          item: item.id,
          path: storedPath,
          order,
        });
      }
    });
  });
}
