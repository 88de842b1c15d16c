import type { Db } from '../db/connection.js';

/** The document type that photos are filed under, when the company has one. */
export const PHOTO_DOCUMENT_TYPE = 'Photo';

/** What decides who may change or delete a document as a photo. */
export interface PhotoScopeRow {
  id: number;
  subWorkEntityId: number | null;
  isPhoto: number;
  storedPath: string;
}

export function createPhotosRepository(db: Db) {
  const findScope = db.prepare<[number], PhotoScopeRow>(
    `SELECT id, sub_work_entity_id AS subWorkEntityId, is_photo AS isPhoto,
       stored_path AS storedPath
     FROM documents WHERE id = ?`,
  );
  // After every photo of the job, its checklist items' included, so a new one is listed last.
  const nextDisplayOrder = db
    .prepare<[number], number>(
      `SELECT COALESCE(MAX(display_order) + 1, 0) FROM documents
       WHERE sub_work_entity_id = ? AND is_photo = 1`,
    )
    .pluck();
  const photoTypeOf = db
    .prepare<{ companyId: number; name: string }, number>(
      'SELECT id FROM document_types WHERE company_id = @companyId AND name = @name',
    )
    .pluck();
  const setShowOnReport = db.prepare<{ id: number; showOnReport: number }>(
    'UPDATE documents SET show_on_report = @showOnReport WHERE id = @id AND is_photo = 1',
  );
  const deleteOfJob = db.prepare<{ id: number; jobId: number }>(
    'DELETE FROM documents WHERE id = @id AND sub_work_entity_id = @jobId AND is_photo = 1',
  );
  return {
    findScope: (id: number): PhotoScopeRow | null => findScope.get(id) ?? null,
    nextDisplayOrder: (jobId: number): number => nextDisplayOrder.get(jobId) ?? 0,
    photoTypeOf: (companyId: number): number | null =>
      photoTypeOf.get({ companyId, name: PHOTO_DOCUMENT_TYPE }) ?? null,
    setShowOnReport: (id: number, showOnReport: boolean): boolean =>
      setShowOnReport.run({ id, showOnReport: showOnReport ? 1 : 0 }).changes === 1,
    /** Deletes the photo only when it is one of the job's; true when it was. */
    deleteOfJob: (id: number, jobId: number): boolean =>
      deleteOfJob.run({ id, jobId }).changes === 1,
  };
}
