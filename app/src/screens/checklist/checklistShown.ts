import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { KeptOutcome } from '@/features/keptDay';
import { type Arrival, arrivalOf, heldOffline } from '@/features/keptDay/arrival';

// Which checklist the screen draws: the job record the detail screen handed over until the
// checklist read answers, then the read's record; offline, the kept one, or what it already has
// when that is a real checklist.

export interface ChecklistShown {
  job: SubWorkEntity;
  /** When `job` arrived; undefined when that is not known. */
  arrival: Arrival | undefined;
  /** `job` came from the checklist read itself, not only from the record handed over. */
  fromChecklistRead: boolean;
  /** Offline with no checklist to show: nothing is drawn, nothing can be changed. */
  unavailable: boolean;
}

export const handedOver = (job: SubWorkEntity, arrival: Arrival | undefined): ChecklistShown => ({
  job,
  arrival,
  fromChecklistRead: false,
  unavailable: false,
});

/**
 * Whether a record handed over holds its whole checklist: its items add up to its counter. A
 * job record need not carry its checklist at all, and an empty list drawn from one would pass
 * for a job without checklist.
 */
export function carriesChecklist(job: SubWorkEntity): boolean {
  const counter = job.ChecklistItemCounter;
  if (counter === undefined) return false;
  const groups = job.SubWorkEntityChecklistItemGroupList ?? [];
  const items = groups.reduce((sum, group) => sum + group.SubWorkEntityChecklistItemList.length, 0);
  return items === counter;
}

/** What the screen shows once the checklist read has answered with `outcome` at `now`. */
export function afterRead(
  shown: ChecklistShown,
  outcome: KeptOutcome<SubWorkEntity | null>,
  now: number,
): ChecklistShown {
  switch (outcome.kind) {
    case 'ok':
    case 'kept':
      if (outcome.value) {
        return {
          job: outcome.value,
          arrival: arrivalOf(outcome, now),
          fromChecklistRead: true,
          unavailable: false,
        };
      }
      // A record with nothing in it: as good as none kept.
      return outcome.kind === 'ok' ? shown : offline(shown);
    case 'unavailable':
      return offline(shown);
    default:
      // The service answered, or its reply could not be read: the screen stays as it was.
      return shown;
  }
}

function offline(shown: ChecklistShown): ChecklistShown {
  if (shown.fromChecklistRead || carriesChecklist(shown.job)) {
    return { ...shown, arrival: heldOffline(shown.arrival) };
  }
  return { ...shown, unavailable: true };
}
