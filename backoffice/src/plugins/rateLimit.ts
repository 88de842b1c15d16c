import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

export const SIGN_IN_RATE_LIMITED =
  'Too many sign-in attempts. Please wait a minute and try again.';

/** Thrown by the limiter; the error handler answers it as an envelope the login screen shows. */
export class SignInRateLimitedError extends Error {
  readonly statusCode = 429;
  constructor() {
    super(SIGN_IN_RATE_LIMITED);
  }
}

/** Registers the limiter without a global limit: routes opt in through config.rateLimit. */
export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new SignInRateLimitedError(),
  });
}
