// Sign-in and token check. Both test the envelope's `code` and answer the signed-in staff
// member; the caller fills the sign-in state with it.

import {
  buildUrl,
  type DataReader,
  jsonBody,
  type ReportOptions,
  requestEnvelope,
  type RequestOutcome,
  signInHeaders,
  tokenCheckHeaders,
} from '@/api/http';
import { apiHost } from '@/common/config';
import { record } from '@/common/json';
import { fromJson as signedInStaffFromJson, type SignedInStaff } from '@/common/signedInStaff';

const readStaff: DataReader<SignedInStaff> = (data) => record(data, signedInStaffFromJson);

/** The sign-in reports at the top, and a failed request as a time-out. */
export const loginReportOptions: ReportOptions = {
  position: 'top',
  failureText: 'Login failed. Timeout.',
};

/** POST /Login with the texts exactly as typed (untrimmed); `company` is the text to send. */
export function login(
  username: string,
  password: string,
  company: string,
): Promise<RequestOutcome<SignedInStaff>> {
  return requestEnvelope(
    {
      method: 'POST',
      url: buildUrl(apiHost, '/Login'),
      headers: signInHeaders(),
      body: jsonBody([
        ['Username', username],
        ['Password', password],
        ['Company', company],
      ]),
    },
    readStaff,
  );
}

/** POST /Login/CheckAccessToken with the stored token as bearer token and no body. */
export function checkAccessToken(token: string): Promise<RequestOutcome<SignedInStaff>> {
  return requestEnvelope(
    {
      method: 'POST',
      url: buildUrl(apiHost, '/Login/CheckAccessToken'),
      headers: tokenCheckHeaders(token),
    },
    readStaff,
  );
}
