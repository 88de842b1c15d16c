import { useCallback, useEffect, useRef, useState } from 'react';

import { reportOutcome } from '@/api/http';
import { getScheduledJobs } from '@/api/jobs';
import { delay } from '@/common/delay';
import { scheduledDateEnd, scheduledDateStart } from '@/common/global';
import type { ScheduledDateSubWorkEntity } from '@/common/scheduledDateSubWorkEntity';

import { type JobCounts, jobCounts } from './jobCounts';

/** getData waits this long before it sends the request. */
const LOAD_DELAY_MS = 50;

export interface JobsList extends JobCounts {
  dateGroups: readonly ScheduledDateSubWorkEntity[];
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

const emptyList: JobsList = { dateGroups: [], completedCount: 0, totalCount: 0 };

/** The jobs of the shared date range: loaded when the screen is made and on each range choice. */
export function useJobsLoad(): JobsLoad {
  const [list, setList] = useState<JobsList>(emptyList);
  const [isLoading, setIsLoading] = useState(false);
  const groups = useRef<readonly ScheduledDateSubWorkEntity[]>([]);
  const busy = useRef(false);

  const show = useCallback((next: JobsList) => {
    groups.current = next.dateGroups;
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
      const outcome = await getScheduledJobs(scheduledDateStart(), scheduledDateEnd());
      if (outcome.kind === 'ok') {
        const dateGroups = outcome.value ?? [];
        show({ dateGroups, ...jobCounts(dateGroups) });
      } else {
        // The previous list and counts stay.
        reportOutcome(outcome);
      }
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
  }, [show]);

  useEffect(() => {
    void getData();
  }, [getData]);

  const isBusy = useCallback(() => busy.current, []);
  const currentGroups = useCallback(() => groups.current, []);
  const replaceGroup = useCallback((index: number, group: ScheduledDateSubWorkEntity) => {
    const dateGroups = groups.current.map((old, at) => (at === index ? group : old));
    groups.current = dateGroups;
    setList((previous) => ({ ...previous, dateGroups }));
  }, []);

  return { ...list, isLoading, getData, isBusy, currentGroups, replaceGroup };
}
