import { keptRequest, requestNoReply, type RequestOutcome, type ServiceRequest } from '@/api/http';
import { SAVED_ON_DEVICE } from '@/features/photos/photoTexts';
import { showToast } from '@/ui/toast';

import { sendOrKeep } from './index';
import type { ChangeDraft, ChangeShown } from './queue';

// A change as a screen makes it: sent at once, kept on the device when there is no connection.

/** Said when a change stays on the device for want of a connection, as for a photo. */
export const CHANGE_SAVED = SAVED_ON_DEVICE;

export interface ChangeMade {
  /** What it changes; a later change of the same field replaces a kept one. */
  field: string;
  /** What the tray says it is. */
  label: string;
  request: ServiceRequest;
  job: { SubWorkEntityID?: number; SubWorkEntityName?: string };
  /** The inspector's own text, kept for copying. */
  text?: string;
  /** What the job's screens show of it while it waits. */
  shows?: ChangeShown;
}

export const changeDraft = ({
  field,
  label,
  request,
  job,
  text,
  shows,
}: ChangeMade): ChangeDraft => ({
  SubWorkEntityID: job.SubWorkEntityID ?? null,
  jobLabel: job.SubWorkEntityName ?? '',
  field,
  label,
  request: keptRequest(request),
  ...(text !== undefined && { text }),
  ...(shows !== undefined && { shows }),
});

/** Sends a change whose reply is not read; a kept one says so. */
export async function sendChange(
  made: ChangeMade,
): Promise<RequestOutcome<null> | { kind: 'kept' }> {
  const outcome = await sendOrKeep(changeDraft(made), () => requestNoReply(made.request));
  if (outcome.kind === 'kept') showToast(CHANGE_SAVED);
  return outcome;
}
