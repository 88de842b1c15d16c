import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { failure } from '../lib/envelope.js';
import type { Repositories } from '../repositories/index.js';
import type { StaffRow } from '../repositories/staff.js';
import { type SessionLimits, staffForToken } from '../services/signIn.js';
import { bearerToken } from '../services/tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member; set by the guard on every guarded route. */
    staff: StaffRow | null;
  }
}

export const NOT_SIGNED_IN = 'You are not signed in, or your sign-in has expired.';

export function decorateRequestWithStaff(app: FastifyInstance): void {
  app.decorateRequest('staff', null);
}

/**
 * The one guard of every route but the sign-in and the token check. It runs before the body is
 * read, so nothing of an anonymous request is parsed or validated.
 */
export function authGuard(
  repos: Repositories,
  limits: SessionLimits,
  now: () => number,
): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const staff = token === null ? null : staffForToken(repos, token, now(), limits);
    if (staff === null) {
      return reply.code(401).send(failure(401, NOT_SIGNED_IN));
    }
    request.staff = staff;
  };
}

/** The signed-in staff member of a guarded route. */
export function signedInStaff(request: FastifyRequest): StaffRow {
  if (request.staff === null) throw new Error('The route is not behind the sign-in guard.');
  return request.staff;
}
