// Addresses of a document's file. The file itself is fetched by the HTTP client's `download`
// or as a picture, not as a JSON request: it has no envelope and no time-out.

import { buildUrl } from '@/api/http';
import { apiHost } from '@/common/config';

/** GET apiHost + "/Document/File/" + document id + "?subWorkEntityID=" + the owning job's id. */
export function documentFileUrl(
  documentID: number | undefined,
  subWorkEntityID: number | undefined,
): string {
  return buildUrl(apiHost, '/Document/File/', documentID, '?subWorkEntityID=', subWorkEntityID);
}
