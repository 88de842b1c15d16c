/*
 * Signs staff in with their credentials and lets a client check whether a token it kept still
 * holds. Both routes answer with the same sign-in reply, so the client can handle a fresh sign-in
 * and a resumed one alike.
 */
import { failure, success } from '../../../lib/envelope.js';
import { prepareDecoy } from '../../../services/passwords.js';
import { signIn, staffForToken, TOKEN_REFUSED, toSignedInStaff } from '../../../services/signIn.js';
import { bearerToken } from '../../../services/tokens.js';
import { LoginBody, SignInReply } from '../../../wire/staff.js';
import type { RoutePlugin } from '../../context.js';

// Both answer HTTP 200 with the outcome in the envelope's code, which the client tests.
export const loginRoutes: RoutePlugin = async (app, { repos, settings, now }) => {
  // Awaited before the routes are added, so no sign-in is handled until this has finished.
  await prepareDecoy(settings.passwordHashCost);

  app.post(
    '/Login',
    {
      schema: { body: LoginBody, response: { 200: SignInReply } },
      config: { envelopeTested: true },
    },
    async (request, reply) => {
      const result = await signIn(repos, request.body, request.ip, now(), settings);
      if (result.ok) return success(result.staff);
      if (result.code === 429) {
        // The header counts whole seconds, rounded up so that the client does not come back too
        // early: 1500 ms becomes 2, and 0 ms still becomes 1.
        reply.header('retry-after', Math.max(1, Math.ceil(result.retryAfterMs / 1000)));
      }
      // HTTP 200: the login screen shows the envelope's message only then.
      return failure(result.code, result.message);
    },
  );

  app.post(
    '/Login/CheckAccessToken',
    { schema: { response: { 200: SignInReply } }, config: { envelopeTested: true } },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      // Without a bearer token there is no lookup. A missing token and one that finds no staff
      // member get the same 401 and message. The second test of token below adds no new case; it
      // lets the compiler see that token is a string in the success branch.
      const staff = token === null ? null : staffForToken(repos, token, now(), settings);
      return staff === null || token === null
        ? failure(401, TOKEN_REFUSED)
        : success(toSignedInStaff(staff, token));
    },
  );
};
