import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  COMPRESSION_THRESHOLD_BYTES,
  compressReply,
  type ReplyEncoding,
} from '../plugins/compression.js';

// The job replies are read far more often than the rows under them change: every inspector's
// screen reads its day and its job again on each return and refresh. A reply is kept as sent,
// compressed once per encoding, until any row of the database is written; the first read after
// a change builds it anew. Nothing is kept across a write, so a kept reply is always the one the
// rows would give now.

interface KeptReply {
  body: Buffer;
  encoded: Partial<Record<ReplyEncoding, Buffer>>;
  bytes: number;
}

export interface ReplyCacheOptions {
  /** Differs after any row was written (`Repositories.changeMark`). */
  changeMark: () => string;
  /** The most bytes kept; the oldest replies go first beyond it. */
  maxBytes: number;
}

export type ReplyCache = ReturnType<typeof createReplyCache>;

const ENCODINGS: (ReplyEncoding | 'identity')[] = ['br', 'gzip', 'identity'];

/** The encoding to send: the client's choice among ours, as the compression plugin picks it. */
function encodingFor(request: FastifyRequest, body: Buffer): ReplyEncoding | null {
  const asked = request.headers['accept-encoding'];
  if (asked === undefined || request.headers['x-no-compression'] !== undefined) return null;
  if (body.length < COMPRESSION_THRESHOLD_BYTES) return null;
  const chosen = negotiate(asked, ENCODINGS);
  return chosen === null || chosen === 'identity' ? null : chosen;
}

function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('Vary');
  const given = typeof vary === 'string' && vary !== '' ? `${vary}, ` : '';
  reply.header('Vary', `${given}accept-encoding`);
}

export function createReplyCache({ changeMark, maxBytes }: ReplyCacheOptions) {
  // Map order is the age order: a reply read again moves to the end.
  const kept = new Map<string, KeptReply>();
  let markOfKept = '';
  let keptBytes = 0;

  const forget = (key: string, reply: KeptReply) => {
    kept.delete(key);
    keptBytes -= reply.bytes;
  };

  /** Drops the oldest replies until the rest fit, never `newest`. */
  const trim = (newest: KeptReply) => {
    for (const [oldKey, old] of kept) {
      if (keptBytes <= maxBytes || old === newest) break;
      forget(oldKey, old);
    }
  };

  /** The reply of `key`, from the kept one while nothing was written since, else from `build`. */
  function replyOf(key: string, build: () => Buffer | null): KeptReply | null {
    const mark = changeMark();
    if (mark !== markOfKept) {
      kept.clear();
      keptBytes = 0;
      markOfKept = mark;
    }
    const found = kept.get(key);
    if (found !== undefined) {
      kept.delete(key);
      kept.set(key, found);
      return found;
    }
    const body = build();
    if (body === null) return null;
    const made: KeptReply = { body, encoded: {}, bytes: body.length };
    if (body.length <= maxBytes) {
      kept.set(key, made);
      keptBytes += made.bytes;
      trim(made);
    }
    return made;
  }

  return {
    /**
     * Sends the JSON reply of `key`, built by `build` (null: nothing to send, and `missing`
     * answers instead), compressed as the client asks. Keys name everything the reply depends
     * on besides the rows: the asking inspector, the job, the range.
     */
    send(
      request: FastifyRequest,
      reply: FastifyReply,
      key: string,
      build: () => Buffer | null,
      missing: () => FastifyReply,
    ): FastifyReply {
      const found = replyOf(key, build);
      if (found === null) return missing();
      reply.type('application/json; charset=utf-8');
      const encoding = encodingFor(request, found.body);
      if (encoding === null) return reply.send(found.body);
      let encoded = found.encoded[encoding];
      if (encoded === undefined) {
        encoded = compressReply(found.body, encoding);
        found.encoded[encoding] = encoded;
        if (kept.get(key) === found) {
          found.bytes += encoded.length;
          keptBytes += encoded.length;
          trim(found);
        }
      }
      varyByEncoding(reply);
      // Already encoded: the compression plugin leaves a reply with its encoding alone.
      return reply.header('Content-Encoding', encoding).send(encoded);
    },
  };
}
