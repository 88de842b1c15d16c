import { JpegEmbedder } from 'pdf-lib';
import sharp from 'sharp';

import { readStoredFile } from '../files/store.js';

/** The longer side of a photo in the report: sharp on paper, small in the file. */
const REPORT_PHOTO_SIZE = 1600;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const isJpegOrPng = (bytes: Buffer): boolean =>
  (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) ||
  bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE);

/**
 * True for a JPEG that carries nothing but its picture: no EXIF (so no orientation to apply and
 * no position), no XMP, IPTC, ICC profile or comment, no Adobe colour transform, and nothing
 * after its end. Such a file is what the report would draw anyway, and can go in as it is.
 */
function isBareJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) {
    return false;
  }
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Start of scan: every header segment has been seen.
    if (marker === 0xda) return true;
    // Baseline and progressive frames only; lossless and arithmetic ones go through sharp.
    if (marker >= 0xc3 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return false;
    // APP1-APP15 and COM hold metadata; APP0 is the plain JFIF header.
    if ((marker >= 0xe1 && marker <= 0xef) || marker === 0xfe) return false;
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return false;
}

/** The stored bytes themselves, when they are a bare JPEG within the report's size. */
async function asStored(bytes: Buffer, maxPixels: number): Promise<PreparedPhoto | null> {
  if (!(bytes[0] === 0xff && bytes[1] === 0xd8) || !isBareJpeg(bytes)) return null;
  try {
    const jpeg = await JpegEmbedder.for(bytes);
    const fits =
      jpeg.colorSpace !== 'DeviceCMYK' &&
      jpeg.bitsPerComponent === 8 &&
      Math.max(jpeg.width, jpeg.height) <= REPORT_PHOTO_SIZE &&
      jpeg.width * jpeg.height <= maxPixels;
    return fits ? { jpeg: bytes, width: jpeg.width, height: jpeg.height } : null;
  } catch {
    // Not a JPEG the PDF can take as it is: it is decoded and encoded anew instead.
    return null;
  }
}

export interface PreparedPhoto {
  jpeg: Uint8Array;
  width: number;
  height: number;
}

/**
 * A stored JPEG or PNG as an upright JPEG for the report: turned by its EXIF orientation
 * (which a PDF viewer ignores), scaled down, and with transparency on white; a bare JPEG that
 * already fits goes in as stored. Null when the
 * file is missing or is no picture that decodes within the pixel bound.
 */
export async function prepareReportPhoto(
  dataDir: string,
  storedPath: string,
  maxPixels: number,
): Promise<PreparedPhoto | null> {
  const bytes = await readStoredFile(dataDir, storedPath);
  if (!bytes) return null;
  // Only the two formats a photo is stored in: sharp would also read SVG and others.
  if (!isJpegOrPng(bytes)) return null;
  const stored = await asStored(bytes, maxPixels);
  if (stored) return stored;
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' })
      .rotate()
      .resize(REPORT_PHOTO_SIZE, REPORT_PHOTO_SIZE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82 })
      .toBuffer({ resolveWithObject: true });
    return { jpeg: data, width: info.width, height: info.height };
  } catch {
    return null;
  }
}
