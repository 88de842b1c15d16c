import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { writeLogLine } from '@/common/debugLog';
import { currentInspector } from '@/features/session/inspector';
import { watchConnectionChances } from '@/platform/connectivity';
import { queueStore } from '@/platform/queueStore';

import {
  createPhotoQueue,
  type PhotoAttempt,
  type PhotoDraft,
  type QueuedPhoto,
} from './photoQueue';
import { photoService } from './photoService';
import { readQueuedPhoto } from './queuedPhotoReader';

// The app's one photo queue: kept in the device's own storage, started with the first signed-in
// screen, sent whenever a chance comes (start, a new photo, the connection back, the app in the
// foreground, "Send now").

export type { PhotoAttempt, QueuedPhoto } from './photoQueue';

const store = queueStore('photo-uploads', readQueuedPhoto);

const queue = createPhotoQueue({
  store,
  service: photoService,
  owner: currentInspector,
  now: Date.now,
  later(work, ms) {
    const timer = setTimeout(work, ms);
    return () => clearTimeout(timer);
  },
  log: writeLogLine,
});

let loading: Promise<void> | undefined;
/** The queue as the last run left it, read once. */
const loaded = (): Promise<void> => (loading ??= queue.load());

let watching = false;

/** Called by each signed-in start of the home screen: sends what an earlier run left. */
export async function startPhotoQueue(): Promise<void> {
  await loaded();
  if (!watching) {
    watching = true;
    watchConnectionChances(() => void queue.sendNow());
  }
  await queue.sendNow();
}

/** Keeps a new photo on the device; once this resolves it is in the queue. */
export async function queuePhoto(draft: PhotoDraft, file: Blob): Promise<QueuedPhoto> {
  await loaded();
  return queue.add(draft, file);
}

export async function sendUpTo(id: string): Promise<PhotoAttempt> {
  await loaded();
  return queue.sendUpTo(id);
}

export async function sendQueuedPhotos(): Promise<void> {
  await loaded();
  await queue.sendNow();
}

export const retryQueuedPhoto = (id: string): Promise<PhotoAttempt> => queue.retry(id);
export const discardQueuedPhoto = (id: string): Promise<boolean> => queue.discard(id);
export const queuedPhotoFile = (id: string): Promise<Blob | undefined> => queue.file(id);

/** Bytes of the queued photos (every inspector's) that the app's folders do not hold already. */
export const queuedPhotoBytes = (): Promise<number> => store.separateBytes();

/** The signed-in inspector's queued photos, read now. */
export async function queuedPhotos(): Promise<readonly QueuedPhoto[]> {
  await loaded();
  return queue.photos();
}

/** The signed-in inspector's queued photos, redrawn on every change. */
export function useQueuedPhotos(): readonly QueuedPhoto[] {
  useEffect(() => void loaded().catch((error: unknown) => writeLogLine(String(error))), []);
  return useSyncExternalStore(queue.subscribe, queue.photos);
}

/**
 * Reloads the screen when the service has a photo of its job, before the photo's local copy
 * goes, so the photo never leaves the grid in between.
 */
export function useReloadOnSentPhoto(
  jobID: () => number | undefined,
  reload: () => Promise<void>,
): void {
  const latest = useRef({ jobID, reload });
  useEffect(() => {
    latest.current = { jobID, reload };
  });
  useEffect(
    () =>
      queue.onSent(async (photo) => {
        if (photo.SubWorkEntityID === (latest.current.jobID() ?? null))
          await latest.current.reload();
      }),
    [],
  );
}

/** A job's queued photos by where they go: the job itself, or one of its checklist items. */
export interface PendingOfJob {
  job: readonly QueuedPhoto[];
  item(itemID: number | undefined): readonly QueuedPhoto[];
}

const NO_PHOTOS: readonly QueuedPhoto[] = Object.freeze([]);

export function pendingOfJob(
  photos: readonly QueuedPhoto[],
  jobID: number | undefined,
): PendingOfJob {
  const job: QueuedPhoto[] = [];
  const items = new Map<number | null, QueuedPhoto[]>();
  for (const photo of photos) {
    if (photo.SubWorkEntityID !== (jobID ?? null)) continue;
    if (photo.checklistItemID === undefined) job.push(photo);
    else items.set(photo.checklistItemID, [...(items.get(photo.checklistItemID) ?? []), photo]);
  }
  return {
    job: job.length === 0 ? NO_PHOTOS : job,
    item: (itemID) => items.get(itemID ?? null) ?? NO_PHOTOS,
  };
}

/** The queued photos of the job a screen shows, redrawn on every change of the queue. */
export function usePendingOfJob(jobID: number | undefined): PendingOfJob {
  const photos = useQueuedPhotos();
  return useMemo(() => pendingOfJob(photos, jobID), [photos, jobID]);
}
