import type { Migration } from '../migrate.js';

// Calendar days are stored as "yyyy-MM-dd" and local times as "yyyy-MM-ddTHH:mm:ss" (no zone);
// instants that only the server compares (token expiry) are milliseconds since the epoch.
const sql = /* sql */ `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE CHECK (code <> '' AND code = lower(trim(code))),
  name TEXT NOT NULL,
  demo_rolling INTEGER NOT NULL DEFAULT 0 CHECK (demo_rolling IN (0, 1))
);

CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  username TEXT NOT NULL COLLATE NOCASE CHECK (username <> ''),
  name TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  email TEXT,
  name_abbreviation TEXT,
  password_hash TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  UNIQUE (company_id, username)
);

CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_staff ON access_tokens (staff_id);
CREATE INDEX access_tokens_expiry ON access_tokens (expires_at);

CREATE TABLE work_entity_types (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  UNIQUE (company_id, name)
);

CREATE TABLE work_entities (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  work_entity_type_id INTEGER NOT NULL REFERENCES work_entity_types (id),
  job_number TEXT NOT NULL,
  address TEXT NOT NULL,
  address_for_map TEXT NOT NULL,
  suburb TEXT,
  nature_of_works TEXT,
  hyperlink TEXT,
  bca_year TEXT,
  builder_info TEXT,
  status TEXT NOT NULL DEFAULT 'Active',
  background_color TEXT
);
CREATE INDEX work_entities_company ON work_entities (company_id);

CREATE TABLE work_entity_contacts (
  id INTEGER PRIMARY KEY,
  work_entity_id INTEGER NOT NULL REFERENCES work_entities (id) ON DELETE CASCADE,
  contact_group_name TEXT NOT NULL,
  first_name TEXT,
  last_name TEXT,
  company TEXT,
  work_title TEXT,
  email TEXT,
  mobile TEXT,
  phone TEXT,
  street_number TEXT,
  street_name TEXT,
  suburb TEXT,
  state TEXT,
  postcode TEXT,
  country TEXT,
  reg_number TEXT,
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX work_entity_contacts_work_entity ON work_entity_contacts (work_entity_id);

CREATE TABLE result_options (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  work_entity_type_id INTEGER NOT NULL REFERENCES work_entity_types (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  background_color TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX result_options_type ON result_options (company_id, work_entity_type_id);

-- Jobs. The owning company is the work entity's company.
CREATE TABLE sub_work_entities (
  id INTEGER PRIMARY KEY,
  work_entity_id INTEGER NOT NULL REFERENCES work_entities (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  notes_html TEXT,
  internal_notes TEXT,
  private_note TEXT,
  scheduled_date TEXT CHECK (scheduled_date IS NULL OR date(scheduled_date) = scheduled_date),
  scheduled_time TEXT,
  scheduled_time_ampm INTEGER,
  schedule_order INTEGER NOT NULL DEFAULT 0,
  site_contact_name TEXT,
  site_contact_mobile TEXT,
  result_option_id INTEGER REFERENCES result_options (id) ON DELETE SET NULL,
  work_carry_out_date TEXT
    CHECK (work_carry_out_date IS NULL OR date(work_carry_out_date) = work_carry_out_date),
  work_carry_out_time TEXT,
  re_inspection_date TEXT
    CHECK (re_inspection_date IS NULL OR date(re_inspection_date) = re_inspection_date),
  booking_request_note TEXT,
  booking_request_date TEXT,
  hyperlink TEXT,
  date_created TEXT NOT NULL,
  assigned_staff_id INTEGER REFERENCES staff (id) ON DELETE SET NULL,
  booking_staff_id INTEGER REFERENCES staff (id) ON DELETE SET NULL
);
CREATE INDEX sub_work_entities_schedule
  ON sub_work_entities (assigned_staff_id, scheduled_date, schedule_order);
CREATE INDEX sub_work_entities_work_entity ON sub_work_entities (work_entity_id);

CREATE TABLE checklist_status_sets (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  name TEXT NOT NULL
);

CREATE TABLE checklist_status_options (
  id INTEGER PRIMARY KEY,
  status_set_id INTEGER NOT NULL REFERENCES checklist_status_sets (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  background_color TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (id, status_set_id)
);

CREATE TABLE checklist_groups (
  id INTEGER PRIMARY KEY,
  sub_work_entity_id INTEGER NOT NULL REFERENCES sub_work_entities (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX checklist_groups_job ON checklist_groups (sub_work_entity_id);

-- The composite key keeps a chosen status inside the item's own status set.
CREATE TABLE checklist_items (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES checklist_groups (id) ON DELETE CASCADE,
  status_set_id INTEGER NOT NULL REFERENCES checklist_status_sets (id),
  status_option_id INTEGER,
  content TEXT NOT NULL,
  comments TEXT,
  rectified_date TEXT,
  display_order INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (status_option_id, status_set_id)
    REFERENCES checklist_status_options (id, status_set_id)
);
CREATE INDEX checklist_items_group ON checklist_items (group_id);

CREATE TABLE document_folders (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE document_types (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  name TEXT NOT NULL
);

-- A document belongs to a work entity; with a job it is that job's own (photos, reports),
-- with a checklist item it is that item's. stored_path is relative to DATA_DIR and is chosen
-- by the service, never taken from an uploaded file name.
CREATE TABLE documents (
  id INTEGER PRIMARY KEY,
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
CREATE INDEX documents_work_entity ON documents (work_entity_id);
CREATE INDEX documents_job ON documents (sub_work_entity_id);
CREATE INDEX documents_checklist_item ON documents (checklist_item_id);

-- Mail-merge report templates, offered per company and work entity type.
CREATE TABLE report_templates (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  work_entity_type_id INTEGER NOT NULL REFERENCES work_entity_types (id) ON DELETE CASCADE,
  display_name TEXT NOT NULL,
  template_file_name TEXT,
  document_type_id INTEGER REFERENCES document_types (id) ON DELETE SET NULL,
  group_name TEXT,
  updated_by TEXT,
  updated_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
  reminder_days INTEGER,
  reminder_content TEXT,
  data_source_type INTEGER,
  order_value INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX report_templates_type ON report_templates (company_id, work_entity_type_id);

-- Report recipients: Key = group name, Value = e-mail address; per job or per work entity.
CREATE TABLE report_recipients (
  id INTEGER PRIMARY KEY,
  sub_work_entity_id INTEGER REFERENCES sub_work_entities (id) ON DELETE CASCADE,
  work_entity_id INTEGER REFERENCES work_entities (id) ON DELETE CASCADE,
  group_name TEXT NOT NULL,
  email TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0,
  CHECK ((sub_work_entity_id IS NULL) <> (work_entity_id IS NULL))
);
CREATE INDEX report_recipients_job ON report_recipients (sub_work_entity_id);
CREATE INDEX report_recipients_work_entity ON report_recipients (work_entity_id);

CREATE TABLE comment_templates (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  work_entity_type_id INTEGER NOT NULL REFERENCES work_entity_types (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  comment_html TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX comment_templates_type ON comment_templates (company_id, work_entity_type_id);
`;

/**
 * Databases that record version 1 never run this text again, so a schema change belongs in a new
 * migration with a higher version. Plain CREATE TABLE makes a clash with an existing table fail
 * and roll back. Some rules live only in the constraints: "Ann" and "ann" clash as usernames
 * within one company, a recipient has either a job or a work entity but not both, and a document
 * with a checklist item must name a job. UNIQUE (id, status_set_id) looks redundant but is the
 * target the items' composite key needs; a NULL status_option_id leaves that key unchecked.
 */
export const initialSchema: Migration = { version: 1, name: 'initial schema', sql };
