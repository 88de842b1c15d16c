/*
 * Moves a database forward to the schema this build expects and keeps the record of what has been
 * applied inside the database itself. It reads the recorded versions, refuses a database holding
 * versions it does not know, then runs the pending migrations in ascending order and stops at the
 * first failure. Expected failures come back as a result with ok false, so callers must check it
 * before using the database. Running it again with nothing pending changes no schema and returns
 * an empty list.
 */
import type { Db } from './connection.js';
import { migrations } from './migrations/index.js';

export interface Migration {
  /**
   * Identifies the migration in schema_migrations and sets its place in the order. It must be
   * unique: of two entries sharing a version, the second finds the first one's row and is skipped
   * without running.
   */
  version: number;
  name: string;
  sql: string;
}

/**
 * On success, applied lists only what this call ran, while version also takes account of earlier
 * runs.
 */
export type MigrationResult =
  { ok: true; applied: Migration[]; version: number } | { ok: false; message: string };

/**
 * Applies the migrations that the database has not seen, each in its own transaction together
 * with its row in schema_migrations, so a failed migration leaves the previous version intact.
 */
export function migrate(db: Db, available: readonly Migration[] = migrations): MigrationResult {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // A snapshot taken outside any transaction; it serves to skip quickly, and the decision that
  // counts is made again under the lock below.
  const appliedVersions = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const known = new Set(available.map((migration) => migration.version));
  // With versions 1 and 2 recorded and a build that knows only 1, this yields [2] and the call
  // stops before changing the schema further.
  const unknown = [...appliedVersions].filter((version) => !known.has(version));
  if (unknown.length > 0) {
    return {
      ok: false,
      message: `The database has migrations this build does not know (${unknown.join(', ')}); it was written by a newer version.`,
    };
  }
  // Prepared only after the CREATE TABLE above, because SQLite resolves table names when a
  // statement is prepared.
  const record = db.prepare<[number, string, string]>(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const isApplied = db.prepare<[number], { found: number }>(
    'SELECT 1 AS found FROM schema_migrations WHERE version = ?',
  );
  const applied: Migration[] = [];
  // Sorts a copy, as the caller's list is read-only; later migrations may build on earlier ones,
  // so list order must not matter.
  for (const migration of [...available].sort((a, b) => a.version - b.version)) {
    if (appliedVersions.has(migration.version)) continue;
    // Checked again under the write lock: another process may have applied it meanwhile.
    let ran: boolean;
    try {
      // The value returned inside the transaction comes out here: true if the SQL ran, false if
      // the row was already there. An exception rolls back both the schema change and its row.
      ran = db
        .transaction(() => {
          if (isApplied.get(migration.version)) return false;
          db.exec(migration.sql);
          record.run(migration.version, migration.name, new Date().toISOString());
          return true;
        })
        .immediate();
    } catch (error) {
      // Migrations committed earlier in this call stay applied, so a later run resumes at the one
      // that failed. Waiting too long for the write lock also ends here, since the transaction is
      // started inside the try.
      return {
        ok: false,
        message: `Migration ${migration.version} (${migration.name}) failed and was rolled back: ${(error as Error).message}`,
      };
    }
    // A migration that another process got to first is left out, so the list holds only this
    // call's own work.
    if (ran) applied.push(migration);
  }
  // With 1 recorded before and 2 and 3 applied now, this gives 3. The leading 0 covers a database
  // with no migrations at all, where Math.max without arguments would give -Infinity.
  const version = Math.max(0, ...appliedVersions, ...applied.map((migration) => migration.version));
  return { ok: true, applied, version };
}
