import type { Db } from '../db/connection.js';

export interface FailureRow {
  key: string;
  failures: number;
  /** When the count began: the window of an address, the first of a run of an account. */
  firstAt: number;
  lastAt: number;
}

export function createSignInFailuresRepository(db: Db) {
  const find = db.prepare<{ keys: string }, FailureRow>(
    `SELECT key, failures, first_at AS firstAt, last_at AS lastAt FROM sign_in_failures
     WHERE key IN (SELECT value FROM json_each(@keys))`,
  );
  const upsert = db.prepare<FailureRow>(
    `INSERT INTO sign_in_failures (key, failures, first_at, last_at)
     VALUES (@key, @failures, @firstAt, @lastAt)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
       first_at = excluded.first_at, last_at = excluded.last_at`,
  );
  const remove = db.prepare<{ keys: string }>(
    'DELETE FROM sign_in_failures WHERE key IN (SELECT value FROM json_each(@keys))',
  );
  const deleteBefore = db.prepare<[number]>('DELETE FROM sign_in_failures WHERE last_at < ?');
  return {
    /** The counts of the given keys that exist. */
    find: (keys: readonly string[]): FailureRow[] => find.all({ keys: JSON.stringify(keys) }),
    save: (row: FailureRow): void => {
      upsert.run(row);
    },
    remove: (keys: readonly string[]): number => remove.run({ keys: JSON.stringify(keys) }).changes,
    /** Forgets the counts last changed before the instant. */
    deleteBefore: (instant: number): number => deleteBefore.run(instant).changes,
  };
}
