// Endpoints of a job's photos: the report mark, the delete and the thumbnail address. The two
// changes are not read beyond the status; the thumbnail is fetched by authImages.

import {
  buildUrl,
  deleteRequest,
  jsonRequest,
  requestNoReply,
  type RequestOutcome,
  type ServiceRequest,
} from '@/api/http';
import { apiHost } from '@/common/config';
import { printWrapped } from '@/common/global';

/** GET apiHost + "/Document/Thumbnail/" + document id; no job id. */
export function documentThumbnailUrl(documentID: number | undefined): string {
  return buildUrl(apiHost, '/Document/Thumbnail/', documentID);
}

/** Deletes the photo of the given job. */
export const deleteDocumentRequest = (
  documentID: number | undefined,
  subWorkEntityID: number | undefined,
): ServiceRequest =>
  deleteRequest(buildUrl(apiHost, '/Document/', documentID, '?subWorkEntityID=', subWorkEntityID));

export const deleteDocument = (
  documentID: number | undefined,
  subWorkEntityID: number | undefined,
): Promise<RequestOutcome<null>> =>
  requestNoReply(deleteDocumentRequest(documentID, subWorkEntityID));

/** Sets the photo's report mark; the body also goes to the debug log before it is sent. */
export const showOnReportRequest = (
  documentID: number | undefined,
  showOnReport: boolean,
): ServiceRequest =>
  jsonRequest('PUT', buildUrl(apiHost, '/Document/ChangeShowOnReport'), [
    ['DocumentID', documentID],
    ['ShowOnReport', showOnReport],
  ]);

export function changeShowOnReport(
  documentID: number | undefined,
  showOnReport: boolean,
): Promise<RequestOutcome<null>> {
  const request = showOnReportRequest(documentID, showOnReport);
  printWrapped(request.body ?? '');
  return requestNoReply(request);
}
