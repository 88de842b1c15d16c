import { requestData, type RequestOutcome, type ServiceRead } from '@/api/http';
import { writeLogLine } from '@/common/debugLog';
import type { JsonValue } from '@/common/json';
import { currentInspector } from '@/features/session/inspector';
import { keptReplies } from '@/platform/keptReplies';
import { whenIdle } from '@/ui/whenIdle';

// The day kept on the device: every good reply a screen reads is kept under its request, with
// the time it arrived, for the signed-in inspector; when a later read finds no service, the
// kept reply is read instead, by the same reader, and the screen is told how old it is.

/** How a read went: the service's answer, or, without a connection, what was kept. */
export type KeptOutcome<T> =
  | RequestOutcome<T>
  /** No connection; the reply kept from an earlier read, which arrived at `arrivedAt`. */
  | { kind: 'kept'; value: T; arrivedAt: number; error: string }
  /** No connection, and nothing kept for this read. */
  | { kind: 'unavailable'; error: string };

/** What a read is kept under: its method and address. */
export const keyOf = (read: ServiceRead<unknown>) => `${read.request.method} ${read.request.url}`;

/** The keeps under way, by inspector and request, each after the one before it. */
const keeping = new Map<string, Promise<void>>();
const idOf = (owner: string, key: string) => `${owner}\n${key}`;

/**
 * After the screen the reply answers is drawn: writing a large day (its text, sealed, stored)
 * takes a phone longer than drawing it. A page that is idle runs it at once.
 */
const afterDrawn = (): Promise<void> =>
  new Promise((resolve) => whenIdle(() => resolve(), { minIdleMs: 0, timeoutMs: 1000 }));

/**
 * Keeps the reply's `data` for the inspector, after the screen is drawn; a failure to keep costs
 * only the offline copy. The store writes each reply whole, so a reload meanwhile finds the
 * previous copy; reads of the kept day in this page wait for it (`keptSettled`).
 */
function keep(owner: string, key: string, data: JsonValue | undefined, arrivedAt: number): void {
  const id = idOf(owner, key);
  const written = (keeping.get(id) ?? Promise.resolve())
    .then(afterDrawn)
    .then(() => keptReplies().put({ owner, key, arrivedAt, text: JSON.stringify(data ?? null) }))
    .catch((error: unknown) => writeLogLine(`a reply could not be kept: ${String(error)}`))
    .finally(() => {
      if (keeping.get(id) === written) keeping.delete(id);
    });
  keeping.set(id, written);
}

/** Once the keeps under way for the inspector (of one request, or all) are written. */
export async function keptSettled(owner: string, key?: string): Promise<void> {
  const under = key === undefined ? `${owner}\n` : idOf(owner, key);
  const pending = [...keeping].filter(([id]) =>
    key === undefined ? id.startsWith(under) : id === under,
  );
  await Promise.all(pending.map(([, written]) => written));
}

async function recall<T>(
  owner: string,
  read: ServiceRead<T>,
  error: string,
): Promise<KeptOutcome<T>> {
  try {
    await keptSettled(owner, keyOf(read));
    const kept = await keptReplies().get(owner, keyOf(read));
    if (kept) {
      const value = read.read(JSON.parse(kept.text) as JsonValue);
      return { kind: 'kept', value, arrivedAt: kept.arrivedAt, error };
    }
  } catch (failure) {
    // A copy kept by an older version that today's reader refuses: as good as none.
    writeLogLine(`a kept reply could not be read: ${String(failure)}`);
  }
  return { kind: 'unavailable', error };
}

/**
 * Sends the read; a good reply is answered, and kept once the screen is drawn. Without a
 * connection the kept reply answers instead; a service that answered, or a reply that could not
 * be read, is told as it is.
 */
export async function readKept<T>(read: ServiceRead<T>): Promise<KeptOutcome<T>> {
  const owner = currentInspector();
  let data: JsonValue | undefined;
  const outcome = await requestData(read.request, (json) => {
    const value = read.read(json);
    data = json;
    return value;
  });
  if (owner === undefined) return outcome;
  if (outcome.kind === 'ok') {
    keep(owner, keyOf(read), data, Date.now());
    return outcome;
  }
  if (outcome.kind === 'failed' && !outcome.unreadable) return recall(owner, read, outcome.error);
  return outcome;
}

/** Forgets the day kept for the inspector (at sign-out), once the keeps under way are written. */
export async function forgetKeptDay(owner: string): Promise<void> {
  await keptSettled(owner);
  await keptReplies().removeOwner(owner);
}
