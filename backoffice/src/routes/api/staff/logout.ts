import { success } from '../../../lib/envelope.js';
import { signedInStaff } from '../../../plugins/auth.js';
import { signOut } from '../../../services/signIn.js';
import { bearerToken } from '../../../services/tokens.js';
import { EmptyReply } from '../../../wire/job.js';
import type { RoutePlugin } from '../../context.js';

/**
 * /api/staff/Logout: ends the sign-in of the bearer token, behind the guard like every other
 * route (an unknown or ended token is HTTP 401). The staff member's other sign-ins, on other
 * devices, stay.
 */
export const logoutRoutes: RoutePlugin = async (app, { repos }) => {
  // Nothing is read from the body: sent with the JSON headers and no body, or with "{}", the
  // request is the same log-out (here only; elsewhere an empty JSON body stays an error).
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    done(null, null);
  });
  app.post('/Logout', { schema: { response: { 200: EmptyReply } } }, async (request) => {
    const token = bearerToken(request.headers.authorization);
    // The guard has taken the same header, so the token is there.
    if (token !== null) signOut(repos, signedInStaff(request), token);
    return success(null);
  });
};
