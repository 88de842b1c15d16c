import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// Replies are compressed as the client asks (Accept-Encoding; browsers and the app's WebView
// ask for br and gzip and decompress before the page sees the body). Files are sent as stored,
// with their length: their routes turn compression off (pictures and PDFs gain nothing, and a
// download counts its progress against Content-Length).

/** Smaller replies go out as they are: a compressed one would save next to nothing. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * Low on purpose: on a day of jobs quality 1 compresses about as well as gzip does at its usual
 * level 6 in a fraction of the time, while brotli's usual 4 costs several times more for a
 * reply a tenth smaller (`npm run bench backoffice`).
 */
export const BROTLI_QUALITY = 1;
/** For clients without brotli: the fastest level, for the same reason. */
export const GZIP_LEVEL = 1;

/**
 * Replies up to this size are compressed in one call. A JSON reply is built whole on the event
 * loop anyway, and compressing it at these levels costs a fraction of building it; the streaming
 * path (a zlib stream on the thread pool, piece by piece) halved the throughput of a 20-job day.
 */
const SYNC_THRESHOLD_BYTES = 16 * 1024 * 1024;

const BROTLI_PARAMS = {
  [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
  [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
};

export type ReplyEncoding = 'br' | 'gzip';

/** A JSON reply compressed as the plugin compresses it, for replies that are kept compressed. */
export function compressReply(body: Buffer, encoding: ReplyEncoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: BROTLI_PARAMS })
    : gzipSync(body, { level: GZIP_LEVEL });
}

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    // Nothing the client sends is compressed; request bodies keep the limits their routes set.
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_THRESHOLD_BYTES,
    brotliOptions: { params: BROTLI_PARAMS },
    zlibOptions: { level: GZIP_LEVEL },
    syncThreshold: SYNC_THRESHOLD_BYTES,
  });
}
