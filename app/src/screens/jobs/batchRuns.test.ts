/*
 * Drives the per-day runs with batches that stay open until the test ends them, so a day can be
 * observed while busy and again once free. Ending a batch only resolves its promise; the day is
 * released in later promise callbacks, so each test waits with `settle` before it looks again.
 */
import { describe, expect, it } from 'vitest';

import { type BatchBody, createBatchRuns } from './batchRuns';

/** A batch body that sets its label and then waits until the test ends it. */
function heldBatch(label: string) {
  let end = () => {};
  let calls = 0;
  // The promise executor runs at once, so `end` is already the resolver when the object below is
  // built.
  const ended = new Promise<void>((resolve) => (end = resolve));
  const body: BatchBody = (setLabel) => {
    calls++;
    setLabel(label);
    return ended;
  };
  return { body, end, calls: () => calls };
}

/**
 * A timer fires after the pending promise callbacks, so the run's catch and finally steps are done
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('batch runs by day', () => {
  it('ignores a second start for a day whose batch runs, and starts it again once it ended', async () => {
    const runs = createBatchRuns();
    const first = heldBatch('0/19');
    const second = heldBatch('0/3');
    expect(runs.start('2024-03-07', first.body)).toBe(true);
    expect(runs.start('2024-03-07', second.body)).toBe(false);
    expect(second.calls()).toBe(0);
    expect(runs.labels().get('2024-03-07')).toBe('0/19');

    first.end();
    await settle();
    expect(runs.labels().has('2024-03-07')).toBe(false);
    expect(runs.start('2024-03-07', second.body)).toBe(true);
    expect(second.calls()).toBe(1);
  });

  it('runs another day beside, each with its own label', async () => {
    const runs = createBatchRuns();
    const today = heldBatch('1/5');
    const tomorrow = heldBatch('0/2');
    const seen: string[] = [];
    runs.subscribe(() => seen.push([...runs.labels()].map(([d, l]) => `${d} ${l}`).join(', ')));
    expect(runs.start('2024-03-07', today.body)).toBe(true);
    expect(runs.start('2024-03-08', tomorrow.body)).toBe(true);
    tomorrow.end();
    await settle();
    // Three changes: each start sets its label before it returns, then the end of the second day
    // removes its entry and leaves the first day's label alone.
    expect(seen).toEqual(['2024-03-07 1/5', '2024-03-07 1/5, 2024-03-08 0/2', '2024-03-07 1/5']);
    today.end();
    await settle();
    expect(runs.labels().size).toBe(0);
  });

  it('ends a batch whose body fails, so the day can be downloaded again', async () => {
    const runs = createBatchRuns();
    expect(runs.start('2024-03-07', () => Promise.reject(new Error('dialog')))).toBe(true);
    await settle();
    const again = heldBatch('0/1');
    expect(runs.start('2024-03-07', again.body)).toBe(true);
  });
});
