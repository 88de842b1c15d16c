// The batch downloads under way, by day. A tap on the download link of a day whose batch runs is
// ignored: a second batch beside the first would ask for every file again, count the label from
// 0 once more and end in a second dialog. A batch outlives the jobs screen that started it (a new
// one is made on each return from a job), so the runs are kept here, not in the screen.

import { logException } from '@/common/global';

type Listener = () => void;

/** What a batch is given: the label of its day's link, to set while it runs. */
export type BatchBody = (setLabel: (label: string) => void) => Promise<void>;

export interface BatchRuns {
  /** Runs `body` for `day` unless a batch of that day runs; false when the tap is ignored. */
  start(day: string, body: BatchBody): boolean;
  /** The link labels of the days whose batch runs; a new map after each change. */
  labels(): ReadonlyMap<string, string>;
  subscribe(listener: Listener): () => void;
}

export function createBatchRuns(): BatchRuns {
  const running = new Set<string>();
  let labels: ReadonlyMap<string, string> = new Map();
  const listeners = new Set<Listener>();

  const change = (update: (next: Map<string, string>) => void) => {
    const next = new Map(labels);
    update(next);
    labels = next;
    for (const listener of listeners) listener();
  };

  return {
    start(day, body) {
      if (running.has(day)) return false;
      running.add(day);
      const setLabel = (label: string) => change((next) => next.set(day, label));
      void body(setLabel)
        .catch(logException)
        .finally(() => {
          running.delete(day);
          change((next) => next.delete(day));
        });
      return true;
    },
    labels: () => labels,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
