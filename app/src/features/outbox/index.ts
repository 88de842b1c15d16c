import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import type { RequestOutcome } from '@/api/http';
import { writeLogLine } from '@/common/debugLog';
import { logException } from '@/common/global';
import { currentInspector } from '@/features/session/inspector';
import { watchConnectionChances } from '@/platform/connectivity';
import { queueStore } from '@/platform/queueStore';

import { readOutboxEntry } from './entryReader';
import { outboxService } from './outboxService';
import {
  type Attempt,
  type ChangeDraft,
  createOutbox,
  type OutboxEntry,
  type PhotoDraft,
  type QueuedChange,
  type QueuedPhoto,
} from './queue';

// The app's one outbox, for photos and for changes made without a connection: kept in the
// device's own storage, started with the first signed-in screen, sent whenever a chance comes
// (start, a new entry, the connection back, the app in the foreground, "Send now").

export type {
  Attempt,
  ChangeDraft,
  ChangeShown,
  OutboxEntry,
  PhotoDraft,
  QueuedChange,
  QueuedPhoto,
} from './queue';

const store = queueStore('outbox', readOutboxEntry);

const queue = createOutbox({
  store,
  service: outboxService,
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
export async function startOutbox(): Promise<void> {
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
  return queue.addPhoto(draft, file);
}

/** Keeps a change that found no service; it goes when the connection is back. */
export async function keepChange(draft: ChangeDraft): Promise<QueuedChange> {
  await loaded();
  const change = await queue.addChange(draft);
  // Its own request has just failed: the next try waits for a chance or the backoff.
  queue.sendLater();
  return change;
}

/**
 * Sends a change as the screen always did, but first forgets any kept change of the same field
 * (this one is newer); without a connection it is kept instead and answers `kept`.
 */
export async function sendOrKeep<T>(
  draft: ChangeDraft,
  send: () => Promise<RequestOutcome<T>>,
): Promise<RequestOutcome<T> | { kind: 'kept'; change: QueuedChange }> {
  await loaded();
  await queue.supersede(draft.field);
  const outcome = await send();
  if (outcome.kind !== 'failed' || outcome.unreadable) return outcome;
  // The failed request is logged as every failed request is; the change itself is kept.
  logException(outcome.error);
  return { kind: 'kept', change: await keepChange(draft) };
}

export async function sendUpTo(id: string): Promise<Attempt> {
  await loaded();
  return queue.sendUpTo(id);
}

export async function sendWaiting(): Promise<void> {
  await loaded();
  await queue.sendNow();
}

export const retryEntry = (id: string): Promise<Attempt> => queue.retry(id);
export const discardEntry = (id: string): Promise<boolean> => queue.discard(id);
export const queuedPhotoFile = (id: string): Promise<Blob | undefined> => queue.file(id);

/** Bytes of the queued photos (every inspector's) that the app's folders do not hold already. */
export const queuedPhotoBytes = (): Promise<number> => store.separateBytes();

/** The signed-in inspector's entries, read now. */
export async function outboxEntries(): Promise<readonly OutboxEntry[]> {
  await loaded();
  return queue.entries();
}

/** The signed-in inspector's entries as they stand; none until the outbox has been read. */
export const outboxEntriesNow = (): readonly OutboxEntry[] => queue.entries();

/** Reads the outbox once for the screen that shows it; a failed read is only logged. */
function useOutboxRead(): void {
  useEffect(() => void loaded().catch((error: unknown) => writeLogLine(String(error))), []);
}

/**
 * How many entries the signed-in inspector has, redrawn only when that number changes (the
 * first read of the outbox, finding none, draws nothing anew).
 */
export function useOutboxCount(): number {
  useOutboxRead();
  return useSyncExternalStore(queue.subscribe, () => queue.entries().length);
}

/** The signed-in inspector's entries, photos and changes, redrawn on every change. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  useOutboxRead();
  return useSyncExternalStore(queue.subscribe, queue.entries);
}

/**
 * Reloads the screen when the service has a photo or a change of its job, before the kept one
 * goes, so the photo never leaves the grid and the change never flickers back in between; and
 * when the inspector discarded one, so the screen shows the job without it.
 */
export function useReloadOnGone(
  jobID: () => number | undefined,
  reload: () => Promise<void>,
): void {
  useReloadOnGoneOf((entry) => entry.SubWorkEntityID === (jobID() ?? null), reload);
}

/** The same for the entries `shown` picks (a screen that shows more than one job). */
export function useReloadOnGoneOf(
  shown: (entry: OutboxEntry) => boolean,
  reload: () => Promise<void>,
): void {
  const latest = useRef({ shown, reload });
  useEffect(() => {
    latest.current = { shown, reload };
  });
  useEffect(() => {
    const stopSent = queue.onSent(async (entry) => {
      if (latest.current.shown(entry)) await latest.current.reload();
    });
    const stopDiscarded = queue.onDiscarded((entry) => {
      if (latest.current.shown(entry))
        latest.current.reload().catch((error: unknown) => logException(error));
    });
    return () => {
      stopSent();
      stopDiscarded();
    };
  }, []);
}

/** A job's queued photos by where they go: the job itself, or one of its checklist items. */
export interface PendingOfJob {
  job: readonly QueuedPhoto[];
  item(itemID: number | undefined): readonly QueuedPhoto[];
}

const NO_PHOTOS: readonly QueuedPhoto[] = Object.freeze([]);

export function pendingOfJob(
  entries: readonly OutboxEntry[],
  jobID: number | undefined,
): PendingOfJob {
  const job: QueuedPhoto[] = [];
  const items = new Map<number | null, QueuedPhoto[]>();
  for (const photo of entries) {
    if (photo.type !== 'photo' || photo.SubWorkEntityID !== (jobID ?? null)) continue;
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
  const entries = useOutboxEntries();
  return useMemo(() => pendingOfJob(entries, jobID), [entries, jobID]);
}

/** The job's changes still on the device, by field, the latest last. */
export function usePendingChanges(jobID: number | undefined): ReadonlyMap<string, QueuedChange> {
  const entries = useOutboxEntries();
  return useMemo(() => {
    const changes = new Map<string, QueuedChange>();
    for (const entry of entries) {
      if (entry.type === 'change' && entry.SubWorkEntityID === (jobID ?? null))
        changes.set(entry.field, entry);
    }
    return changes;
  }, [entries, jobID]);
}
