/*
 * Keeps sign-in tokens in `access_tokens`, looked up by hash, with each row tied to a staff
 * member. An insert starts the token's life, a lookup joins it to its holder and company, and a
 * touch moves the last use forward. Lookup and cleanup take their times from the caller, so both
 * need the same clock and idle limit to agree.
 */
import type { Db } from '../db/connection.js';
import type { StaffRow } from './staff.js';

export interface NewAccessToken {
  tokenHash: string;
  staffId: number;
  createdAt: number;
  expiresAt: number;
}

/** A valid token's staff member, and when the token was last used. */
export interface TokenHolderRow extends StaffRow {
  lastUsedAt: number;
}

export function createAccessTokensRepository(db: Db) {
  const insert = db.prepare<NewAccessToken>(
    `INSERT INTO access_tokens (token_hash, staff_id, created_at, expires_at, last_used_at)
     VALUES (@tokenHash, @staffId, @createdAt, @expiresAt, @createdAt)`,
  );
  // Both bounds are strict: with `expires_at` 1000 the token is found at `now` 999 but not at
  // 1000. A staff member who is no longer active yields no row, even while the token itself still
  // runs.
  const findHolder = db.prepare<
    { tokenHash: string; now: number; usedSince: number },
    TokenHolderRow
  >(
    `SELECT s.id, s.company_id AS companyId, c.name AS companyName, s.username, s.name, s.title,
       s.email, s.name_abbreviation AS nameAbbreviation, s.password_hash AS passwordHash,
       t.last_used_at AS lastUsedAt
     FROM access_tokens t
     JOIN staff s ON s.id = t.staff_id
     JOIN companies c ON c.id = s.company_id
     WHERE t.token_hash = @tokenHash AND t.expires_at > @now AND t.last_used_at > @usedSince
       AND s.active = 1`,
  );
  const touch = db.prepare<{ tokenHash: string; now: number }>(
    'UPDATE access_tokens SET last_used_at = @now WHERE token_hash = @tokenHash',
  );
  const remove = db.prepare<{ tokenHash: string; staffId: number }>(
    'DELETE FROM access_tokens WHERE token_hash = @tokenHash AND staff_id = @staffId',
  );
  // The exact opposite of the time tests in `findHolder`, so a token it would still accept is not
  // deleted.
  const deleteEnded = db.prepare<{ now: number; usedSince: number }>(
    'DELETE FROM access_tokens WHERE expires_at <= @now OR last_used_at <= @usedSince',
  );
  return {
    insert: (token: NewAccessToken): void => {
      insert.run(token);
    },
    /** The holder of a token that has neither expired nor been idle since `usedSince`. */
    findHolder: (tokenHash: string, now: number, usedSince: number): TokenHolderRow | null =>
      findHolder.get({ tokenHash, now, usedSince }) ?? null,
    touch: (tokenHash: string, now: number): void => {
      touch.run({ tokenHash, now });
    },
    /** Ends one sign-in of the staff member; true when there was one. */
    remove: (tokenHash: string, staffId: number): boolean =>
      remove.run({ tokenHash, staffId }).changes === 1,
    deleteEnded: (now: number, usedSince: number): number =>
      deleteEnded.run({ now, usedSince }).changes,
  };
}
