import type { RequestOutcome } from '@/api/http';
import type { QueueRecord, QueueStore } from '@/platform/queueStore';

// Photos kept on the device until the service has them: sent one at a time in the order taken,
// tried again with backoff when the connection failed, held for the inspector when the service
// refused. An attempt whose reply was lost may have been stored, so before a photo goes again
// the service's photo list is searched for its own random file name.

export type QueuedPhotoState = 'waiting' | 'sending' | 'refused' | 'sent';

/** One photo waiting for the service, as kept on the device. */
export interface QueuedPhoto extends QueueRecord {
  /** The inspector who took it; only their sign-in ever sends it. */
  owner: string;
  /** "temp_" + number + ".jpg": the upload's file name, random per photo. */
  fileName: string;
  WorkEntityID: number | null;
  SubWorkEntityID: number | null;
  /** A checklist item's photo names its item; a job photo has no such member. */
  checklistItemID?: number | null;
  /** What the tray shows: the job's name and the item's wording. */
  jobLabel: string;
  itemLabel?: string;
  /** Milliseconds since 1970 when it was put in the queue. */
  takenAt: number;
  state: QueuedPhotoState;
  /** Why the service refused it. */
  message?: string;
  /** Attempts in a row that found no service; sets the wait before the next one. */
  failures: number;
  /** An earlier attempt may have reached the service: look for it there before sending. */
  mayBeStored: boolean;
}

/** What a new photo brings: everything but the queue's own bookkeeping. */
export type PhotoDraft = Pick<
  QueuedPhoto,
  'fileName' | 'WorkEntityID' | 'SubWorkEntityID' | 'checklistItemID' | 'jobLabel' | 'itemLabel'
>;

/** How one attempt for a photo ended: the upload's outcome, or why none was made. */
export type PhotoAttempt =
  | RequestOutcome<null>
  /** An earlier photo could not go, so this one was not tried; it waits its turn. */
  | { kind: 'deferred' }
  /** Nobody is signed in, or another inspector is: the photo waits for its own. */
  | { kind: 'not-signed-in' };

export interface PhotoService {
  upload(photo: QueuedPhoto, file: Blob): Promise<RequestOutcome<null>>;
  /** True when the service lists a photo of the job (or item) with the photo's file name. */
  isStored(photo: QueuedPhoto): Promise<RequestOutcome<boolean>>;
}

export interface PhotoQueueParts {
  store: QueueStore<QueuedPhoto>;
  service: PhotoService;
  /** The signed-in inspector; undefined when nobody is. */
  owner: () => string | undefined;
  now: () => number;
  /** Runs `work` after `ms`; answers a function that cancels it. */
  later: (work: () => void, ms: number) => () => void;
  log: (text: string) => void;
}

export interface PhotoQueue {
  /** Reads what an earlier run left; a send cut short by a stop counts as maybe stored. */
  load(): Promise<void>;
  /** Keeps the photo on the device; it is in the queue once this resolves. */
  add(draft: PhotoDraft, file: Blob): Promise<QueuedPhoto>;
  /** Sends what waits, now, whatever the backoff says. */
  sendNow(): Promise<void>;
  /** Sends what waits up to this photo and answers how its attempt ended. */
  sendUpTo(id: string): Promise<PhotoAttempt>;
  /** A refused photo waits again and is sent at once. */
  retry(id: string): Promise<PhotoAttempt>;
  /** Forgets the photo and its file; a photo being sent cannot be discarded. */
  discard(id: string): Promise<boolean>;
  /** The signed-in inspector's photos, in the order taken; a new array after every change. */
  photos(): readonly QueuedPhoto[];
  subscribe(listener: () => void): () => void;
  /**
   * Called for every photo the service has, before its local copy goes: a screen showing the
   * photo's job reloads here, so the photo never disappears from its grid in between.
   */
  onSent(listener: (photo: QueuedPhoto) => Promise<void>): () => void;
  /** The file of a queued photo, for its tile. */
  file(id: string): Promise<Blob | undefined>;
  stop(): void;
}

/** Waits after the 1st, 2nd, … failed attempt in a row; the last one repeats. */
export const BACKOFF_MS = [5_000, 15_000, 30_000, 60_000, 120_000, 300_000] as const;

export const backoffAfter = (failures: number): number =>
  BACKOFF_MS[Math.min(Math.max(failures, 1), BACKOFF_MS.length) - 1]!;

/** Statuses that say "not now" rather than "never": the photo is tried again later. */
const isPassing = (status: number): boolean =>
  status === 401 || status === 408 || status === 429 || status >= 500;

/** The text a refusal by status shows in the tray. */
export const refusedByStatus = (status: number): string =>
  `The service refused the photo (HTTP ${status}).`;

export const MISSING_FILE = 'The photo is no longer on this device.';

const isSendable = (photo: QueuedPhoto) => photo.state === 'waiting' || photo.state === 'sending';

export function createPhotoQueue(parts: PhotoQueueParts): PhotoQueue {
  const { store, service } = parts;
  let kept: QueuedPhoto[] = [];
  let shown: readonly QueuedPhoto[] = [];
  let shownOwner: string | undefined;
  const listeners = new Set<() => void>();
  const sentListeners = new Set<(photo: QueuedPhoto) => Promise<void>>();
  let running: Promise<void> | undefined;
  let rerun = false;
  let cancelTimer: (() => void) | undefined;
  let stopped = false;
  let lastSeq = 0;
  /** Callers waiting for the next attempt of a photo. */
  const waiters = new Map<string, ((attempt: PhotoAttempt) => void)[]>();

  function refreshShown(): void {
    const owner = parts.owner();
    shownOwner = owner;
    shown = Object.freeze(kept.filter((photo) => photo.owner === owner));
  }

  function changed(): void {
    refreshShown();
    for (const listener of listeners) listener();
  }

  function settle(id: string, attempt: PhotoAttempt): void {
    const waiting = waiters.get(id);
    waiters.delete(id);
    for (const resolve of waiting ?? []) resolve(attempt);
  }

  function settleAll(attempt: PhotoAttempt): void {
    for (const id of [...waiters.keys()]) settle(id, attempt);
  }

  async function save(photo: QueuedPhoto, change: Partial<QueuedPhoto>): Promise<QueuedPhoto> {
    const next = { ...photo, ...change };
    await store.update(next);
    kept = kept.map((p) => (p.id === next.id ? next : p));
    changed();
    return next;
  }

  async function forget(id: string): Promise<void> {
    await store.remove(id);
    kept = kept.filter((p) => p.id !== id);
    changed();
  }

  /** The service has it: screens reload, then the local copy goes. */
  async function delivered(photo: QueuedPhoto): Promise<void> {
    const sent = await save(photo, { state: 'sent', mayBeStored: false });
    for (const listener of [...sentListeners]) {
      await listener(sent).catch((error: unknown) =>
        parts.log(`after a sent photo: ${String(error)}`),
      );
    }
    await forget(sent.id);
  }

  function scheduleRetry(photo: QueuedPhoto): void {
    cancelTimer?.();
    cancelTimer = parts.later(() => {
      cancelTimer = undefined;
      void run();
    }, backoffAfter(photo.failures));
  }

  /** One photo's attempt; answers true when the next photo may be tried. */
  async function attempt(photo: QueuedPhoto): Promise<{ attempt: PhotoAttempt; goOn: boolean }> {
    if (photo.mayBeStored) {
      const found = await service.isStored(photo);
      if (found.kind === 'ok' && found.value) {
        await delivered(photo);
        return { attempt: { kind: 'ok', value: null }, goOn: true };
      }
      // A refusal of the search itself (the job no longer listed, say) leaves the decision to
      // the upload's own answer.
      const refusedSearch =
        found.kind === 'rejected' || (found.kind === 'status' && !isPassing(found.status));
      if (found.kind !== 'ok' && !refusedSearch) {
        const failed = await save(photo, { failures: photo.failures + 1 });
        scheduleRetry(failed);
        return { attempt: found, goOn: false };
      }
    }
    const file = await store.file(photo.id);
    if (!file) {
      await save(photo, { state: 'refused', message: MISSING_FILE, mayBeStored: false });
      return { attempt: { kind: 'rejected', code: null, message: MISSING_FILE }, goOn: true };
    }
    // Written before the request leaves: a stop during the send must not lose that it may have
    // arrived.
    const sending = await save(photo, { state: 'sending', mayBeStored: true });
    const outcome = await service.upload(sending, file);
    switch (outcome.kind) {
      case 'ok':
        await delivered(sending);
        return { attempt: outcome, goOn: true };
      case 'rejected':
        await save(sending, { state: 'refused', message: outcome.message, mayBeStored: false });
        return { attempt: outcome, goOn: true };
      case 'status':
        if (!isPassing(outcome.status)) {
          const message = refusedByStatus(outcome.status);
          await save(sending, { state: 'refused', message, mayBeStored: false });
          return { attempt: outcome, goOn: true };
        }
        break;
      case 'failed':
        parts.log(`photo ${sending.fileName} kept for later: ${outcome.error}`);
        break;
    }
    const waiting = await save(sending, { state: 'waiting', failures: sending.failures + 1 });
    scheduleRetry(waiting);
    return { attempt: outcome, goOn: false };
  }

  async function drain(): Promise<void> {
    for (;;) {
      const owner = parts.owner();
      const next =
        owner === undefined ? undefined : kept.find((p) => p.owner === owner && isSendable(p));
      if (stopped || !next) break;
      let result: { attempt: PhotoAttempt; goOn: boolean };
      try {
        result = await attempt(next);
      } catch (error) {
        // The device's own storage failed: nothing can be sent until it works again.
        parts.log(`photo queue: ${String(error)}`);
        result = { attempt: { kind: 'failed', error: String(error) }, goOn: false };
        scheduleRetry({ ...next, failures: next.failures + 1 });
      }
      settle(next.id, result.attempt);
      if (!result.goOn) {
        settleAll({ kind: 'deferred' });
        return;
      }
    }
    settleAll(parts.owner() === undefined ? { kind: 'not-signed-in' } : { kind: 'deferred' });
  }

  /** One drain at a time; a call during one runs another after it, so nothing is missed. */
  function run(): Promise<void> {
    if (running) {
      rerun = true;
      return running;
    }
    cancelTimer?.();
    cancelTimer = undefined;
    running = (async () => {
      do {
        rerun = false;
        await drain();
      } while (rerun && !stopped);
    })().finally(() => {
      running = undefined;
    });
    return running;
  }

  function nextAttemptOf(id: string): Promise<PhotoAttempt> {
    return new Promise((resolve) => {
      waiters.set(id, [...(waiters.get(id) ?? []), resolve]);
    });
  }

  return {
    async load() {
      const stored = await store.list();
      kept = [];
      for (const photo of stored) {
        if (photo.state === 'sent') {
          // The service had it; only the local copy was left.
          await store.remove(photo.id);
          continue;
        }
        kept.push(
          photo.state === 'sending' ? { ...photo, state: 'waiting', mayBeStored: true } : photo,
        );
        lastSeq = Math.max(lastSeq, photo.seq);
      }
      changed();
    },
    async add(draft, file) {
      const owner = parts.owner();
      if (owner === undefined) throw new Error('a photo was taken while nobody is signed in');
      const now = parts.now();
      lastSeq = Math.max(lastSeq + 1, now);
      const photo: QueuedPhoto = {
        ...draft,
        id: `${lastSeq}-${draft.fileName}`,
        seq: lastSeq,
        owner,
        takenAt: now,
        state: 'waiting',
        failures: 0,
        mayBeStored: false,
      };
      await store.add(photo, file);
      kept = [...kept, photo];
      changed();
      return photo;
    },
    sendNow: () => run(),
    sendUpTo(id) {
      const photo = kept.find((p) => p.id === id);
      if (!photo || !isSendable(photo)) return Promise.resolve({ kind: 'deferred' });
      if (photo.owner !== parts.owner()) return Promise.resolve({ kind: 'not-signed-in' });
      const attempted = nextAttemptOf(id);
      void run();
      return attempted;
    },
    async retry(id) {
      const photo = kept.find((p) => p.id === id);
      if (photo?.state === 'refused')
        await save(photo, { state: 'waiting', message: undefined, failures: 0 });
      return this.sendUpTo(id);
    },
    async discard(id) {
      const photo = kept.find((p) => p.id === id);
      if (!photo || photo.state === 'sending') return false;
      await forget(id);
      return true;
    },
    photos() {
      // A different sign-in since the last change sees only its own.
      if (shownOwner !== parts.owner()) refreshShown();
      return shown;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onSent(listener) {
      sentListeners.add(listener);
      return () => sentListeners.delete(listener);
    },
    file: (id) => store.file(id),
    stop() {
      stopped = true;
      cancelTimer?.();
    },
  };
}
