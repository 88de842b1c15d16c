/*
 * Runs the migration code against a fresh SQLite file in each test: a first run and a repeat, a
 * run whose last migration fails, and a run against a recorded version the code doesn't know. Each
 * test has to call `open` first, because the shared `afterEach` closes the `db` and deletes the
 * `dir` that call assigned.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { type Db, openDatabase } from '../src/db/connection.js';
import { migrate } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { makeTempDir } from './helpers.js';

const versions = migrations.map((migration) => migration.version);
const latest = Math.max(...versions);

describe('migrations', () => {
  let dir: string;
  let db: Db;
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const open = () => {
    dir = makeTempDir();
    db = openDatabase(join(dir, 'test.sqlite'));
    return db;
  };

  it('applies each migration once and records it', () => {
    open();
    const first = migrate(db);
    expect(first).toMatchObject({ ok: true, version: latest });
    expect(first.ok && first.applied.map((migration) => migration.version)).toEqual(versions);
    expect(migrate(db)).toMatchObject({ ok: true, applied: [], version: latest });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('rolls a failing migration back as a whole and keeps the earlier version', () => {
    open();
    migrate(db);
    // One above the latest, so it is the single migration still pending. Its first statement
    // succeeds and its second fails, so a leftover table `half` would show that the statements
    // weren't undone together.
    const broken = {
      version: latest + 1,
      name: 'broken',
      sql: 'CREATE TABLE half (id INTEGER); SELECT nope FROM nowhere;',
    };
    const result = migrate(db, [...migrations, broken]);
    expect(result).toMatchObject({
      ok: false,
      message: expect.stringContaining(`Migration ${latest + 1}`),
    });
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").all();
    expect(tables).toEqual([]);
    expect(db.prepare('SELECT max(version) AS version FROM schema_migrations').get()).toEqual({
      version: latest,
    });
  });

  it('refuses a database written by a newer version', () => {
    open();
    migrate(db);
    // 99 has to stay above the highest version in `migrations`.
    db.prepare("INSERT INTO schema_migrations VALUES (99, 'from the future', '')").run();
    const result = migrate(db);
    expect(result.ok).toBe(false);
  });
});
