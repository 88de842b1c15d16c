import type { Db } from '../db/connection.js';

export interface StaffRow {
  id: number;
  companyId: number;
  companyName: string;
  username: string;
  name: string;
  title: string;
  email: string | null;
  nameAbbreviation: string | null;
  passwordHash: string;
}

export interface NewStaff {
  companyId: number;
  username: string;
  name: string;
  title: string;
  email: string | null;
  nameAbbreviation: string | null;
  passwordHash: string;
}

const SELECT = `SELECT s.id, s.company_id AS companyId, c.name AS companyName, s.username, s.name,
  s.title, s.email, s.name_abbreviation AS nameAbbreviation, s.password_hash AS passwordHash
  FROM staff s JOIN companies c ON c.id = s.company_id`;

export function createStaffRepository(db: Db) {
  // username has NOCASE collation: "Inspector" and "inspector" are the same user.
  const findActiveForSignIn = db.prepare<[string, string], StaffRow>(
    `${SELECT} WHERE c.code = ? AND s.username = ? AND s.active = 1`,
  );
  const findById = db.prepare<[number], StaffRow>(`${SELECT} WHERE s.id = ?`);
  const insert = db.prepare<NewStaff>(
    `INSERT INTO staff (company_id, username, name, title, email, name_abbreviation, password_hash)
     VALUES (@companyId, @username, @name, @title, @email, @nameAbbreviation, @passwordHash)`,
  );
  const updateCredentials = db.prepare<{ id: number; username: string; passwordHash: string }>(
    'UPDATE staff SET username = @username, password_hash = @passwordHash WHERE id = @id',
  );
  return {
    findActiveForSignIn: (companyCode: string, username: string): StaffRow | null =>
      findActiveForSignIn.get(companyCode, username) ?? null,
    findById: (id: number): StaffRow | null => findById.get(id) ?? null,
    insert: (staff: NewStaff): number => Number(insert.run(staff).lastInsertRowid),
    updateCredentials: (id: number, username: string, passwordHash: string): void => {
      updateCredentials.run({ id, username, passwordHash });
    },
  };
}
