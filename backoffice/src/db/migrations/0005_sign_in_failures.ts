import type { Migration } from '../migrate.js';

// Failed sign-ins, counted per client address, per account (company and user name as typed,
// whether or not the account exists) and per account and address, so that throttling outlives
// a restart. Instants are milliseconds since the epoch.
const sql = /* sql */ `
CREATE TABLE sign_in_failures (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL CHECK (failures > 0),
  first_at INTEGER NOT NULL,
  last_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX sign_in_failures_last ON sign_in_failures (last_at);
`;

export const signInFailures: Migration = { version: 5, name: 'sign-in failures', sql };
