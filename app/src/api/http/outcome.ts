// What every request ends in, the one text of a failure, and the standard reaction to it.

import { errorText } from '@/common/errorText';
import { connectionErrorMessage, logException, serverErrorMessage } from '@/common/global';
import { showToast, type ToastPosition } from '@/ui/toast';

export type RequestOutcome<T> =
  | { kind: 'ok'; value: T }
  /** Status 200, but the envelope's `code` is not 200 (envelope-tested endpoints only). */
  | { kind: 'rejected'; code: number | null; message: string }
  /** An HTTP status other than 200 where the reply is a JSON one; the body was not read. */
  | { kind: 'status'; status: number }
  /**
   * No usable reply: no connection, time-out, a reply cut short, undecodable or unreadable; a
   * reply that arrived whole but could not be read is marked `unreadable`.
   */
  | { kind: 'failed'; error: string; unreadable?: true };

/** The outcomes of a transfer (download, picture), which knows only success and failure. */
export type TransferOutcome<T> = Extract<RequestOutcome<T>, { kind: 'ok' | 'failed' }>;

/** "Name: message (cause) [METHOD url]": what a failed request writes to the debug log. */
export function failureText(error: unknown, method: string, url: string): string {
  // fetch hides the network reason (refused, reset, DNS) in the cause.
  return `${errorText(error, { withCause: true })} [${method} ${url}]`;
}

export interface ReportOptions {
  /** Where the toasts appear; the bottom unless told. */
  position?: ToastPosition;
  /** Replaces `connectionErrorMessage` for a failed request (the sign-in has its own). */
  failureText?: string;
}

/**
 * The standard reaction to an outcome that is not success: the service's `message`, or
 * `serverErrorMessage` for another status, or a log line and `connectionErrorMessage` for a
 * failed request. Success shows nothing.
 */
export function reportOutcome(outcome: RequestOutcome<unknown>, options: ReportOptions = {}): void {
  const position = options.position ?? 'bottom';
  switch (outcome.kind) {
    case 'ok':
      return;
    case 'rejected':
      showToast(outcome.message, position);
      return;
    case 'status':
      showToast(serverErrorMessage, position);
      return;
    case 'failed':
      logException(outcome.error);
      showToast(options.failureText ?? connectionErrorMessage, position);
  }
}
