import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

export const RATE_LIMITED = 'Too many requests. Please wait a minute and try again.';
export const UPLOADS_RATE_LIMITED =
  'Too many photos were sent in the last minute. Please wait a minute and try again.';

/**
 * Thrown by a limiter; the error handler answers it as an envelope with code 429 and HTTP 200,
 * because the screen that meets it (the photo upload) shows the message only then.
 */
export class RateLimitedError extends Error {
  readonly statusCode = 429;
}

/** Registers the limiter without a global limit: routes opt in through config.rateLimit. */
export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new RateLimitedError(RATE_LIMITED),
  });
}
