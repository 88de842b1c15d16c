import { type Dispatch, useCallback, useEffect, useReducer, useRef } from 'react';

import { reportOutcome } from '@/api/http';
import { getJob, getRelatedSubWorkEntityList } from '@/api/jobs';
import { delay } from '@/common/delay';
import { printWrapped, setJobPhotos, subWorkEntityID } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { useIsMounted } from '@/ui/useIsMounted';

import { logTime } from './dateTexts';
import {
  type DetailAction,
  detailReducer,
  type DetailState,
  initialDetailState,
} from './detailState';

const JOB_LOAD_DELAY_MS = 5;
const RELATED_LOAD_DELAY_MS = 50;

export interface JobDetail {
  state: DetailState;
  dispatch: Dispatch<DetailAction>;
  /** Loads the job again; also run after a change elsewhere that alters what the screen shows. */
  getData: () => Promise<void>;
}

/**
 * The screen's state with its two loads, both started when the screen opens. A reply that
 * arrives after the screen was left changes nothing: the photo lists belong to the next job.
 */
export function useJobDetail(): JobDetail {
  const [state, dispatch] = useReducer(detailReducer, undefined, initialDetailState);
  const isMounted = useIsMounted();
  const opened = useRef(false);

  const getData = useCallback(async () => {
    await delay(JOB_LOAD_DELAY_MS);
    if (!isMounted()) return;
    dispatch({ type: 'jobLoadStarted' });
    printWrapped('getData start: ' + logTime());
    const outcome = await getJob(subWorkEntityID());
    if (outcome.kind === 'ok') printWrapped('getData end: ' + logTime());
    else reportOutcome(outcome);
    if (!isMounted()) return;
    if (outcome.kind === 'ok' && outcome.value) {
      dispatch({ type: 'jobLoaded', job: outcome.value });
      setJobPhotos(outcome.value.PhotoList ?? []);
    }
    dispatch({ type: 'jobLoadEnded' });
  }, [isMounted]);

  const getRelatedSubWorkEntities = useCallback(async () => {
    await delay(RELATED_LOAD_DELAY_MS);
    if (!isMounted()) return;
    printWrapped('getRelatedSubWorkEntityList start: ' + logTime());
    // Unlike the jobs list, the records read before an element that breaks the value rules are
    // shown beside the failure's toast.
    const related: SubWorkEntity[] = [];
    const outcome = await getRelatedSubWorkEntityList(subWorkEntityID(), related);
    if (outcome.kind === 'ok') printWrapped('getRelatedSubWorkEntityList end: ' + logTime());
    else reportOutcome(outcome);
    if (isMounted() && related.length > 0) dispatch({ type: 'relatedLoaded', related });
  }, [isMounted]);

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      printWrapped('initState: ' + logTime());
      void getData();
      void getRelatedSubWorkEntities();
    }
  }, [getData, getRelatedSubWorkEntities]);

  return { state, dispatch, getData };
}
