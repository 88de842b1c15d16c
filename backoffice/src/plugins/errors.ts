import type { FastifyError, FastifyInstance } from 'fastify';

import { type Disk, isNoSpace, NO_SPACE } from '../files/disk.js';
import { failure } from '../lib/envelope.js';
import { ID_PATTERN } from '../wire/requests.js';
import { TEXT_FORMAT } from '../wire/values.js';
import { RateLimitedError } from './rateLimit.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The client reads this route's envelope code and shows its message only with HTTP 200, so
     * refusals travel with HTTP 200 (sign-in, upload, report save and mail).
     */
    envelopeTested?: boolean;
  }
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

const PART_NAMES: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query',
  params: 'The path',
  headers: 'The headers',
};

/** A sentence that names the member at fault and what it must be. */
export function describeValidation(part: string | undefined, issue: ValidationIssue): string {
  const member = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const subject = member ? `"${member}"` : (PART_NAMES[part ?? ''] ?? 'The request');
  switch (issue.keyword) {
    case 'required':
      return `${PART_NAMES[part ?? ''] ?? 'The request'} must have the member "${String(issue.params.missingProperty)}".`;
    case 'type':
      return `${subject} must be of type ${String(issue.params.type).replace(',', ' or ')}.`;
    case 'format':
      if (issue.params.format === TEXT_FORMAT) {
        return `${subject} must not hold a NUL character or an unpaired surrogate.`;
      }
      return issue.params.format === 'iso-day-or-empty'
        ? `${subject} must be "" or a date in the form yyyy-MM-dd.`
        : `${subject} must be a date in the form yyyy-MM-dd.`;
    case 'maxLength':
      return `${subject} must be at most ${String(issue.params.limit)} characters long.`;
    case 'pattern':
      if (part === 'params') return 'The identifier in the path must be a whole decimal number.';
      return issue.params.pattern === ID_PATTERN
        ? `${subject} must be a whole decimal number.`
        : `${subject} has the wrong form.`;
    default:
      return `${subject} ${issue.message ?? 'is not valid'}.`;
  }
}

/**
 * Every failure answers with the envelope and a message, never with a stack trace: input
 * errors with their own HTTP status, everything unexpected with 500 and a log entry.
 */
export function registerErrorHandling(app: FastifyInstance, disk: Disk): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isNoSpace(error)) {
      // The space held for the database goes, so that the client's next try can succeed.
      if (disk.releaseReserve()) request.log.warn('The disk is full: the reserve was given up');
      request.log.error({ err: error }, 'The disk is full');
      // Envelope-tested routes show the message only with HTTP 200.
      const status = request.routeOptions.config.envelopeTested === true ? 200 : 507;
      return reply.code(status).send(failure(507, NO_SPACE));
    }
    if (error instanceof RateLimitedError) {
      // HTTP 200: the upload shows the message of the envelope, but would show "No Internet
      // Connection." for any other HTTP status.
      return reply.code(200).send(failure(429, error.message));
    }
    if (error.validation && error.validation.length > 0) {
      const [issue] = error.validation as ValidationIssue[];
      return reply
        .code(400)
        .send(
          failure(400, issue ? describeValidation(error.validationContext, issue) : error.message),
        );
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failure(status, error.message));
    }
    request.log.error({ err: error }, 'Request failed');
    return reply.code(500).send(failure(500, 'The service failed to handle the request.'));
  });
}
