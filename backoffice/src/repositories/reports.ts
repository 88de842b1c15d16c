import type { Db } from '../db/connection.js';

/** A report template with what generating and filing its report needs. */
export interface ReportTemplateSetupRow {
  id: number;
  companyId: number;
  workEntityTypeId: number;
  displayName: string;
  documentTypeId: number | null;
  /** The folder its saved reports are filed in; null for none. */
  folderId: number | null;
  /** JSON, see reports/layout.ts. */
  layout: string;
  deleted: number;
}

/** A photo of a job that is marked for its report. */
export interface ReportPhotoRow {
  id: number;
  fileName: string;
  storedPath: string;
  /** The checklist item the photo belongs to; null for a photo of the job itself. */
  checklistItemContent: string | null;
}

export function createReportsRepository(db: Db) {
  const findTemplate = db.prepare<[number], ReportTemplateSetupRow>(
    `SELECT id, company_id AS companyId, work_entity_type_id AS workEntityTypeId,
       display_name AS displayName, document_type_id AS documentTypeId, folder_id AS folderId,
       layout, deleted
     FROM report_templates WHERE id = ?`,
  );
  const setTemplateSetup = db.prepare<{ id: number; layout: string; folderId: number | null }>(
    'UPDATE report_templates SET layout = @layout, folder_id = @folderId WHERE id = @id',
  );
  // The job's own photos first, then those of its checklist items in checklist order.
  const reportPhotos = db.prepare<[number], ReportPhotoRow>(
    `SELECT d.id, d.file_name AS fileName, d.stored_path AS storedPath,
       i.content AS checklistItemContent
     FROM documents d
     LEFT JOIN checklist_items i ON i.id = d.checklist_item_id
     LEFT JOIN checklist_groups g ON g.id = i.group_id
     WHERE d.sub_work_entity_id = ? AND d.is_photo = 1 AND d.show_on_report = 1
     ORDER BY d.checklist_item_id IS NOT NULL, g.display_order, g.id, i.display_order, i.id,
       d.display_order, d.id`,
  );
  // After the job's reports so far, so a saved one is listed last.
  const nextReportDisplayOrder = db
    .prepare<[number], number>(
      `SELECT COALESCE(MAX(display_order) + 1, 100) FROM documents
       WHERE sub_work_entity_id = ? AND is_report = 1`,
    )
    .pluck();
  return {
    findTemplate: (id: number): ReportTemplateSetupRow | null => findTemplate.get(id) ?? null,
    setTemplateSetup: (id: number, layout: string, folderId: number | null): void => {
      setTemplateSetup.run({ id, layout, folderId });
    },
    reportPhotos: (jobId: number): ReportPhotoRow[] => reportPhotos.all(jobId),
    nextReportDisplayOrder: (jobId: number): number => nextReportDisplayOrder.get(jobId) ?? 100,
  };
}
