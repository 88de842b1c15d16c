// Turns a photo upright by its EXIF orientation and re-encodes it as a JPEG with the shorter side
// at most 1000 pixels. Runs in a Web Worker (imageCompression.ts starts it); the same routine
// serves as the main-thread fallback, so this file registers its message handler only inside a
// worker. Re-encoding through a canvas drops every EXIF tag.

import { errorText } from '@/common/errorText';

export interface ImageSize {
  width: number;
  height: number;
}

/** The shorter side of an uploaded photo, at most. */
export const SHORTER_SIDE = 1000;
export const JPEG_QUALITY = 0.9;

/**
 * The upload size: reduced, keeping the aspect ratio, until the shorter side is 1000 pixels; a
 * photo whose shorter side is 1000 or less keeps its size.
 */
export function targetSize({ width, height }: ImageSize): ImageSize {
  if (Math.min(width, height) <= SHORTER_SIDE) return { width, height };
  return width <= height
    ? { width: SHORTER_SIDE, height: Math.max(1, Math.round((height * SHORTER_SIDE) / width)) }
    : { width: Math.max(1, Math.round((width * SHORTER_SIDE) / height)), height: SHORTER_SIDE };
}

const sameSize = (a: ImageSize, b: ImageSize) => a.width === b.width && a.height === b.height;

/** Draws a bitmap onto a new canvas of `size` and encodes it; supplied per thread. */
export type JpegEncoder = (bitmap: ImageBitmap, size: ImageSize) => Promise<Blob>;

/** The bitmap on a white ground at `size`; shared by both encoders. */
export function paint(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  size: ImageSize,
): void {
  if (!context) throw new Error('no 2D canvas context');
  // JPEG has no alpha: transparent pixels (a PNG export) become white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  // Drawn at the target size, so a browser that ignores resizeWidth still gets the size rule.
  context.drawImage(bitmap, 0, 0, size.width, size.height);
}

export const offscreenEncoder: JpegEncoder = (bitmap, size) => {
  const canvas = new OffscreenCanvas(size.width, size.height);
  paint(canvas.getContext('2d', { alpha: false }), bitmap, size);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
};

/**
 * Decodes upright at full size, then reduces. Chromium decodes a JPEG at full size even when
 * asked for a smaller bitmap straight away (measured: same time, same peak memory), so the
 * size is taken from the decoded bitmap, which is closed as soon as the reduced copy exists:
 * at most one full-size bitmap is alive.
 */
async function uprightBitmap(photo: Blob): Promise<{ bitmap: ImageBitmap; size: ImageSize }> {
  const full = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const size = targetSize(full);
  if (sameSize(size, full)) return { bitmap: full, size };
  try {
    const bitmap = await createImageBitmap(full, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    return { bitmap, size };
  } finally {
    full.close();
  }
}

/** The photo upright, at most 1000 pixels on the shorter side, as a JPEG of quality 90. */
export async function compressHere(photo: Blob, encode: JpegEncoder): Promise<Blob> {
  const { bitmap, size } = await uprightBitmap(photo);
  try {
    return await encode(bitmap, size);
  } finally {
    bitmap.close();
  }
}

// ---- Worker side ----

export interface CompressRequest {
  id: number;
  photo: Blob;
}

export type CompressReply =
  { id: number; kind: 'ok'; jpeg: Blob } | { id: number; kind: 'failed'; error: string };

declare const WorkerGlobalScope: { new (): unknown } | undefined;

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
    postMessage(reply: CompressReply): void;
  };
  scope.onmessage = ({ data }) => {
    compressHere(data.photo, offscreenEncoder).then(
      (jpeg) => scope.postMessage({ id: data.id, kind: 'ok', jpeg }),
      (error: unknown) =>
        scope.postMessage({ id: data.id, kind: 'failed', error: errorText(error) }),
    );
  };
}
