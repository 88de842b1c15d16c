import type { FastifyReply } from 'fastify';

import { failure, success } from '../lib/envelope.js';
import type { Refusal, Result } from '../services/result.js';

/** A refusal as the envelope, its status as the HTTP status too. */
export function sendRefusal(reply: FastifyReply, refused: Refusal): FastifyReply {
  return reply.code(refused.status).send(failure(refused.status, refused.message));
}

/** A service's result as the envelope: its value with HTTP 200, a refusal with its status. */
export function answer<T>(reply: FastifyReply, result: Result<T>) {
  return result.ok ? success(result.value) : sendRefusal(reply, result);
}
