import type { Repositories } from '../repositories/index.js';
import type { StaffRow } from '../repositories/staff.js';

export type SortingResult = { ok: true } | { ok: false; status: 400 | 403; message: string };

/**
 * Puts the given jobs of one day into the given order. Jobs of that day that the list leaves
 * out keep their places; the listed ones fill the places the listed ones held, in the new order.
 */
export function reorderDay(
  repos: Repositories,
  staff: StaffRow,
  ids: readonly number[],
): SortingResult {
  if (new Set(ids).size !== ids.length) {
    return { ok: false, status: 400, message: 'Each job may be listed only once.' };
  }
  return repos.transaction((): SortingResult => {
    const jobs = ids.map((id) => repos.jobs.findById(id));
    const days = new Set<string | null>();
    for (const job of jobs) {
      // Unknown jobs and jobs of others are refused alike.
      if (!job || job.assignedStaffId !== staff.id) {
        return { ok: false, status: 403, message: 'Only your own jobs can be reordered.' };
      }
      days.add(job.scheduledDate);
    }
    const [day, ...others] = [...days];
    if (others.length > 0 || day === undefined || day === null) {
      return { ok: false, status: 400, message: 'The jobs to reorder must be of one day.' };
    }
    const listed = new Set(ids);
    const queue = [...ids];
    const order = repos.jobs
      .findAssignedIdsOnDay(staff.id, day)
      .map((id) => (listed.has(id) ? (queue.shift() ?? id) : id));
    order.forEach((id, index) => repos.jobs.updateScheduleOrder(id, index));
    return { ok: true };
  });
}
