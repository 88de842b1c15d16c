import type { FastifyInstance } from 'fastify';

import { databaseFile, openDatabase } from '../db/connection.js';
import { migrate } from '../db/migrate.js';
import type { Disk } from '../files/disk.js';
import { createRepositories, type Repositories } from '../repositories/index.js';
import { type DemoInfo, prepareDemo } from '../seed/demo.js';
import type { Settings } from '../settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo's sign-in and identifiers; null when the database holds no demo. */
    demo: DemoInfo | null;
  }
}

export interface AppData {
  repos: Repositories;
  /** The demo's sign-in and identifiers, when the database holds the demo. */
  demo: DemoInfo | null;
}

/**
 * Opens the process's one database, brings its schema up to date and prepares the demo. The
 * database closes after Fastify has finished its last request, so no change is cut off.
 */
export async function openAppDatabase(
  app: FastifyInstance,
  settings: Settings,
  disk: Disk,
  now: () => number,
): Promise<AppData> {
  const db = openDatabase(databaseFile(settings.dataDir));
  try {
    const migration = migrate(db);
    if (!migration.ok) throw new Error(migration.message);
    for (const applied of migration.applied) {
      app.log.info(`Applied migration ${applied.version}: ${applied.name}`);
    }
    const swept = disk.sweepPartials();
    if (swept > 0) app.log.warn(`Removed ${swept} partly written files of an earlier run`);
    if (!disk.ensureReserve()) {
      app.log.warn(
        'The disk of the data folder is full: no file can be stored until there is room',
      );
    }
    const repos = createRepositories(db, {
      onDiskFull: () => {
        const released = disk.releaseReserve();
        if (released) app.log.warn('The disk is full: the space held for the database is used');
        return released;
      },
    });
    const prepared = await prepareDemo(repos, settings, disk, new Date(now()));
    if (!prepared.ok) throw new Error(prepared.message);
    if (prepared.seeded) app.log.info('Seeded the demo data');
    if (prepared.shiftedByDays !== 0) {
      app.log.info(`Moved the demo dates by ${prepared.shiftedByDays} days to today`);
    }
    app.addHook('onClose', async () => {
      db.close();
    });
    return { repos, demo: prepared.demo };
  } catch (error) {
    db.close();
    throw error;
  }
}
