import sharp from 'sharp';

import { openStoredFile } from '../files/store.js';

/** The longer side of a photo in the report: sharp on paper, small in the file. */
const REPORT_PHOTO_SIZE = 1600;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const isJpegOrPng = (bytes: Buffer): boolean =>
  (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) ||
  bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE);

export interface PreparedPhoto {
  jpeg: Uint8Array;
  width: number;
  height: number;
}

/**
 * A stored JPEG or PNG as an upright JPEG for the report: turned by its EXIF orientation
 * (which a PDF viewer ignores), scaled down, and with transparency on white. Null when the
 * file is missing or is no picture that decodes within the pixel bound.
 */
export async function prepareReportPhoto(
  dataDir: string,
  storedPath: string,
  maxPixels: number,
): Promise<PreparedPhoto | null> {
  const file = await openStoredFile(dataDir, storedPath);
  if (!file) return null;
  const bytes = Buffer.concat((await file.stream.toArray()) as Buffer[]);
  // Only the two formats a photo is stored in: sharp would also read SVG and others.
  if (!isJpegOrPng(bytes)) return null;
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
