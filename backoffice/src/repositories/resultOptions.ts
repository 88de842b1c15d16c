/*
 * Reads and inserts the result options that a company has for a work entity type, listed in
 * display order with the id settling ties.
 */
import type { Db } from '../db/connection.js';

export interface ResultOptionRow {
  id: number;
  companyId: number;
  workEntityTypeId: number;
  name: string;
  backgroundColor: string;
}

/**
 * The aliases must equal the properties of ResultOptionRow, because the driver names row
 * properties after the result columns.
 */
const COLUMNS = `id, company_id AS companyId, work_entity_type_id AS workEntityTypeId, name,
  background_color AS backgroundColor`;

export function createResultOptionsRepository(db: Db) {
  const forCompanyAndType = db.prepare<[number, number], ResultOptionRow>(
    `SELECT ${COLUMNS} FROM result_options WHERE company_id = ? AND work_entity_type_id = ?
     ORDER BY display_order, id`,
  );
  const findById = db.prepare<[number], ResultOptionRow>(
    `SELECT ${COLUMNS} FROM result_options WHERE id = ?`,
  );
  const insert = db.prepare<{
    companyId: number;
    workEntityTypeId: number;
    name: string;
    backgroundColor: string;
    displayOrder: number;
  }>(
    `INSERT INTO result_options (company_id, work_entity_type_id, name, background_color, display_order)
     VALUES (@companyId, @workEntityTypeId, @name, @backgroundColor, @displayOrder)`,
  );
  return {
    forCompanyAndType: (companyId: number, workEntityTypeId: number): ResultOptionRow[] =>
      forCompanyAndType.all(companyId, workEntityTypeId),
    findById: (id: number): ResultOptionRow | null => findById.get(id) ?? null,
    // Takes displayOrder on top of the row's fields: it decides the option's place in the list but
    // is not read back.
    insert: (option: Omit<ResultOptionRow, 'id'> & { displayOrder: number }): number =>
      Number(insert.run(option).lastInsertRowid),
  };
}
