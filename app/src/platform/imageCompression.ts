import { errorText } from '@/common/errorText';

import {
  compressHere,
  type CompressReply,
  type CompressRequest,
  type ImageSize,
  JPEG_QUALITY,
  type JpegEncoder,
  offscreenEncoder,
  paint,
} from './imageCompression.worker';

// The EXIF orientation fixer and JPEG compressor. The work runs in a Web Worker, so decoding a
// 12-megapixel photo never holds up the screen; where the platform has no OffscreenCanvas or no
// module worker, the same routine runs on the main thread. Photos go through one at a time, so
// several chosen at once never hold several full-size pictures in memory.

export { targetSize } from './imageCompression.worker';

export type CompressOutcome = { kind: 'ok'; jpeg: Blob } | { kind: 'failed'; error: string };

const elementEncoder: JpegEncoder = (bitmap, size) => {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  paint(canvas.getContext('2d', { alpha: false }), bitmap, size);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no JPEG'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
};

async function onMainThread(photo: Blob): Promise<CompressOutcome> {
  try {
    const encode = typeof OffscreenCanvas === 'undefined' ? elementEncoder : offscreenEncoder;
    return { kind: 'ok', jpeg: await compressHere(photo, encode) };
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
}

// ---- The worker ----

/** Undefined until first used; null once it proved unusable here. */
let worker: Worker | null | undefined;
let nextId = 1;

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    return new Worker(new URL('./imageCompression.worker.ts', import.meta.url), {
      type: 'module',
      name: 'imageCompression',
    });
  } catch {
    return null; // module workers unsupported, or blocked
  }
}

/** Resolves with the worker's answer, or with null when the worker itself broke down. */
function inWorker(current: Worker, photo: Blob): Promise<CompressOutcome | null> {
  const id = nextId++;
  return new Promise((resolve) => {
    const finish = (outcome: CompressOutcome | null) => {
      current.removeEventListener('message', onMessage);
      current.removeEventListener('error', onError);
      current.removeEventListener('messageerror', onError);
      resolve(outcome);
    };
    const onMessage = ({ data }: MessageEvent<CompressReply>) => {
      if (data.id !== id) return;
      finish(data.kind === 'ok' ? { kind: 'ok', jpeg: data.jpeg } : data);
    };
    const onError = (event: Event) => {
      event.preventDefault();
      finish(null);
    };
    current.addEventListener('message', onMessage);
    current.addEventListener('error', onError);
    current.addEventListener('messageerror', onError);
    current.postMessage({ id, photo } satisfies CompressRequest);
  });
}

async function compressOne(photo: Blob): Promise<CompressOutcome> {
  if (worker === undefined) worker = startWorker();
  if (worker) {
    const outcome = await inWorker(worker, photo);
    if (outcome) return outcome;
    // The script did not load or crashed: this photo and every later one go the other way.
    worker.terminate();
    worker = null;
  }
  return onMainThread(photo);
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * The photo turned upright, reduced until its shorter side is 1000 pixels (a smaller photo keeps
 * its size), as a JPEG of quality 90 without EXIF data; or why it could not be made.
 */
export function compressImage(photo: Blob): Promise<CompressOutcome> {
  const result = queue
    .then(() => compressOne(photo))
    .catch((error: unknown): CompressOutcome => ({ kind: 'failed', error: errorText(error) }));
  queue = result;
  return result;
}

export type { ImageSize };
