/*
 * Adds, counts and finds companies, by code or by id. Both lookups share one column list, so they
 * return the same row shape, with null for no match.
 */
import type { Db } from '../db/connection.js';

export interface CompanyRow {
  id: number;
  code: string;
  name: string;
  demoRolling: number;
}

export interface NewCompany {
  code: string;
  name: string;
  demoRolling: boolean;
}

/**
 * The alias must match the field name in `CompanyRow`, since rows come back keyed by column name.
 */
const COLUMNS = 'id, code, name, demo_rolling AS demoRolling';

export function createCompaniesRepository(db: Db) {
  const findByCode = db.prepare<[string], CompanyRow>(
    `SELECT ${COLUMNS} FROM companies WHERE code = ?`,
  );
  const findById = db.prepare<[number], CompanyRow>(
    `SELECT ${COLUMNS} FROM companies WHERE id = ?`,
  );
  const insert = db.prepare<{ code: string; name: string; demoRolling: number }>(
    'INSERT INTO companies (code, name, demo_rolling) VALUES (@code, @name, @demoRolling)',
  );
  const count = db.prepare<[], { count: number }>('SELECT count(*) AS count FROM companies');
  return {
    count: (): number => count.get()?.count ?? 0,
    /** The code must already be normalised (trimmed, lower case). */
    findByCode: (code: string): CompanyRow | null => findByCode.get(code) ?? null,
    findById: (id: number): CompanyRow | null => findById.get(id) ?? null,
    // SQLite has no boolean type, so the flag is bound as 1 or 0; it must follow the spread to
    // replace the boolean.
    insert: (company: NewCompany): number =>
      Number(insert.run({ ...company, demoRolling: company.demoRolling ? 1 : 0 }).lastInsertRowid),
  };
}
