import { useCallback, useEffect, useRef, useState } from 'react';

import { checklistRead } from '@/api/checklist';
import type { ChecklistItemStatusOption } from '@/common/checklistItemStatusOption';
import { delay } from '@/common/delay';
import { setSubWorkEntity, subWorkEntity, subWorkEntityID } from '@/common/global';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';
import {
  handedOverArrival,
  reportKeptOutcome,
  setCurrentJobArrival,
} from '@/features/keptDay/arrival';
import { readJobKept } from '@/features/keptDay/waitingChanges';
import { useIsMounted } from '@/ui/useIsMounted';

import { afterRead, type ChecklistShown, handedOver } from './checklistShown';
import { type ItemPosition, replaceItem } from './replaceItem';
import { keepUnchangedItems } from './sameItems';

const LOAD_DELAY_MS = 50;

export interface ChecklistState {
  /** The current job record as drawn (`subWorkEntity` holds the same record), and its age. */
  shown: ChecklistShown;
  /** Items whose status choice is being sent. */
  updatingStatus: ReadonlySet<number>;
  getData: () => Promise<void>;
  /** Puts the service's copy of one item in place; nothing else changes. */
  putItem: (at: ItemPosition, itemID: number | undefined, item: SubWorkEntityChecklistItem) => void;
  /** Runs `send` with the item marked as having its status changed until it ends. */
  whileUpdatingStatus: <T>(itemID: number | undefined, send: () => Promise<T>) => Promise<T>;
  /** False once the screen is gone: late replies then change nothing. */
  isMounted: () => boolean;
  /** The option of each status change kept on this screen, by the change's id. */
  chosen: ReadonlyMap<string, ChecklistItemStatusOption>;
  /** Shows the option on its item for as long as the kept change `changeID` waits. */
  showChosen: (changeID: string, option: ChecklistItemStatusOption) => void;
}

/**
 * The checklist of the current job record, shown at once as the detail screen handed it over
 * and loaded anew when the screen opens.
 */
export function useChecklist(): ChecklistState {
  const [shown, setShown] = useState(() => handedOver(subWorkEntity(), handedOverArrival()));
  const [updatingStatus, setUpdatingStatus] = useState<ReadonlySet<number>>(new Set());
  const [chosen, setChosen] = useState<ReadonlyMap<string, ChecklistItemStatusOption>>(
    () => new Map(),
  );
  // Several choices for one item may overlap; the mark stays until the last one has ended.
  const inFlight = useRef(new Map<number, number>());
  const isMounted = useIsMounted();
  const opened = useRef(false);

  const shownNow = useRef(shown);
  const show = useCallback((shown: ChecklistShown) => {
    const next = { ...shown, job: keepUnchangedItems(shownNow.current.job, shown.job) };
    shownNow.current = next;
    setSubWorkEntity(next.job);
    setCurrentJobArrival(next.arrival);
    setShown(next);
  }, []);

  const getData = useCallback(async () => {
    await delay(LOAD_DELAY_MS);
    if (!isMounted()) return;
    const jobID = subWorkEntityID();
    const outcome = await readJobKept(checklistRead(jobID), jobID);
    if (outcome.kind !== 'ok') reportKeptOutcome(outcome);
    if (isMounted()) show(afterRead(shownNow.current, outcome, Date.now()));
  }, [show, isMounted]);

  const putItem = useCallback(
    (at: ItemPosition, itemID: number | undefined, item: SubWorkEntityChecklistItem) => {
      if (!isMounted()) return;
      show({ ...shownNow.current, job: replaceItem(subWorkEntity(), at, itemID, item) });
    },
    [show, isMounted],
  );

  const whileUpdatingStatus = useCallback(
    async <T>(itemID: number | undefined, send: () => Promise<T>): Promise<T> => {
      const id = itemID ?? 0;
      const counts = inFlight.current;
      const publish = () => setUpdatingStatus(new Set(counts.keys()));
      counts.set(id, (counts.get(id) ?? 0) + 1);
      publish();
      try {
        return await send();
      } finally {
        const left = (counts.get(id) ?? 1) - 1;
        if (left > 0) counts.set(id, left);
        else counts.delete(id);
        publish();
      }
    },
    [],
  );

  const showChosen = useCallback(
    (changeID: string, option: ChecklistItemStatusOption) => {
      if (isMounted()) setChosen((before) => new Map(before).set(changeID, option));
    },
    [isMounted],
  );

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      void getData();
    }
  }, [getData]);

  return {
    shown,
    updatingStatus,
    getData,
    putItem,
    whileUpdatingStatus,
    isMounted,
    chosen,
    showChosen,
  };
}
