import { checklistRead } from '@/api/checklist';
import type { ServiceRead } from '@/api/http';
import { jobRead } from '@/api/jobs';
import { writeLogLine } from '@/common/debugLog';
import { type KeptOutcome, readKept } from '@/features/keptDay';

function told(outcome: KeptOutcome<unknown>): string {
  switch (outcome.kind) {
    case 'ok':
      return 'kept';
    case 'rejected':
      return `refused: ${outcome.message}`;
    case 'status':
      return `HTTP ${outcome.status}`;
    default:
      return outcome.error;
  }
}

/**
 * Keeps a job's record and its checklist on the device, so that the job reads offline later in
 * the day. A read that fails costs only that copy; it is written to the debug log.
 */
export async function keepJobForOffline(subWorkEntityID: number): Promise<void> {
  const reads: ServiceRead<unknown>[] = [jobRead(subWorkEntityID), checklistRead(subWorkEntityID)];
  for (const read of reads) {
    const outcome = await readKept(read);
    if (outcome.kind !== 'ok') {
      writeLogLine(`not kept for offline reading: ${read.request.url}: ${told(outcome)}`);
    }
  }
}
