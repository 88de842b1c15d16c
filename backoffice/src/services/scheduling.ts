import type { Repositories } from '../repositories/index.js';
import type { StaffRow } from '../repositories/staff.js';
import { accepted, refusal, type Result } from './result.js';

const refused = (reason: string) => refusal(400, `The order was not changed: ${reason}`);

/**
 * Puts the given jobs of one day into the given order. Jobs of that day that the list leaves
 * out keep their places; the listed ones fill the places the listed ones held, in the new order.
 * The list is checked whole before anything is written, and it is written in one transaction:
 * a refused list changes nothing.
 */
export function reorderDay(
  repos: Repositories,
  staff: StaffRow,
  ids: readonly number[],
): Result<null, 400> {
  const twice = ids.find((id, index) => ids.indexOf(id) !== index);
  if (twice !== undefined) return refused(`job ${twice} is listed twice.`);
  return repos.transaction((): Result<null, 400> => {
    const days = new Set<string | null>();
    for (const id of ids) {
      const job = repos.jobs.findById(id);
      // An unknown job and another inspector's job get the same answer, so neither is revealed.
      if (!job || job.assignedStaffId !== staff.id)
        return refused(`job ${id} is not one of your jobs.`);
      days.add(job.scheduledDate);
    }
    const [day, ...others] = [...days];
    if (others.length > 0 || day === undefined || day === null) {
      return refused('the jobs are not all of one day.');
    }
    const listed = new Set(ids);
    const queue = [...ids];
    const order = repos.jobs
      .findAssignedIdsOnDay(staff.id, day)
      .map((id) => (listed.has(id) ? (queue.shift() ?? id) : id));
    order.forEach((id, index) => repos.jobs.updateScheduleOrder(id, index));
    return accepted(null);
  });
}
