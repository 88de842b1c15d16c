import type { Migration } from '../migrate.js';

// A sign-in ends when it has not been used for a while (last_used_at), as well as at its fixed
// expiry. Deactivating a user or changing their password ends every sign-in of theirs for good,
// whoever writes the row (the service, a tool of the office): triggers delete the tokens, so a
// reactivated user signs in again. A rehash of the same password at a new cost is no change of
// password; it says so by counting itself in password_rehashes.
const sql = /* sql */ `
ALTER TABLE access_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE access_tokens SET last_used_at = created_at;
CREATE INDEX access_tokens_last_used ON access_tokens (last_used_at);

ALTER TABLE staff ADD COLUMN password_rehashes INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER staff_deactivated_ends_sign_ins
AFTER UPDATE OF active ON staff
WHEN NEW.active = 0 AND OLD.active <> 0
BEGIN
  DELETE FROM access_tokens WHERE staff_id = NEW.id;
END;

CREATE TRIGGER staff_password_changed_ends_sign_ins
AFTER UPDATE OF password_hash ON staff
WHEN NEW.password_hash IS NOT OLD.password_hash
  AND NEW.password_rehashes IS OLD.password_rehashes
BEGIN
  DELETE FROM access_tokens WHERE staff_id = NEW.id;
END;
`;

export const signInSessions: Migration = { version: 4, name: 'sign-in sessions', sql };
