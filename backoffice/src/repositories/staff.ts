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
  // Counting the rehash tells the database's trigger that the password itself did not change,
  // so the user's sign-ins stay; a hash changed meanwhile is left as it is.
  const rehashPassword = db.prepare<{ id: number; oldHash: string; newHash: string }>(
    `UPDATE staff SET password_hash = @newHash, password_rehashes = password_rehashes + 1
     WHERE id = @id AND password_hash = @oldHash`,
  );
  return {
    findActiveForSignIn: (companyCode: string, username: string): StaffRow | null =>
      findActiveForSignIn.get(companyCode, username) ?? null,
    findById: (id: number): StaffRow | null => findById.get(id) ?? null,
    insert: (staff: NewStaff): number => Number(insert.run(staff).lastInsertRowid),
    /** A new user name and password; the database ends the user's sign-ins. */
    updateCredentials: (id: number, username: string, passwordHash: string): void => {
      updateCredentials.run({ id, username, passwordHash });
    },
    /** The same password hashed at another cost; true when the stored hash was still `oldHash`. */
    rehashPassword: (id: number, oldHash: string, newHash: string): boolean =>
      rehashPassword.run({ id, oldHash, newHash }).changes === 1,
  };
}
