import type { Migration } from '../migrate.js';

// A report template's layout (JSON: its title and the sections it prints, in order) and the
// document folder that its saved reports are filed in. Existing templates get the full report,
// filed in the folder that holds most of their company's reports so far.
const sql = /* sql */ `
ALTER TABLE report_templates ADD COLUMN layout TEXT NOT NULL
  DEFAULT '{"title":"Inspection Report","sections":["details","result","checklist","comment","photos"]}'
  CHECK (json_valid(layout));
ALTER TABLE report_templates ADD COLUMN folder_id INTEGER
  REFERENCES document_folders (id) ON DELETE SET NULL;

UPDATE report_templates SET folder_id = (
  SELECT d.folder_id FROM documents d
  JOIN work_entities w ON w.id = d.work_entity_id
  JOIN document_folders f ON f.id = d.folder_id
  WHERE d.is_report = 1 AND w.company_id = report_templates.company_id
    AND f.company_id = report_templates.company_id
  GROUP BY d.folder_id ORDER BY count(*) DESC, d.folder_id LIMIT 1);
`;

export const reportLayouts: Migration = { version: 2, name: 'report layouts', sql };
