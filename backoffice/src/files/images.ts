import sharp from 'sharp';

/** The longer side of a thumbnail, in pixels. */
export const THUMBNAIL_SIZE = 256;

export interface PhotoFormat {
  kind: 'jpeg' | 'png';
  contentType: 'image/jpeg' | 'image/png';
  /** The extension it is stored and named with. */
  extension: 'jpg' | 'png';
  /** Every extension of a name that already says this format. */
  extensions: readonly string[];
}

const JPEG: PhotoFormat = {
  kind: 'jpeg',
  contentType: 'image/jpeg',
  extension: 'jpg',
  extensions: ['jpg', 'jpeg', 'jpe', 'jfif'],
};
const PNG: PhotoFormat = {
  kind: 'png',
  contentType: 'image/png',
  extension: 'png',
  extensions: ['png'],
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What the first bytes say; the name and the declared type of an upload say nothing. */
function formatBySignature(bytes: Uint8Array): PhotoFormat | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return JPEG;
  if (Buffer.from(bytes.subarray(0, PNG_SIGNATURE.length)).equals(PNG_SIGNATURE)) return PNG;
  return null;
}

export type PhotoExamination =
  | {
      ok: true;
      format: PhotoFormat;
      width: number;
      height: number;
      /** The EXIF orientation, when the file has one (1 is upright). */
      orientation: number | undefined;
      thumbnail: Buffer;
    }
  | { ok: false; reason: 'not-an-image' | 'too-many-pixels' };

/**
 * A JPEG or PNG picture that decodes, within the pixel bound, and its thumbnail. The header is
 * read first without a bound, so that a picture too large to decode is told apart from a file
 * that is none; decoding the whole picture refuses one that is cut short.
 */
export async function examinePhoto(bytes: Buffer, maxPixels: number): Promise<PhotoExamination> {
  const format = formatBySignature(bytes);
  if (!format) return { ok: false, reason: 'not-an-image' };
  let width: number;
  let height: number;
  let orientation: number | undefined;
  try {
    const metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (metadata.format !== format.kind) return { ok: false, reason: 'not-an-image' };
    ({ width, height, orientation } = metadata);
  } catch {
    return { ok: false, reason: 'not-an-image' };
  }
  if (width * height > maxPixels) return { ok: false, reason: 'too-many-pixels' };
  try {
    const thumbnail = await renderThumbnail(bytes, maxPixels);
    return { ok: true, format, width, height, orientation, thumbnail };
  } catch {
    return { ok: false, reason: 'not-an-image' };
  }
}

/**
 * A JPEG of at most THUMBNAIL_SIZE pixels on its longer side, turned upright by its EXIF
 * orientation; transparency goes onto white, which JPEG lacks. Throws for what is no picture.
 */
export async function renderThumbnail(bytes: Buffer, maxPixels: number): Promise<Buffer> {
  // Warnings (stray bytes that cameras write) pass; errors (a file cut short) do not.
  return sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' })
    .rotate()
    .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 80 })
    .toBuffer();
}
