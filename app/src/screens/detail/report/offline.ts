import { reportOutcome, type RequestOutcome } from '@/api/http';

// Reports are made, filed and mailed by the service: none of it can wait in the outbox, so
// without a connection the inspector is told that, not a generic failure.

export const REPORTS_NEED_CONNECTION = 'You are offline: reports need a connection.';

/** The standard reaction to a report request's outcome, a missing connection said as such. */
export function reportReportOutcome(outcome: RequestOutcome<unknown>): void {
  const offline = outcome.kind === 'failed' && outcome.unreadable !== true;
  reportOutcome(outcome, offline ? { failureText: REPORTS_NEED_CONNECTION } : {});
}
