import type { StoredDocumentRow } from '../repositories/documents.js';
import type { Repositories } from '../repositories/index.js';
import type { JobRow } from '../repositories/jobs.js';
import type { StaffRow } from '../repositories/staff.js';

export const DOCUMENT_NOT_FOUND = 'The document was not found.';

/**
 * Whose files an inspector may read: every file of a job assigned to them, and the reports of a
 * completed job on a work entity where they have a job of their own. Those are the related
 * inspections of their jobs, a colleague's or another company's, whose reports they open from
 * the job screen; such a job's photos and other files stay with whoever did it.
 */
function mayRead(
  repos: Repositories,
  staff: StaffRow,
  job: JobRow,
  document: StoredDocumentRow,
): boolean {
  if (job.assignedStaffId === staff.id) return true;
  return (
    document.isReport === 1 &&
    document.subWorkEntityId === job.id &&
    job.resultOptionId !== null &&
    repos.jobs.hasAssignedOnWorkEntity(staff.id, job.workEntityId)
  );
}

/** A job's own file, or a shared document of its work entity. */
function belongsTo(document: StoredDocumentRow, job: JobRow): boolean {
  return document.subWorkEntityId === null
    ? document.workEntityId === job.workEntityId
    : document.subWorkEntityId === job.id;
}

/**
 * The document, when it belongs to the given job and the inspector may read that job's files;
 * otherwise null, whatever the reason, so identifiers cannot be probed.
 */
export function findReadableDocument(
  repos: Repositories,
  staff: StaffRow,
  documentId: number,
  jobId: number,
): StoredDocumentRow | null {
  const document = repos.documents.findById(documentId);
  if (!document) return null;
  const job = repos.jobs.findById(jobId);
  if (!job || !belongsTo(document, job) || !mayRead(repos, staff, job, document)) return null;
  return document;
}

/** The same rule, reached through the document's own job; a shared one through its work entity. */
export function findReadableDocumentById(
  repos: Repositories,
  staff: StaffRow,
  documentId: number,
): StoredDocumentRow | null {
  const document = repos.documents.findById(documentId);
  if (!document) return null;
  if (document.subWorkEntityId === null) {
    return repos.jobs.hasAssignedOnWorkEntity(staff.id, document.workEntityId) ? document : null;
  }
  const job = repos.jobs.findById(document.subWorkEntityId);
  return job && mayRead(repos, staff, job, document) ? document : null;
}
