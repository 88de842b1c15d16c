// JSON requests: `timeoutSeconds` from connecting to the last byte of the reply. When the time is
// up the caller stops waiting; the exchange itself runs on and is ignored.

import { timeoutSeconds } from '@/common/config';

import { type DataReader, envelopeData, testedEnvelope } from './envelope';
import { envelopeOf, exchangeReply, type TimeLimit } from './exchange';
import type { RequestOutcome } from './outcome';
import type { ServiceRequest } from './request';

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

const jsonLimit = (): TimeLimit => ({
  ms: timeoutSeconds * 1000,
  expired: () => new TimeoutError(`no complete reply within ${timeoutSeconds} seconds`),
});

/** Status-only endpoints: status 200 is success, and `data` is read without looking at `code`. */
export function requestData<T>(
  request: ServiceRequest,
  read: DataReader<T>,
): Promise<RequestOutcome<T>> {
  return exchangeReply(request, jsonLimit(), true, (reply) =>
    envelopeData(envelopeOf(reply), read),
  );
}

/** A read of the service: its request, and the reader of the reply's `data`. */
export interface ServiceRead<T> {
  request: ServiceRequest;
  read: DataReader<T>;
}

/** A status-only read, sent. */
export const requestRead = <T>(read: ServiceRead<T>): Promise<RequestOutcome<T>> =>
  requestData(read.request, read.read);

/** Envelope-tested endpoints: only `code` 200 is success; otherwise the service's `message`. */
export function requestEnvelope<T>(
  request: ServiceRequest,
  read: DataReader<T>,
): Promise<RequestOutcome<T>> {
  return exchangeReply(request, jsonLimit(), true, (reply) =>
    testedEnvelope(envelopeOf(reply), read),
  );
}

/** Endpoints whose reply is not read: status 200 is success, the body is ignored. */
export function requestNoReply(request: ServiceRequest): Promise<RequestOutcome<null>> {
  return exchangeReply(request, jsonLimit(), false, () => ({
    kind: 'ok',
    value: null,
  }));
}
