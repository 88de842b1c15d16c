// The end of a sign-in at the service.

import { buildUrl, requestNoReply, type RequestOutcome, tokenCheckHeaders } from '@/api/http';
import { apiHost } from '@/common/config';

/**
 * POST /Logout with the signed-in token and no body: the service ends that token. A service
 * without the route answers 404; the caller treats any outcome as done.
 */
export function revokeAccessToken(token: string): Promise<RequestOutcome<null>> {
  return requestNoReply({
    method: 'POST',
    url: buildUrl(apiHost, '/Logout'),
    headers: tokenCheckHeaders(token),
  });
}
