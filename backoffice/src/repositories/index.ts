import type { Db } from '../db/connection.js';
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

/** Every statement is prepared once, when the repositories are made for the process's database. */
export function createRepositories(db: Db) {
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
    /** Runs a multi-statement change as one transaction (all or nothing). */
    transaction: <T>(work: () => T): T => db.transaction(work).immediate(),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
