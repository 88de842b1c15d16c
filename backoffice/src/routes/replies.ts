import type { FastifyReply, FastifyRequest } from 'fastify';

import { failure, success } from '../lib/envelope.js';
import type { JsonPieces } from '../repositories/wireJson.js';
import { JOB_NOT_FOUND } from '../services/jobAccess.js';
import { type JobKeys, jobRecordJson, successJson } from '../services/jobView.js';
import { type Refusal, refusal, type Result } from '../services/result.js';
import type { RouteContext } from './context.js';

/** A refusal as the envelope, its status as the HTTP status too. */
export function sendRefusal(reply: FastifyReply, refused: Refusal): FastifyReply {
  return reply.code(refused.status).send(failure(refused.status, refused.message));
}

/** A service's result as the envelope: its value with HTTP 200, a refusal with its status. */
export function answer<T>(reply: FastifyReply, result: Result<T>) {
  return result.ok ? success(result.value) : sendRefusal(reply, result);
}

/**
 * A success envelope around data that is JSON text already (the job replies, written by the
 * database): sent as it is, with the content type the serializer gives every other reply.
 */
export function sendJson(reply: FastifyReply, data: JsonPieces): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(successJson(data));
}

/** A service's result of JSON text as the envelope, as `answer` sends other results. */
export function answerJson(reply: FastifyReply, result: Result<JsonPieces>): FastifyReply {
  return result.ok ? sendJson(reply, result.value) : sendRefusal(reply, result);
}

/** The whole job record, kept until the next write; 404 when the job went away since it was checked. */
export function sendJobRecord(
  request: FastifyRequest,
  reply: FastifyReply,
  { repos, replies }: Pick<RouteContext, 'repos' | 'replies'>,
  job: JobKeys,
) {
  return replies.send(
    request,
    reply,
    `job:${job.id}`,
    () => {
      const record = jobRecordJson(repos, job);
      return record === null ? null : successJson(record);
    },
    () => sendRefusal(reply, refusal(404, JOB_NOT_FOUND)),
  );
}
