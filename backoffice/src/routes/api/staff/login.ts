import type { FastifyPluginAsync } from 'fastify';

import { failure, success } from '../../../lib/envelope.js';
import { signIn, staffForToken, TOKEN_REFUSED, toSignedInStaff } from '../../../services/signIn.js';
import { bearerToken } from '../../../services/tokens.js';
import { LoginBody, SignInReply } from '../../../wire/staff.js';
import type { RouteContext } from '../../context.js';

// Both answer HTTP 200 with the outcome in the envelope's code, which the client tests.
export const loginRoutes: FastifyPluginAsync<RouteContext> = async (
  app,
  { repos, settings, now },
) => {
  app.post<{ Body: LoginBody; Reply: SignInReply }>(
    '/Login',
    {
      schema: { body: LoginBody, response: { 200: SignInReply } },
      config: { rateLimit: { max: settings.loginRateLimitPerMinute, timeWindow: 60_000 } },
    },
    async (request) => {
      const result = await signIn(repos, request.body, now(), settings);
      return result.ok ? success(result.staff) : failure(400, result.message);
    },
  );

  app.post<{ Reply: SignInReply }>(
    '/Login/CheckAccessToken',
    { schema: { response: { 200: SignInReply } } },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      const staff = token === null ? null : staffForToken(repos, token, now(), settings);
      return staff === null || token === null
        ? failure(401, TOKEN_REFUSED)
        : success(toSignedInStaff(staff, token));
    },
  );
};
