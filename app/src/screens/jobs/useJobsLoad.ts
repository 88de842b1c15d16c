import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { reportOutcome } from '@/api/http';
import { scheduledJobsRead } from '@/api/jobs';
import { delay } from '@/common/delay';
import { logException, scheduledDateEnd, scheduledDateStart } from '@/common/global';
import type { ScheduledDateSubWorkEntity } from '@/common/scheduledDateSubWorkEntity';
import { DAY_LIST, readJobKept } from '@/features/keptDay/waitingChanges';

import { shownGroups } from './emptyDays';
import { type JobCounts, jobCounts } from './jobCounts';

/** getData waits this long before it sends the request. */
const LOAD_DELAY_MS = 50;

export interface JobsList extends JobCounts {
  dateGroups: readonly ScheduledDateSubWorkEntity[];
  /**
   * What the body shows besides the groups: nothing loaded yet, the service's list, the list
   * kept on the device (with the time its reply arrived), or a failed load with nothing kept.
   */
  state:
    { kind: 'none' } | { kind: 'list' } | { kind: 'kept'; arrivedAt: number } | { kind: 'failed' };
}

export interface JobsLoad extends JobsList {
  isLoading: boolean;
  /** Loads the current range; does nothing while a load is under way. */
  getData(): Promise<void>;
  /** True from a load's start, its first 50 ms included, to its end. */
  isBusy(): boolean;
  /** The groups as last drawn, for changes made between two redraws. */
  currentGroups(): readonly ScheduledDateSubWorkEntity[];
  /** A new order of one group's jobs; the counts stay. */
  replaceGroup(index: number, group: ScheduledDateSubWorkEntity): void;
}

let endFirstLoad: () => void = () => undefined;
/** Once the first load of the page's life has ended, its list (or failure) handed to React. */
export const firstJobsLoadEnded = new Promise<void>((resolve) => {
  endFirstLoad = resolve;
});

const emptyList: JobsList = {
  dateGroups: [],
  completedCount: 0,
  totalCount: 0,
  state: { kind: 'none' },
};

function listOf(
  groups: readonly ScheduledDateSubWorkEntity[] | null,
  state: JobsList['state'],
): JobsList {
  const dateGroups = shownGroups(groups ?? [], scheduledDateStart(), scheduledDateEnd());
  return { dateGroups, ...jobCounts(dateGroups), state };
}

/**
 * The jobs of the shared date range: loaded when the screen is made, on each range choice and
 * on a pull; without a connection, the list kept from the range's last good reply. Either way
 * with the reorders that wait on the device.
 */
export function useJobsLoad(): JobsLoad {
  const [list, setList] = useState<JobsList>(emptyList);
  const [isLoading, setIsLoading] = useState(false);
  const shown = useRef<JobsList>(emptyList);
  const busy = useRef(false);

  const show = useCallback((next: JobsList) => {
    shown.current = next;
    setList(next);
  }, []);

  const getData = useCallback(async () => {
    // Set before the wait: a second tap in those 50 ms would start a second load, the replies
    // could arrive in either order, and the older range's list would replace the highlighted one's.
    if (busy.current) return;
    busy.current = true;
    try {
      await delay(LOAD_DELAY_MS);
      setIsLoading(true);
      // The reorders still on the device are laid over the service's reply and the kept one alike.
      const outcome = await readJobKept(
        scheduledJobsRead(scheduledDateStart(), scheduledDateEnd()),
        DAY_LIST,
      );
      switch (outcome.kind) {
        case 'ok':
          show(listOf(outcome.value, { kind: 'list' }));
          return;
        // Without a connection the lasting bar, or the failed text, says so; a toast on top would
        // call it an exception.
        case 'kept':
          logException(outcome.error);
          show(listOf(outcome.value, { kind: 'kept', arrivedAt: outcome.arrivedAt }));
          return;
        case 'unavailable':
          logException(outcome.error);
          show({ ...emptyList, state: { kind: 'failed' } });
          return;
        default:
          // The service answered, or its reply could not be read: the previous list and counts
          // stay; with none yet, the load says it failed.
          reportOutcome(outcome);
          if (shown.current.state.kind === 'none')
            show({ ...emptyList, state: { kind: 'failed' } });
      }
    } finally {
      busy.current = false;
      setIsLoading(false);
      endFirstLoad();
    }
  }, [show]);

  // Before the first paint rather than after it: the wait and the read start a frame sooner.
  useLayoutEffect(() => {
    void getData();
  }, [getData]);

  const isBusy = useCallback(() => busy.current, []);
  const currentGroups = useCallback(() => shown.current.dateGroups, []);
  const replaceGroup = useCallback((index: number, group: ScheduledDateSubWorkEntity) => {
    const dateGroups = shown.current.dateGroups.map((old, at) => (at === index ? group : old));
    shown.current = { ...shown.current, dateGroups };
    setList((previous) => ({ ...previous, dateGroups }));
  }, []);

  return { ...list, isLoading, getData, isBusy, currentGroups, replaceGroup };
}
