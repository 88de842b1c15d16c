import type { Db } from '../db/connection.js';
import { Document } from '../wire/job.js';
import {
  jsonObjectSql,
  type MemberSql,
  SQL_FALSE,
  SQL_NULL,
  SQL_TRUE,
  sqlFlag,
} from './wireJson.js';

/**
 * A file as the job records list it: what places it (its job or work entity, its checklist item,
 * its folder, photo or report) and its wire record as JSON text.
 */
export type ListedFileRow = [
  subWorkEntityId: number | null,
  workEntityId: number,
  checklistItemId: number | null,
  folderId: number | null,
  isPhoto: number,
  isReport: number,
  json: string,
];

/** The wire record of a listed file, member by member. */
const DOCUMENT_MEMBERS: MemberSql<Document> = {
  ClientPortalAccess: SQL_FALSE,
  Comments: 'd.comments',
  CompanyID: 'w.company_id',
  DateCreated: 'd.date_created',
  DisplayOrder: 'd.display_order',
  DocumentFolderID: 'd.folder_id',
  DocumentID: 'd.id',
  DocumentTypeID: 'd.document_type_id',
  FileName: 'd.file_name',
  InspectorPortalAccess: SQL_TRUE,
  // The stored location stays inside the service; files are fetched by identifier.
  Path: SQL_NULL,
  ShowOnReport: sqlFlag('d.show_on_report'),
  Size: 'd.size',
  Stamped: SQL_FALSE,
  State: SQL_NULL,
  StorageMode: SQL_NULL,
  SubWorkEntityChecklistItemID: 'd.checklist_item_id',
  SubWorkEntityID: 'd.sub_work_entity_id',
  TrackingPageAccess: SQL_FALSE,
  UploadedBy: 'd.uploaded_by',
  UploaderName: 's.name',
  WorkEntityID: 'd.work_entity_id',
  DocumentTypeName: 'dt.name',
  Access: SQL_NULL,
};

/** What serving a document's file needs: where it belongs and where its bytes are. */
export interface StoredDocumentRow {
  id: number;
  workEntityId: number;
  subWorkEntityId: number | null;
  fileName: string;
  storedPath: string;
  contentType: string;
  /** 1 for a generated report of its job. */
  isReport: number;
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
  // One listed file per row: where it belongs, and its wire record.
  const listedFiles = `SELECT d.sub_work_entity_id, d.work_entity_id, d.checklist_item_id,
         d.folder_id, d.is_photo, d.is_report, ${jsonObjectSql(Document, DOCUMENT_MEMBERS)}
       FROM documents d
       JOIN work_entities w ON w.id = d.work_entity_id
       LEFT JOIN document_types dt ON dt.id = d.document_type_id
       LEFT JOIN staff s ON s.id = d.uploaded_by`;
  // What the given jobs show: the shared documents of their work entities and the jobs' own
  // files (documents, photos, reports and their checklist items' files). The identifier lists
  // arrive as JSON arrays, so one statement serves any number of jobs.
  const forJobs = db
    .prepare<{ jobIds: string; workEntityIds: string }, ListedFileRow>(
      `${listedFiles}
       WHERE d.sub_work_entity_id IN (SELECT value FROM json_each(@jobIds))
        OR (d.sub_work_entity_id IS NULL
            AND d.work_entity_id IN (SELECT value FROM json_each(@workEntityIds)))
       ORDER BY d.display_order, d.id`,
    )
    .raw();
  // The files of one checklist item among those its job shows (forJobs' rule for one job).
  const forChecklistItem = db
    .prepare<{ itemId: number; jobId: number; workEntityId: number }, ListedFileRow>(
      `${listedFiles}
       WHERE d.checklist_item_id = @itemId
        AND (d.sub_work_entity_id = @jobId
          OR (d.sub_work_entity_id IS NULL AND d.work_entity_id = @workEntityId))
       ORDER BY d.display_order, d.id`,
    )
    .raw();
  const findById = db.prepare<[number], StoredDocumentRow>(
    `SELECT id, work_entity_id AS workEntityId, sub_work_entity_id AS subWorkEntityId,
       file_name AS fileName, stored_path AS storedPath, content_type AS contentType,
       is_report AS isReport
     FROM documents WHERE id = ?`,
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
    /** The files of several jobs at once, in display order; each row tells its job or entity. */
    forJobs: (jobIds: readonly number[], workEntityIds: readonly number[]): ListedFileRow[] =>
      forJobs.all({
        jobIds: JSON.stringify(jobIds),
        workEntityIds: JSON.stringify(workEntityIds),
      }),
    /** The files of one checklist item of a job, in display order. */
    forChecklistItem: (itemId: number, jobId: number, workEntityId: number): ListedFileRow[] =>
      forChecklistItem.all({ itemId, jobId, workEntityId }),
    findById: (id: number): StoredDocumentRow | null => findById.get(id) ?? null,
    shiftRollingDemoDates: (days: number): number =>
      shiftRollingDemoDates.run({ days: `${days >= 0 ? '+' : ''}${days} days` }).changes,
  };
}
