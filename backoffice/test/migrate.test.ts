import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { type Db, openDatabase } from '../src/db/connection.js';
import { migrate } from '../src/db/migrate.js';
import { makeTempDir } from './helpers.js';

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
    expect(first).toMatchObject({ ok: true, version: 1 });
    expect(first.ok && first.applied.map((migration) => migration.version)).toEqual([1]);
    expect(migrate(db)).toMatchObject({ ok: true, applied: [], version: 1 });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('rolls a failing migration back as a whole and keeps the earlier version', () => {
    open();
    migrate(db);
    const broken = {
      version: 2,
      name: 'broken',
      sql: 'CREATE TABLE half (id INTEGER); SELECT nope FROM nowhere;',
    };
    const result = migrate(db, [{ version: 1, name: 'initial schema', sql: '' }, broken]);
    expect(result).toMatchObject({ ok: false, message: expect.stringContaining('Migration 2') });
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").all();
    expect(tables).toEqual([]);
    expect(db.prepare('SELECT max(version) AS version FROM schema_migrations').get()).toEqual({
      version: 1,
    });
  });

  it('refuses a database written by a newer version', () => {
    open();
    migrate(db);
    db.prepare("INSERT INTO schema_migrations VALUES (99, 'from the future', '')").run();
    const result = migrate(db);
    expect(result.ok).toBe(false);
  });
});
