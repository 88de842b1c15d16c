import { reportOutcome } from '@/api/http';
import { logException } from '@/common/global';
import type { KeptOutcome } from '@/features/keptDay';

// How old what a screen shows is. Each read it drew from has an arrival: the service's reply of
// a moment ago, or a reply kept from earlier; the offline bar tells the oldest of the kept ones.

/** When the data shown arrived, and whether it came from the kept day. */
export interface Arrival {
  arrivedAt: number;
  kept: boolean;
}

/** The arrival of a read that gave something to show; undefined for one that did not. */
export function arrivalOf(outcome: KeptOutcome<unknown>, now: number): Arrival | undefined {
  if (outcome.kind === 'ok') return { arrivedAt: now, kept: false };
  if (outcome.kind === 'kept') return { arrivedAt: outcome.arrivedAt, kept: true };
  return undefined;
}

/**
 * What a screen keeps showing when a read finds neither the service nor a kept reply: the data
 * it already has, which is then as old as its arrival.
 */
export const heldOffline = (arrival: Arrival | undefined): Arrival | undefined =>
  arrival && { ...arrival, kept: true };

/** The time the offline bar tells: the oldest kept arrival; undefined when nothing shown is kept. */
export function keptSince(arrivals: readonly (Arrival | undefined)[]): number | undefined {
  let oldest: number | undefined;
  for (const arrival of arrivals) {
    if (arrival?.kept && (oldest === undefined || arrival.arrivedAt < oldest)) {
      oldest = arrival.arrivedAt;
    }
  }
  return oldest;
}

/**
 * The offline bar's time on a screen that shows the job record handed over to it (which arrived
 * at `handedOver`) beside what its own read gave. Only a read that found no connection makes the
 * screen offline; everything it shows is then an offline copy.
 */
export function offlineSinceBeside(
  outcome: KeptOutcome<unknown>,
  handedOver: Arrival | undefined,
): number | undefined {
  if (outcome.kind === 'kept') return keptSince([heldOffline(handedOver), arrivalOf(outcome, 0)]);
  if (outcome.kind === 'unavailable') return keptSince([heldOffline(handedOver)]);
  return undefined;
}

/**
 * The reaction to a read that is not a fresh reply: the service's answers and an unreadable
 * reply as online (their toasts); without a connection only the log line, the screen itself
 * showing the kept data or "Not available offline".
 */
export function reportKeptOutcome(outcome: KeptOutcome<unknown>): void {
  if (outcome.kind === 'kept' || outcome.kind === 'unavailable') logException(outcome.error);
  else reportOutcome(outcome);
}

// The result, notes and checklist screens work on the job record the detail screen handed over
// (the current job record); this is when that record arrived.
let currentJobArrival: Arrival | undefined;

export const setCurrentJobArrival = (arrival: Arrival | undefined): void => {
  currentJobArrival = arrival;
};

export const handedOverArrival = (): Arrival | undefined => currentJobArrival;
