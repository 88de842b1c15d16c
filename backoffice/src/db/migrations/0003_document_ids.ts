import type { Migration } from '../migrate.js';

// Document identifiers are never handed out twice: without AUTOINCREMENT SQLite gives the id of
// the newest deleted photo to the next upload, and a screen still showing the deleted photo
// would then mark or delete the new one. The table is rebuilt as it was, with AUTOINCREMENT.
const sql = /* sql */ `
CREATE TABLE documents_next (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  work_entity_id INTEGER NOT NULL REFERENCES work_entities (id) ON DELETE CASCADE,
  sub_work_entity_id INTEGER REFERENCES sub_work_entities (id) ON DELETE CASCADE,
  checklist_item_id INTEGER REFERENCES checklist_items (id) ON DELETE CASCADE,
  folder_id INTEGER REFERENCES document_folders (id) ON DELETE SET NULL,
  document_type_id INTEGER REFERENCES document_types (id) ON DELETE SET NULL,
  file_name TEXT NOT NULL,
  stored_path TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL CHECK (size >= 0),
  show_on_report INTEGER NOT NULL DEFAULT 0 CHECK (show_on_report IN (0, 1)),
  is_photo INTEGER NOT NULL DEFAULT 0 CHECK (is_photo IN (0, 1)),
  is_report INTEGER NOT NULL DEFAULT 0 CHECK (is_report IN (0, 1)),
  comments TEXT,
  display_order INTEGER NOT NULL DEFAULT 0,
  date_created TEXT NOT NULL,
  uploaded_by INTEGER REFERENCES staff (id) ON DELETE SET NULL,
  CHECK (checklist_item_id IS NULL OR sub_work_entity_id IS NOT NULL)
);
INSERT INTO documents_next (
  id, work_entity_id, sub_work_entity_id, checklist_item_id, folder_id, document_type_id,
  file_name, stored_path, content_type, size, show_on_report, is_photo, is_report, comments,
  display_order, date_created, uploaded_by)
SELECT
  id, work_entity_id, sub_work_entity_id, checklist_item_id, folder_id, document_type_id,
  file_name, stored_path, content_type, size, show_on_report, is_photo, is_report, comments,
  display_order, date_created, uploaded_by
FROM documents;
DROP TABLE documents;
ALTER TABLE documents_next RENAME TO documents;
CREATE INDEX documents_work_entity ON documents (work_entity_id);
CREATE INDEX documents_job ON documents (sub_work_entity_id);
CREATE INDEX documents_checklist_item ON documents (checklist_item_id);
`;

export const documentIds: Migration = { version: 3, name: 'document ids never reused', sql };
