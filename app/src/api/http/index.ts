/**
 * The HTTP client: every request of the app to the service goes through `api/http`.
 *
 * It guarantees, for each kind of request:
 * - headers from one place (`headers.ts`): names, values and order as the service expects them,
 *   the bearer token read when the request is built;
 * - the time-outs: a JSON request waits `timeoutSeconds` up to the last byte of its reply (the
 *   exchange itself runs on, ignored); an upload 60 seconds, then it is cancelled; a download
 *   and a picture none;
 * - reply bodies decoded by their charset, and the envelope read in one place (`envelope.ts`);
 * - one outcome for every request (`RequestOutcome`): `ok`, `rejected` (envelope `code` not
 *   200), `status` (another HTTP status on a JSON or upload reply), `failed` (no usable reply:
 *   no connection, time-out, a reply cut short, undecodable, unreadable, and for downloads and
 *   pictures a status outside 200..299), with one failure text, "Name: message (cause)
 *   [METHOD url]". Nothing rejects; nothing is retried.
 *
 * This index is what every screen needs: JSON requests, their parts and the outcome. The
 * transfers are imported from their own modules, so that they load with the screens that use
 * them and stay out of the first screen's chunk:
 * - `@/api/http/upload`: `uploadForm`, the multipart upload (`FormField`, `FormFile`);
 * - `@/api/http/download`: `download`, the streamed download (`ProgressListener`);
 * - `@/api/http/image`: `fetchImage`, a picture with the bearer header.
 */

export { dataList, dataListInto, type DataReader, dataRecord } from './envelope';
export { type HeaderList, noHeaders, signInHeaders, tokenCheckHeaders } from './headers';
export {
  requestData,
  requestEnvelope,
  requestNoReply,
  requestRead,
  type ServiceRead,
} from './json';
export {
  failureText,
  type ReportOptions,
  reportOutcome,
  type RequestOutcome,
  type TransferOutcome,
} from './outcome';
export {
  type BodyEntries,
  buildUrl,
  deleteRequest,
  freshRequest,
  getRequest,
  jsonBody,
  jsonRequest,
  type KeptRequest,
  keptRequest,
  type ServiceRequest,
  type UrlPart,
} from './request';
