import { scheduledJobsRead } from '@/api/jobs';
import { scheduledDateEnd, scheduledDateStart } from '@/common/global';
import { isJsonObject, type JsonValue } from '@/common/json';
import { updateKept } from '@/features/keptDay/updateKept';

// A reorder kept for later is written into the kept list of the range on show, so that the
// list read offline shows the new order until the service has it.

/** The day groups with the jobs of the reordered day in the order of `ids`. */
export function withOrder(data: JsonValue, ids: readonly number[]): JsonValue {
  if (!Array.isArray(data)) return data;
  const place = new Map(ids.map((id, index) => [id, index]));
  const rank = (job: JsonValue) =>
    isJsonObject(job) && typeof job.SubWorkEntityID === 'number'
      ? (place.get(job.SubWorkEntityID) ?? -1)
      : -1;
  return data.map((group) => {
    if (!isJsonObject(group) || !Array.isArray(group.SubWorkEntityList)) return group;
    const jobs = group.SubWorkEntityList;
    if (!jobs.every((job) => rank(job) >= 0)) return group;
    return { ...group, SubWorkEntityList: [...jobs].sort((a, b) => rank(a) - rank(b)) };
  });
}

export const keepOrder = (ids: readonly number[]): Promise<void> =>
  updateKept(scheduledJobsRead(scheduledDateStart(), scheduledDateEnd()), (data) =>
    withOrder(data, ids),
  );
