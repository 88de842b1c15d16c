import type { KeptRequest, RequestOutcome } from '@/api/http';
import type { JsonObject } from '@/common/json';
import type { QueueRecord, QueueStore } from '@/platform/queueStore';

// Everything the inspector did that the service does not have yet, kept on the device: photos,
// and changes made without a connection. Sent one at a time in the order made, tried again with
// backoff when the connection failed, held for the inspector when the service refused. A photo
// whose upload may have reached the service is first looked for there by its own random file
// name; a change is safe to send twice (it sets a value). A refused change holds the later
// changes of its job, never the rest of the day.

export type EntryState = 'waiting' | 'sending' | 'refused' | 'sent';

/** What every entry has. */
interface EntryBase extends QueueRecord {
  /** The inspector who made it; only their sign-in ever sends it. */
  owner: string;
  SubWorkEntityID: number | null;
  /** The job's name, for the tray. */
  jobLabel: string;
  /** Milliseconds since 1970 when it was put in the queue. */
  takenAt: number;
  state: EntryState;
  /** Why the service refused it. */
  message?: string;
  /** Attempts in a row that found no service; sets the wait before the next one. */
  failures: number;
}

/** A photo waiting for its upload. */
export interface QueuedPhoto extends EntryBase {
  type: 'photo';
  /** "temp_" + number + ".jpg": the upload's file name, random per photo. */
  fileName: string;
  WorkEntityID: number | null;
  /** A checklist item's photo names its item; a job photo has no such member. */
  checklistItemID?: number | null;
  /** The item's wording, for the tray. */
  itemLabel?: string;
  /** An earlier attempt may have reached the service: look for it there before sending. */
  mayBeStored: boolean;
}

/**
 * What a change shows on its job's records until the service has it: members of the job record,
 * of one checklist item, or of one photo (null: the photo is gone); or, for a reorder, which
 * belongs to no one job, the new order of the day's jobs.
 */
export type ChangeShown =
  | { on: 'job'; fields: JsonObject }
  | { on: 'item'; id: number; fields: JsonObject }
  | { on: 'photo'; id: number; fields: JsonObject | null }
  | { on: 'order'; ids: readonly number[] };

/** A change made without a connection, as the request that makes it. */
export interface QueuedChange extends EntryBase {
  type: 'change';
  /** What it changes ("status 412"); a later change of the same field replaces this one. */
  field: string;
  request: KeptRequest;
  /** What the tray says it is. */
  label: string;
  /** The inspector's own text, kept for copying should the service refuse it. */
  text?: string;
  /** Laid over every read of the job while the change is on the device. */
  shows?: ChangeShown;
}

export type OutboxEntry = QueuedPhoto | QueuedChange;

/** What a new photo brings: everything but the queue's own bookkeeping. */
export type PhotoDraft = Pick<
  QueuedPhoto,
  'fileName' | 'WorkEntityID' | 'SubWorkEntityID' | 'checklistItemID' | 'jobLabel' | 'itemLabel'
>;

/** What a new change brings. */
export type ChangeDraft = Pick<
  QueuedChange,
  'SubWorkEntityID' | 'jobLabel' | 'field' | 'request' | 'label' | 'text' | 'shows'
>;

/** How one attempt for an entry ended: the request's outcome, or why none was made. */
export type Attempt =
  | RequestOutcome<unknown>
  /** An earlier entry could not go, so this one was not tried; it waits its turn. */
  | { kind: 'deferred' }
  /** Nobody is signed in, or another inspector is: the entry waits for its own. */
  | { kind: 'not-signed-in' };

export interface OutboxService {
  upload(photo: QueuedPhoto, file: Blob): Promise<RequestOutcome<unknown>>;
  /** True when the service lists a photo of the job (or item) with the photo's file name. */
  isStored(photo: QueuedPhoto): Promise<RequestOutcome<boolean>>;
  send(change: QueuedChange): Promise<RequestOutcome<unknown>>;
}

export interface OutboxParts {
  store: QueueStore<OutboxEntry>;
  service: OutboxService;
  /** The signed-in inspector; undefined when nobody is. */
  owner: () => string | undefined;
  now: () => number;
  /** Runs `work` after `ms`; answers a function that cancels it. */
  later: (work: () => void, ms: number) => () => void;
  log: (text: string) => void;
}

export interface Outbox {
  /** Reads what an earlier run left; a send cut short by a stop counts as maybe arrived. */
  load(): Promise<void>;
  /** Keeps the photo on the device; it is in the queue once this resolves. */
  addPhoto(draft: PhotoDraft, file: Blob): Promise<QueuedPhoto>;
  /** Keeps the change; a waiting change of the same field gives way to it. */
  addChange(draft: ChangeDraft): Promise<QueuedChange>;
  /** Forgets waiting changes of the field: a newer value went to the service directly. */
  supersede(field: string): Promise<void>;
  /** Sends what waits, now, whatever the backoff says. */
  sendNow(): Promise<void>;
  /** Sends what waits after the first backoff, unless a try is already due sooner. */
  sendLater(): void;
  /** Sends what waits up to this entry and answers how its attempt ended. */
  sendUpTo(id: string): Promise<Attempt>;
  /** A refused entry waits again and is sent at once. */
  retry(id: string): Promise<Attempt>;
  /** Forgets the entry (and its file); one being sent cannot be discarded. */
  discard(id: string): Promise<boolean>;
  /** The signed-in inspector's entries, in order; a new array after every change. */
  entries(): readonly OutboxEntry[];
  subscribe(listener: () => void): () => void;
  /**
   * Called for every entry the service has, before it leaves the queue: a screen showing its
   * job reloads here, so the service's copy replaces the pending one without a gap.
   */
  onSent(listener: (entry: OutboxEntry) => Promise<void>): () => void;
  /** Called for every entry the inspector discarded, once it has left the queue. */
  onDiscarded(listener: (entry: OutboxEntry) => void): () => void;
  /** The file of a queued photo, for its tile. */
  file(id: string): Promise<Blob | undefined>;
  stop(): void;
}

/**
 * Waits after the 1st, 2nd, … failed attempt in a row; the last one repeats, so a service that
 * comes back while the browser says it was online all along is found within a minute.
 */
export const BACKOFF_MS = [5_000, 15_000, 30_000, 60_000] as const;

export const backoffAfter = (failures: number): number =>
  BACKOFF_MS[Math.min(Math.max(failures, 1), BACKOFF_MS.length) - 1]!;

/** Statuses that say "not now" rather than "never": the entry is tried again later. */
const isPassing = (status: number): boolean =>
  status === 401 || status === 408 || status === 429 || status >= 500;

/** The text a refusal by status shows in the tray. */
export const refusedByStatus = (status: number): string =>
  `The service refused it (HTTP ${status}).`;

export const MISSING_FILE = 'The photo is no longer on this device.';

const isSendable = (entry: OutboxEntry) => entry.state === 'waiting' || entry.state === 'sending';

type Step = { attempt: Attempt; goOn: boolean };

export function createOutbox(parts: OutboxParts): Outbox {
  const { store, service } = parts;
  let kept: OutboxEntry[] = [];
  let shown: readonly OutboxEntry[] = [];
  let shownOwner: string | undefined;
  const listeners = new Set<() => void>();
  const sentListeners = new Set<(entry: OutboxEntry) => Promise<void>>();
  const discardListeners = new Set<(entry: OutboxEntry) => void>();
  let running: Promise<void> | undefined;
  let rerun = false;
  let cancelTimer: (() => void) | undefined;
  let stopped = false;
  let lastSeq = 0;
  /** Callers waiting for the next attempt of an entry. */
  const waiters = new Map<string, ((attempt: Attempt) => void)[]>();

  function refreshShown(): void {
    const owner = parts.owner();
    shownOwner = owner;
    shown = Object.freeze(kept.filter((entry) => entry.owner === owner));
  }

  function changed(): void {
    refreshShown();
    for (const listener of listeners) listener();
  }

  function settle(id: string, attempt: Attempt): void {
    const waiting = waiters.get(id);
    waiters.delete(id);
    for (const resolve of waiting ?? []) resolve(attempt);
  }

  function settleAll(attempt: Attempt): void {
    for (const id of [...waiters.keys()]) settle(id, attempt);
  }

  async function save<T extends OutboxEntry>(entry: T, change: Partial<T>): Promise<T> {
    const next: T = { ...entry, ...change };
    await store.update(next);
    kept = kept.map((e) => (e.id === next.id ? next : e));
    changed();
    return next;
  }

  async function forget(id: string): Promise<void> {
    await store.remove(id);
    kept = kept.filter((e) => e.id !== id);
    changed();
  }

  /** The service has it: screens reload, then it leaves the queue (a photo's copy with it). */
  async function delivered(entry: OutboxEntry): Promise<Step> {
    const sent =
      entry.type === 'photo'
        ? await save(entry, { state: 'sent', mayBeStored: false })
        : await save(entry, { state: 'sent' });
    for (const listener of [...sentListeners]) {
      await listener(sent).catch((error: unknown) =>
        parts.log(`after a sent entry: ${String(error)}`),
      );
    }
    await forget(sent.id);
    return { attempt: { kind: 'ok', value: null }, goOn: true };
  }

  function scheduleRetry(failures: number): void {
    cancelTimer?.();
    cancelTimer = parts.later(() => {
      cancelTimer = undefined;
      void run();
    }, backoffAfter(failures));
  }

  async function refused(entry: OutboxEntry, message: string, attempt: Attempt): Promise<Step> {
    await save<OutboxEntry>(entry, {
      state: 'refused',
      message,
      ...(entry.type === 'photo' && { mayBeStored: false }),
    });
    return { attempt, goOn: true };
  }

  /** The answer of a request: sent, refused, or kept for a later try. */
  async function answered(entry: OutboxEntry, outcome: RequestOutcome<unknown>): Promise<Step> {
    switch (outcome.kind) {
      case 'ok':
        return delivered(entry);
      case 'rejected':
        return refused(entry, outcome.message, outcome);
      case 'status':
        if (!isPassing(outcome.status))
          return refused(entry, refusedByStatus(outcome.status), outcome);
        break;
      case 'failed':
        parts.log(`kept for later: ${outcome.error}`);
        break;
    }
    await save<OutboxEntry>(entry, { state: 'waiting', failures: entry.failures + 1 });
    scheduleRetry(entry.failures + 1);
    return { attempt: outcome, goOn: false };
  }

  async function attemptPhoto(photo: QueuedPhoto): Promise<Step> {
    if (photo.mayBeStored) {
      const found = await service.isStored(photo);
      if (found.kind === 'ok' && found.value) return delivered(photo);
      // A refusal of the search itself (the job no longer listed, say) leaves the decision to
      // the upload's own answer.
      const refusedSearch =
        found.kind === 'rejected' || (found.kind === 'status' && !isPassing(found.status));
      if (found.kind !== 'ok' && !refusedSearch) {
        await save(photo, { failures: photo.failures + 1 });
        scheduleRetry(photo.failures + 1);
        return { attempt: found, goOn: false };
      }
    }
    const file = await store.file(photo.id);
    if (!file) {
      return refused(photo, MISSING_FILE, { kind: 'rejected', code: null, message: MISSING_FILE });
    }
    // Written before the request leaves: a stop during the send must not lose that it may have
    // arrived.
    const sending = await save(photo, { state: 'sending', mayBeStored: true });
    return answered(sending, await service.upload(sending, file));
  }

  async function attemptChange(change: QueuedChange): Promise<Step> {
    const sending = await save(change, { state: 'sending' });
    return answered(sending, await service.send(sending));
  }

  /** The next entry to send: the first sendable one, but no change behind a refused one. */
  function nextEntry(owner: string): OutboxEntry | undefined {
    const held = new Set<number | null>();
    for (const entry of kept) {
      if (entry.owner !== owner) continue;
      if (entry.type === 'change' && entry.state === 'refused') held.add(entry.SubWorkEntityID);
      if (!isSendable(entry)) continue;
      if (entry.type === 'change' && held.has(entry.SubWorkEntityID)) continue;
      return entry;
    }
    return undefined;
  }

  async function drain(): Promise<void> {
    for (;;) {
      const owner = parts.owner();
      const next = owner === undefined ? undefined : nextEntry(owner);
      if (stopped || !next) break;
      let step: Step;
      try {
        step = next.type === 'photo' ? await attemptPhoto(next) : await attemptChange(next);
      } catch (error) {
        // The device's own storage failed: nothing can be sent until it works again.
        parts.log(`outbox: ${String(error)}`);
        step = { attempt: { kind: 'failed', error: String(error) }, goOn: false };
        scheduleRetry(next.failures + 1);
      }
      settle(next.id, step.attempt);
      if (!step.goOn) {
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

  function nextAttemptOf(id: string): Promise<Attempt> {
    return new Promise((resolve) => {
      waiters.set(id, [...(waiters.get(id) ?? []), resolve]);
    });
  }

  function bookkeeping(): { owner: string; seq: number; now: number } {
    const owner = parts.owner();
    if (owner === undefined) throw new Error('nothing can be kept while nobody is signed in');
    const now = parts.now();
    lastSeq = Math.max(lastSeq + 1, now);
    return { owner, seq: lastSeq, now };
  }

  async function supersede(field: string): Promise<void> {
    const owner = parts.owner();
    for (const entry of kept) {
      if (entry.type !== 'change' || entry.owner !== owner || entry.field !== field) continue;
      if (entry.state === 'waiting' || entry.state === 'refused') await forget(entry.id);
    }
  }

  const outbox: Outbox = {
    async load() {
      const stored = await store.list();
      kept = [];
      for (const entry of stored) {
        if (entry.state === 'sent') {
          // The service had it; only the local copy was left.
          await store.remove(entry.id);
          continue;
        }
        if (entry.state === 'sending') {
          kept.push(
            entry.type === 'photo'
              ? { ...entry, state: 'waiting', mayBeStored: true }
              : { ...entry, state: 'waiting' },
          );
        } else kept.push(entry);
        lastSeq = Math.max(lastSeq, entry.seq);
      }
      changed();
    },
    async addPhoto(draft, file) {
      const { owner, seq, now } = bookkeeping();
      const photo: QueuedPhoto = {
        ...draft,
        type: 'photo',
        id: `${seq}-${draft.fileName}`,
        seq,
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
    async addChange(draft) {
      await supersede(draft.field);
      const { owner, seq, now } = bookkeeping();
      const change: QueuedChange = {
        ...draft,
        type: 'change',
        id: `${seq}-change`,
        seq,
        owner,
        takenAt: now,
        state: 'waiting',
        failures: 0,
      };
      await store.add(change);
      kept = [...kept, change];
      changed();
      return change;
    },
    supersede,
    sendNow: () => run(),
    sendLater() {
      if (!cancelTimer && !running) scheduleRetry(1);
    },
    sendUpTo(id) {
      const entry = kept.find((e) => e.id === id);
      if (!entry || !isSendable(entry)) return Promise.resolve({ kind: 'deferred' });
      if (entry.owner !== parts.owner()) return Promise.resolve({ kind: 'not-signed-in' });
      const attempted = nextAttemptOf(id);
      void run();
      return attempted;
    },
    async retry(id) {
      const entry = kept.find((e) => e.id === id);
      if (entry?.state === 'refused') {
        await save<OutboxEntry>(entry, { state: 'waiting', message: undefined, failures: 0 });
      }
      return outbox.sendUpTo(id);
    },
    async discard(id) {
      const entry = kept.find((e) => e.id === id);
      if (!entry || entry.state === 'sending') return false;
      await forget(id);
      for (const listener of [...discardListeners]) listener(entry);
      return true;
    },
    entries() {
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
    onDiscarded(listener) {
      discardListeners.add(listener);
      return () => discardListeners.delete(listener);
    },
    file: (id) => store.file(id),
    stop() {
      stopped = true;
      cancelTimer?.();
    },
  };
  return outbox;
}
