import type { ServiceRead } from '@/api/http';
import { writeLogLine } from '@/common/debugLog';
import type { JsonValue } from '@/common/json';
import { currentInspector } from '@/features/session/inspector';
import { keptReplies } from '@/platform/keptReplies';

import { keptSettled, keyOf } from './index';

// A change kept for later that no read lays over (a reorder of the day list) is written into the
// kept reply it alters, so that the screen drawn from the kept day shows it until the service's
// own copy replaces it. A job's changes are laid over its reads instead (waitingChanges).

/**
 * Rewrites the kept reply of `read` (its `data`) with `update`, keeping its arrival time; does
 * nothing when nothing is kept. A reply `update` leaves unreadable is not written.
 */
export async function updateKept<T>(
  read: ServiceRead<T>,
  update: (data: JsonValue) => JsonValue,
): Promise<void> {
  const owner = currentInspector();
  if (owner === undefined) return;
  try {
    // A reply still being kept would be written over the change.
    await keptSettled(owner, keyOf(read));
    const kept = await keptReplies().get(owner, keyOf(read));
    if (!kept) return;
    const data = update(JSON.parse(kept.text) as JsonValue);
    read.read(data);
    await keptReplies().put({ ...kept, text: JSON.stringify(data) });
  } catch (error) {
    writeLogLine(`a kept reply could not be updated: ${String(error)}`);
  }
}
