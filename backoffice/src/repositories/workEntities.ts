/*
 * Adds work entity types, work entities and their contacts to the database, and reads contacts
 * back for several entities at once. The statements are prepared once, when the repository is
 * created, and shared by its methods. An insert returns the new row's id, which the caller needs
 * for the next step: a type's id goes into the entity, and the entity's id into its contacts.
 * Reading goes through JSON text that SQLite builds for each row and fromJsonRows turns into
 * records.
 */
import type { Db } from '../db/connection.js';
import { fromJsonRows } from './jsonRows.js';

export interface NewWorkEntity {
  companyId: number;
  workEntityTypeId: number;
  jobNumber: string;
  address: string;
  addressForMap: string;
  suburb: string | null;
  natureOfWorks: string | null;
  hyperlink: string | null;
  bcaYear: string | null;
  builderInfo: string | null;
  status: string;
  backgroundColor: string | null;
}

export interface ContactRow {
  id: number;
  workEntityId: number;
  contactGroupName: string;
  firstName: string | null;
  lastName: string | null;
  company: string | null;
  workTitle: string | null;
  email: string | null;
  mobile: string | null;
  phone: string | null;
  streetNumber: string | null;
  streetName: string | null;
  suburb: string | null;
  state: string | null;
  postcode: string | null;
  country: string | null;
  regNumber: string | null;
}

/**
 * The display order is written but not read back: it only decides the order in which contactsFor
 * lists the rows.
 */
export type NewContact = Omit<ContactRow, 'id'> & { displayOrder: number };

export function createWorkEntitiesRepository(db: Db) {
  const insertType = db.prepare<{ companyId: number; name: string }>(
    'INSERT INTO work_entity_types (company_id, name) VALUES (@companyId, @name)',
  );
  // The named parameters are the field names of NewWorkEntity, so a new field must also be added
  // to both the column list and the values here.
  const insert = db.prepare<NewWorkEntity>(
    `INSERT INTO work_entities (company_id, work_entity_type_id, job_number, address,
       address_for_map, suburb, nature_of_works, hyperlink, bca_year, builder_info, status,
       background_color)
     VALUES (@companyId, @workEntityTypeId, @jobNumber, @address, @addressForMap, @suburb,
       @natureOfWorks, @hyperlink, @bcaYear, @builderInfo, @status, @backgroundColor)`,
  );
  const insertContact = db.prepare<NewContact>(
    `INSERT INTO work_entity_contacts (work_entity_id, contact_group_name, first_name, last_name,
       company, work_title, email, mobile, phone, street_number, street_name, suburb, state,
       postcode, country, reg_number, display_order)
     VALUES (@workEntityId, @contactGroupName, @firstName, @lastName, @company, @workTitle, @email,
       @mobile, @phone, @streetNumber, @streetName, @suburb, @state, @postcode, @country,
       @regNumber, @displayOrder)`,
  );
  // The ids arrive as one JSON array, so a single prepared statement serves a list of any length:
  // "[4,9]" finds the contacts of both, "[]" finds none, and a repeated id does not repeat rows.
  // The keys are spelled as in ContactRow, which the compiler cannot check inside the SQL. Rows of
  // different entities can be interleaved, as display_order comes first; workEntityId tells them
  // apart.
  const contactsFor = db
    .prepare<[string], string>(
      `SELECT json_object(
         'id', id, 'workEntityId', work_entity_id, 'contactGroupName', contact_group_name,
         'firstName', first_name, 'lastName', last_name, 'company', company, 'workTitle', work_title,
         'email', email, 'mobile', mobile, 'phone', phone, 'streetNumber', street_number,
         'streetName', street_name, 'suburb', suburb, 'state', state, 'postcode', postcode,
         'country', country, 'regNumber', reg_number)
       FROM work_entity_contacts WHERE work_entity_id IN (SELECT value FROM json_each(?))
       ORDER BY display_order, id`,
    )
    .pluck();
  return {
    // The driver may give a row id as number or bigint; Number makes it a plain number either way.
    insertType: (companyId: number, name: string): number =>
      Number(insertType.run({ companyId, name }).lastInsertRowid),
    insert: (entity: NewWorkEntity): number => Number(insert.run(entity).lastInsertRowid),
    insertContact: (contact: NewContact): number =>
      Number(insertContact.run(contact).lastInsertRowid),
    /** The contacts of several work entities, in display order. */
    contactsFor: (workEntityIds: readonly number[]): ContactRow[] =>
      fromJsonRows(contactsFor.all(JSON.stringify(workEntityIds))),
  };
}
