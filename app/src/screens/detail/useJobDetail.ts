import { type Dispatch, useCallback, useEffect, useReducer, useRef } from 'react';

import { jobRead, relatedRead } from '@/api/jobs';
import { delay } from '@/common/delay';
import { printWrapped, setJobPhotos, subWorkEntityID } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { readKept } from '@/features/keptDay';
import { arrivalOf, reportKeptOutcome } from '@/features/keptDay/arrival';
import { readJobKept } from '@/features/keptDay/waitingChanges';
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
  /** Loads the job and its related inspections again, as at the screen's opening. */
  readAll: () => void;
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
    const jobID = subWorkEntityID();
    // With the inspector's changes still on the device laid over it, whoever answers.
    const outcome = await readJobKept(jobRead(jobID), jobID);
    if (outcome.kind === 'ok') printWrapped('getData end: ' + logTime());
    else reportKeptOutcome(outcome);
    if (!isMounted()) return;
    // Another job opened meanwhile: the photo lists belong to that one now.
    if (subWorkEntityID() !== jobID) {
      dispatch({ type: 'jobLoadEnded' });
      return;
    }
    const arrival = arrivalOf(outcome, Date.now());
    if ((outcome.kind === 'ok' || outcome.kind === 'kept') && outcome.value && arrival) {
      dispatch({ type: 'jobLoaded', job: outcome.value, arrival });
      setJobPhotos(outcome.value.PhotoList ?? []);
    }
    // A kept reply with nothing in it is as good as none.
    const nothing = outcome.kind === 'unavailable' || (outcome.kind === 'kept' && !outcome.value);
    if (nothing) dispatch({ type: 'jobUnavailable' });
    dispatch({ type: 'jobLoadEnded' });
  }, [isMounted]);

  const getRelatedSubWorkEntities = useCallback(async () => {
    await delay(RELATED_LOAD_DELAY_MS);
    if (!isMounted()) return;
    printWrapped('getRelatedSubWorkEntityList start: ' + logTime());
    // Unlike the jobs list, the records read before an element that breaks the value rules are
    // shown beside the failure's toast.
    const related: SubWorkEntity[] = [];
    const outcome = await readKept(relatedRead(subWorkEntityID(), related));
    if (outcome.kind === 'ok') printWrapped('getRelatedSubWorkEntityList end: ' + logTime());
    else reportKeptOutcome(outcome);
    if (!isMounted()) return;
    if (outcome.kind === 'unavailable') {
      // A kept list that today's reader refused may have left records behind: none is shown.
      dispatch({ type: 'relatedUnavailable' });
      return;
    }
    const arrival = arrivalOf(outcome, Date.now());
    if (related.length > 0 || arrival) dispatch({ type: 'relatedLoaded', related, arrival });
  }, [isMounted]);

  const readAll = useCallback(() => {
    void getData();
    void getRelatedSubWorkEntities();
  }, [getData, getRelatedSubWorkEntities]);

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      printWrapped('initState: ' + logTime());
      readAll();
    }
  }, [readAll]);

  return { state, dispatch, getData, readAll };
}
