import { getChecklist } from '@/api/checklist';
import { freshRequest, requestNoReply, type RequestOutcome } from '@/api/http';
import { getJob } from '@/api/jobs';
import { uploadDocument } from '@/api/upload';
import type { Document } from '@/common/document';
import type { SubWorkEntity } from '@/common/subWorkEntity';

import type { OutboxService, QueuedChange, QueuedPhoto } from './queue';

// The outbox's requests: a photo's upload as the screens always sent it, the search for an
// earlier copy in the photo list that the job (or its checklist) shows, and a kept change.

const orUndefined = (value: number | null | undefined) => value ?? undefined;

function upload(photo: QueuedPhoto, file: Blob): Promise<RequestOutcome<null>> {
  return uploadDocument({
    file: { path: photo.fileName, data: file },
    WorkEntityID: orUndefined(photo.WorkEntityID),
    SubWorkEntityID: orUndefined(photo.SubWorkEntityID),
    ...(photo.checklistItemID !== undefined && {
      checklistItem: { SubWorkEntityChecklistItemID: orUndefined(photo.checklistItemID) },
    }),
  });
}

/** The photos a job shows for the photo's place: the item's for an item photo, else the job's. */
function photosOf(job: SubWorkEntity | null, photo: QueuedPhoto): readonly Document[] {
  if (!job) return [];
  if (photo.checklistItemID === undefined) return job.PhotoList ?? [];
  return (job.SubWorkEntityChecklistItemGroupList ?? [])
    .flatMap((group) => group.SubWorkEntityChecklistItemList)
    .filter((item) => item.SubWorkEntityChecklistItemID === photo.checklistItemID)
    .flatMap((item) => item.PhotoList);
}

async function isStored(photo: QueuedPhoto): Promise<RequestOutcome<boolean>> {
  if (photo.SubWorkEntityID === null) return { kind: 'ok', value: false };
  const read =
    photo.checklistItemID === undefined
      ? await getJob(photo.SubWorkEntityID)
      : await getChecklist(photo.SubWorkEntityID);
  if (read.kind !== 'ok') return read;
  const found = photosOf(read.value, photo).some((doc) => doc.FileName === photo.fileName);
  return { kind: 'ok', value: found };
}

/** A kept change, with the headers of the inspector signed in now. */
const send = (change: QueuedChange): Promise<RequestOutcome<null>> =>
  requestNoReply(freshRequest(change.request));

export const outboxService: OutboxService = { upload, isStored, send };
