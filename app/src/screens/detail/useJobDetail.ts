import { type Dispatch, useCallback, useEffect, useReducer, useRef } from 'react';

import { reportOutcome } from '@/api/http';
import { getJob, getRelatedSubWorkEntityList } from '@/api/jobs';
import { printWrapped, setJobPhotos, subWorkEntityID } from '@/common/global';

import { logTime } from './dateTexts';
import {
  type DetailAction,
  detailReducer,
  type DetailState,
  initialDetailState,
} from './detailState';

const JOB_LOAD_DELAY_MS = 5;
const RELATED_LOAD_DELAY_MS = 50;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  const mounted = useRef(false);
  const opened = useRef(false);

  const getData = useCallback(async () => {
    await wait(JOB_LOAD_DELAY_MS);
    if (!mounted.current) return;
    dispatch({ type: 'jobLoadStarted' });
    printWrapped('getData start: ' + logTime());
    const outcome = await getJob(subWorkEntityID());
    if (outcome.kind === 'ok') printWrapped('getData end: ' + logTime());
    else reportOutcome(outcome);
    if (!mounted.current) return;
    if (outcome.kind === 'ok' && outcome.value) {
      dispatch({ type: 'jobLoaded', job: outcome.value });
      setJobPhotos(outcome.value.PhotoList ?? []);
    }
    dispatch({ type: 'jobLoadEnded' });
  }, []);

  const getRelatedSubWorkEntities = useCallback(async () => {
    await wait(RELATED_LOAD_DELAY_MS);
    if (!mounted.current) return;
    printWrapped('getRelatedSubWorkEntityList start: ' + logTime());
    const outcome = await getRelatedSubWorkEntityList(subWorkEntityID());
    if (outcome.kind === 'ok') printWrapped('getRelatedSubWorkEntityList end: ' + logTime());
    else reportOutcome(outcome);
    if (mounted.current && outcome.kind === 'ok' && outcome.value) {
      dispatch({ type: 'relatedLoaded', related: outcome.value });
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!opened.current) {
      opened.current = true;
      printWrapped('initState: ' + logTime());
      void getData();
      void getRelatedSubWorkEntities();
    }
    return () => {
      mounted.current = false;
    };
  }, [getData, getRelatedSubWorkEntities]);

  return { state, dispatch, getData };
}
