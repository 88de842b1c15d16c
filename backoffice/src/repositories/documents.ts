import type { Db } from '../db/connection.js';

export interface DocumentRow {
  id: number;
  companyId: number;
  workEntityId: number;
  subWorkEntityId: number | null;
  checklistItemId: number | null;
  folderId: number | null;
  documentTypeId: number | null;
  documentTypeName: string | null;
  fileName: string;
  storedPath: string;
  contentType: string;
  size: number;
  showOnReport: number;
  isPhoto: number;
  isReport: number;
  comments: string | null;
  displayOrder: number;
  dateCreated: string;
  uploadedBy: number | null;
  uploaderName: string | null;
}

export interface NewDocument {
  workEntityId: number;
  subWorkEntityId: number | null;
  checklistItemId: number | null;
  folderId: number | null;
  documentTypeId: number | null;
  fileName: string;
  storedPath: string;
  contentType: string;
  size: number;
  showOnReport: boolean;
  isPhoto: boolean;
  isReport: boolean;
  comments: string | null;
  displayOrder: number;
  dateCreated: string;
  uploadedBy: number | null;
}

export interface FolderRow {
  id: number;
  name: string;
}

export function createDocumentsRepository(db: Db) {
  const insertFolder = db.prepare<{ companyId: number; name: string; displayOrder: number }>(
    `INSERT INTO document_folders (company_id, name, display_order)
     VALUES (@companyId, @name, @displayOrder)`,
  );
  const insertType = db.prepare<{ companyId: number; name: string }>(
    'INSERT INTO document_types (company_id, name) VALUES (@companyId, @name)',
  );
  const insert = db.prepare<
    Omit<NewDocument, 'showOnReport' | 'isPhoto' | 'isReport'> & {
      showOnReport: number;
      isPhoto: number;
      isReport: number;
    }
  >(
    `INSERT INTO documents (work_entity_id, sub_work_entity_id, checklist_item_id, folder_id,
       document_type_id, file_name, stored_path, content_type, size, show_on_report, is_photo,
       is_report, comments, display_order, date_created, uploaded_by)
     VALUES (@workEntityId, @subWorkEntityId, @checklistItemId, @folderId, @documentTypeId,
       @fileName, @storedPath, @contentType, @size, @showOnReport, @isPhoto, @isReport, @comments,
       @displayOrder, @dateCreated, @uploadedBy)`,
  );
  const foldersForCompany = db.prepare<[number], FolderRow>(
    'SELECT id, name FROM document_folders WHERE company_id = ? ORDER BY display_order, id',
  );
  // What a job shows: the work entity's shared documents and the job's own files (its
  // documents, photos, reports and its checklist items' files).
  const forJob = db.prepare<{ workEntityId: number; subWorkEntityId: number }, DocumentRow>(
    `SELECT d.id, w.company_id AS companyId, d.work_entity_id AS workEntityId,
       d.sub_work_entity_id AS subWorkEntityId, d.checklist_item_id AS checklistItemId,
       d.folder_id AS folderId, d.document_type_id AS documentTypeId,
       dt.name AS documentTypeName, d.file_name AS fileName, d.stored_path AS storedPath,
       d.content_type AS contentType, d.size, d.show_on_report AS showOnReport,
       d.is_photo AS isPhoto, d.is_report AS isReport, d.comments,
       d.display_order AS displayOrder, d.date_created AS dateCreated,
       d.uploaded_by AS uploadedBy, s.name AS uploaderName
     FROM documents d
     JOIN work_entities w ON w.id = d.work_entity_id
     LEFT JOIN document_types dt ON dt.id = d.document_type_id
     LEFT JOIN staff s ON s.id = d.uploaded_by
     WHERE (d.work_entity_id = @workEntityId AND d.sub_work_entity_id IS NULL)
        OR d.sub_work_entity_id = @subWorkEntityId
     ORDER BY d.display_order, d.id`,
  );
  const shiftRollingDemoDates = db.prepare<{ days: string }>(
    `UPDATE documents SET date_created = strftime('%Y-%m-%dT%H:%M:%S', date_created, @days)
     WHERE work_entity_id IN (
       SELECT w.id FROM work_entities w JOIN companies c ON c.id = w.company_id
       WHERE c.demo_rolling = 1)`,
  );
  return {
    insertFolder: (companyId: number, name: string, displayOrder: number): number =>
      Number(insertFolder.run({ companyId, name, displayOrder }).lastInsertRowid),
    insertType: (companyId: number, name: string): number =>
      Number(insertType.run({ companyId, name }).lastInsertRowid),
    insert: (document: NewDocument): number =>
      Number(
        insert.run({
          ...document,
          showOnReport: document.showOnReport ? 1 : 0,
          isPhoto: document.isPhoto ? 1 : 0,
          isReport: document.isReport ? 1 : 0,
        }).lastInsertRowid,
      ),
    foldersForCompany: (companyId: number): FolderRow[] => foldersForCompany.all(companyId),
    forJob: (workEntityId: number, subWorkEntityId: number): DocumentRow[] =>
      forJob.all({ workEntityId, subWorkEntityId }),
    shiftRollingDemoDates: (days: number): number =>
      shiftRollingDemoDates.run({ days: `${days >= 0 ? '+' : ''}${days} days` }).changes,
  };
}
