import type { Migration } from '../migrate.js';
import { initialSchema } from './0001_initial.js';
import { reportLayouts } from './0002_report_layouts.js';
import { documentIds } from './0003_document_ids.js';
import { signInSessions } from './0004_sign_in_sessions.js';
import { signInFailures } from './0005_sign_in_failures.js';

/** Every schema change, oldest first. A released migration is never edited: add a new one. */
export const migrations: readonly Migration[] = [
  initialSchema,
  reportLayouts,
  documentIds,
  signInSessions,
  signInFailures,
];
