import type { Db } from '../db/connection.js';
import type { StaffRow } from './staff.js';

export interface NewAccessToken {
  tokenHash: string;
  staffId: number;
  createdAt: number;
  expiresAt: number;
}

export function createAccessTokensRepository(db: Db) {
  const insert = db.prepare<NewAccessToken>(
    `INSERT INTO access_tokens (token_hash, staff_id, created_at, expires_at)
     VALUES (@tokenHash, @staffId, @createdAt, @expiresAt)`,
  );
  const findStaffByValidToken = db.prepare<{ tokenHash: string; now: number }, StaffRow>(
    `SELECT s.id, s.company_id AS companyId, c.name AS companyName, s.username, s.name, s.title,
       s.email, s.name_abbreviation AS nameAbbreviation, s.password_hash AS passwordHash
     FROM access_tokens t
     JOIN staff s ON s.id = t.staff_id
     JOIN companies c ON c.id = s.company_id
     WHERE t.token_hash = @tokenHash AND t.expires_at > @now AND s.active = 1`,
  );
  const deleteExpired = db.prepare<[number]>('DELETE FROM access_tokens WHERE expires_at <= ?');
  return {
    insert: (token: NewAccessToken): void => {
      insert.run(token);
    },
    findStaffByValidToken: (tokenHash: string, now: number): StaffRow | null =>
      findStaffByValidToken.get({ tokenHash, now }) ?? null,
    deleteExpired: (now: number): number => deleteExpired.run(now).changes,
  };
}
