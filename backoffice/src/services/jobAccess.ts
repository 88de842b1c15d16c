import type { Repositories } from '../repositories/index.js';
import type { JobRow } from '../repositories/jobs.js';
import type { StaffRow } from '../repositories/staff.js';
import { accepted, refusal, type Result } from './result.js';

export const JOB_NOT_FOUND = 'The job was not found.';
export const OWN_COMPANY_ONLY = 'Only jobs of your own company can be changed in this way.';

/**
 * An inspector sees the jobs assigned to them, their own company's and other companies' alike.
 * Any other job answers as if it did not exist, so identifiers cannot be probed.
 */
export function findAssignedJob(
  repos: Repositories,
  staff: StaffRow,
  id: number,
): Result<JobRow, 404> {
  const job = repos.jobs.findById(id);
  if (!job || job.assignedStaffId !== staff.id) return refusal(404, JOB_NOT_FOUND);
  return accepted(job);
}

/** The inspection type and the internal note belong to the company that owns the job. */
export function findOwnCompanyAssignedJob(
  repos: Repositories,
  staff: StaffRow,
  id: number,
): Result<JobRow, 403 | 404> {
  const found = findAssignedJob(repos, staff, id);
  if (!found.ok) return found;
  if (found.value.companyId !== staff.companyId) return refusal(403, OWN_COMPANY_ONLY);
  return found;
}
