import type { Repositories } from '../repositories/index.js';
import type { JobRow } from '../repositories/jobs.js';
import type { StaffRow } from '../repositories/staff.js';

export type Access<T> = { ok: true; value: T } | { ok: false; status: 403 | 404; message: string };

export const JOB_NOT_FOUND = 'The job was not found.';
export const OWN_COMPANY_ONLY = 'Only jobs of your own company can be changed in this way.';

/**
 * An inspector sees the jobs assigned to them, their own company's and other companies' alike.
 * Any other job answers as if it did not exist, so identifiers cannot be probed.
 */
export function findAssignedJob(repos: Repositories, staff: StaffRow, id: number): Access<JobRow> {
  const job = repos.jobs.findById(id);
  if (!job || job.assignedStaffId !== staff.id) {
    return { ok: false, status: 404, message: JOB_NOT_FOUND };
  }
  return { ok: true, value: job };
}

/** The inspection type and the internal note belong to the company that owns the job. */
export function findOwnCompanyAssignedJob(
  repos: Repositories,
  staff: StaffRow,
  id: number,
): Access<JobRow> {
  const found = findAssignedJob(repos, staff, id);
  if (!found.ok) return found;
  if (found.value.companyId !== staff.companyId) {
    return { ok: false, status: 403, message: OWN_COMPANY_ONLY };
  }
  return found;
}
