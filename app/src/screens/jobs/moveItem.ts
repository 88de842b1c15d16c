// Reordering a date group: the dragged job leaves its place and goes to the drop place.

import type { SubWorkEntity } from '@/common/subWorkEntity';

export interface MovedGroup {
  /** The group's jobs in the new order. */
  jobs: SubWorkEntity[];
  /** Their identifiers in that order: the "ids" of the reorder request. */
  ids: number[];
}

/**
 * Moves the job at `from` to the drop place `to` (a card's index, or the number of jobs for the
 * area after the last card). It lands at the smaller of `to` and the last index, so a drop on a
 * card further down puts it after that card and one further up before it. Undefined when `from`
 * is no job of the group (the list changed under the finger).
 */
export function _moveItem(
  from: number,
  to: number,
  jobs: readonly SubWorkEntity[],
): MovedGroup | undefined {
  const moved = jobs[from];
  if (moved === undefined || !Number.isInteger(to) || to < 0) return undefined;
  const next = jobs.slice();
  next.splice(from, 1);
  next.splice(Math.min(to, jobs.length - 1), 0, moved);
  // A job without an identifier cannot be named to the service; the service keeps unnamed jobs
  // of the day where they are.
  const ids: number[] = [];
  for (const job of next) if (job.SubWorkEntityID !== undefined) ids.push(job.SubWorkEntityID);
  return { jobs: next, ids };
}
