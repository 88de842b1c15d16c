import { checklistRead, statusOptionsRead } from '@/api/checklist';
import type { ServiceRead } from '@/api/http';
import { jobRead, recipientsRead, relatedRead } from '@/api/jobs';
import { commentTemplatesRead, resultOptionsRead } from '@/api/referenceData';
import { writeLogLine } from '@/common/debugLog';
import type { SubWorkEntity } from '@/common/subWorkEntity';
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

/** Keeps one read; a read that fails costs only that copy and is written to the debug log. */
async function keep<T>(read: ServiceRead<T>): Promise<T | undefined> {
  const outcome = await readKept(read);
  if (outcome.kind === 'ok') return outcome.value;
  writeLogLine(`not kept for offline reading: ${read.request.url}: ${told(outcome)}`);
  return undefined;
}

/** The status sets the checklist's items choose from, each once. */
const statusSetsOf = (checklist: SubWorkEntity | null | undefined): Set<number | undefined> =>
  new Set(
    (checklist?.SubWorkEntityChecklistItemGroupList ?? []).flatMap((group) =>
      group.SubWorkEntityChecklistItemList.map((item) => item.ChecklistItemStatusSetID),
    ),
  );

/**
 * Keeps what a job's screens read on the device, so that the job can be worked on offline later
 * in the day: its record and checklist, the status options of its checklist, its related
 * inspections and report recipients, and the result options and comment templates of its type.
 */
export async function keepJobForOffline(subWorkEntityID: number): Promise<void> {
  const job = await keep(jobRead(subWorkEntityID));
  const checklist = await keep(checklistRead(subWorkEntityID));
  const reads: ServiceRead<unknown>[] = [
    ...[...statusSetsOf(checklist)].map((set) => statusOptionsRead(set)),
    relatedRead(subWorkEntityID),
    recipientsRead(subWorkEntityID),
  ];
  if (job) {
    reads.push(resultOptionsRead(job.CompanyID, job.WorkEntityTypeID));
    reads.push(commentTemplatesRead(job.WorkEntityTypeID));
  }
  for (const read of reads) await keep(read);
}
