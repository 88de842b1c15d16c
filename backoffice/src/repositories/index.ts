import type { Db } from '../db/connection.js';
import { isNoSpace } from '../files/disk.js';
import { createAccessTokensRepository } from './accessTokens.js';
import { createChecklistItemsRepository } from './checklistItems.js';
import { createChecklistsRepository } from './checklists.js';
import { createCompaniesRepository } from './companies.js';
import { createDocumentsRepository } from './documents.js';
import { createJobsRepository } from './jobs.js';
import { createMetaRepository } from './meta.js';
import { createPhotosRepository } from './photos.js';
import { createRecipientsRepository } from './recipients.js';
import { createReportsRepository } from './reports.js';
import { createResultOptionsRepository } from './resultOptions.js';
import { createSignInFailuresRepository } from './signInFailures.js';
import { createStaffRepository } from './staff.js';
import { createStatusOptionsRepository } from './statusOptions.js';
import { createTemplatesRepository } from './templates.js';
import { createWorkEntitiesRepository } from './workEntities.js';

export interface RepositoryOptions {
  /**
   * Called when the disk is full under a change; true when it made room, and the change is tried
   * once more.
   */
  onDiskFull?: () => boolean;
}

/** Every statement is prepared once, when the repositories are made for the process's database. */
export function createRepositories(db: Db, options: RepositoryOptions = {}) {
  const transaction = <T>(work: () => T): T => db.transaction(work).immediate();
  const changesOfThisConnection = db.prepare('SELECT total_changes()').pluck();
  const changesOfOthers = db.prepare('PRAGMA data_version').pluck();
  return {
    accessTokens: createAccessTokensRepository(db),
    checklistItems: createChecklistItemsRepository(db),
    checklists: createChecklistsRepository(db),
    companies: createCompaniesRepository(db),
    documents: createDocumentsRepository(db),
    jobs: createJobsRepository(db),
    meta: createMetaRepository(db),
    photos: createPhotosRepository(db),
    recipients: createRecipientsRepository(db),
    reports: createReportsRepository(db),
    resultOptions: createResultOptionsRepository(db),
    signInFailures: createSignInFailuresRepository(db),
    staff: createStaffRepository(db),
    statusOptions: createStatusOptionsRepository(db),
    templates: createTemplatesRepository(db),
    workEntities: createWorkEntitiesRepository(db),
    /**
     * A mark that differs after any row was written, by this process or another (a CLI run, a
     * test's own connection): what was built from the rows before is stale once it changes.
     */
    changeMark: (): string =>
      `${String(changesOfThisConnection.get())}:${String(changesOfOthers.get())}`,
    /**
     * Runs a change as one transaction (all or nothing). A change that finds the disk full is
     * rolled back whole, so it can run again once room is made.
     */
    transaction: <T>(work: () => T): T => {
      try {
        return transaction(work);
      } catch (error) {
        if (!isNoSpace(error) || !options.onDiskFull?.()) throw error;
        return transaction(work);
      }
    },
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
