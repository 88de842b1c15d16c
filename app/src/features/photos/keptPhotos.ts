import { checklistRead } from '@/api/checklist';
import { jobRead } from '@/api/jobs';
import { isJsonObject, type JsonValue } from '@/common/json';
import { updateKept } from '@/features/keptDay/updateKept';

// A photo change kept for later (its report mark, its delete) is written into the kept job
// record and checklist, so that the grids read offline show it until the service has it.

type PhotoPatch = (photo: JsonValue) => JsonValue | undefined;

/** The photo list with `patch` applied to the photo of `documentID` (undefined drops it). */
function patchList(list: JsonValue, documentID: number, patch: PhotoPatch): JsonValue {
  if (!Array.isArray(list)) return list;
  return list.flatMap((photo) => {
    if (!isJsonObject(photo) || photo.DocumentID !== documentID) return [photo];
    const patched = patch(photo);
    return patched === undefined ? [] : [patched];
  });
}

export function patchJob(data: JsonValue, documentID: number, patch: PhotoPatch): JsonValue {
  if (!isJsonObject(data)) return data;
  const job = { ...data };
  if (job.PhotoList !== undefined) job.PhotoList = patchList(job.PhotoList, documentID, patch);
  if (Array.isArray(job.SubWorkEntityChecklistItemGroupList)) {
    job.SubWorkEntityChecklistItemGroupList = job.SubWorkEntityChecklistItemGroupList.map(
      (group) => {
        if (!isJsonObject(group) || !Array.isArray(group.SubWorkEntityChecklistItemList))
          return group;
        return {
          ...group,
          SubWorkEntityChecklistItemList: group.SubWorkEntityChecklistItemList.map((item) =>
            isJsonObject(item) && Array.isArray(item.PhotoList)
              ? { ...item, PhotoList: patchList(item.PhotoList, documentID, patch) }
              : item,
          ),
        };
      },
    );
  }
  return job;
}

/** Writes a kept photo change into the kept job record and checklist of the job. */
export async function keepPhotoChange(
  jobID: number | undefined,
  documentID: number | undefined,
  patch: PhotoPatch,
): Promise<void> {
  if (jobID === undefined || documentID === undefined) return;
  const update = (data: JsonValue) => patchJob(data, documentID, patch);
  await updateKept(jobRead(jobID), update);
  await updateKept(checklistRead(jobID), update);
}

export const markedFor =
  (showOnReport: boolean): PhotoPatch =>
  (photo) =>
    isJsonObject(photo) ? { ...photo, ShowOnReport: showOnReport } : photo;

export const removed: PhotoPatch = () => undefined;
