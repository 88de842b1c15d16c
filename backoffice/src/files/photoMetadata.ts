import sharp from 'sharp';

// A photo is stored without what the camera or phone wrote about it (position, device, owner,
// time, embedded previews): only what draws it stays. Upright photos keep their pixels as they
// came, the metadata cut out of the file around them; a photo that needs a turn is turned,
// which re-encodes it, since the turn is recorded in the very metadata that goes.

const JPEG_QUALITY = 92;

/** JPEG markers that carry a length and a segment. */
const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP2 = 0xe2;
const APP14 = 0xee;
const APP15 = 0xef;
const COM = 0xfe;

const startsWith = (bytes: Buffer, at: number, text: string): boolean =>
  bytes.subarray(at, at + text.length).toString('latin1') === text;

/**
 * Whether a JPEG segment draws the picture: everything but the application segments and
 * comments, and of those the JFIF header (not its thumbnail extension), ICC colour profiles and
 * Adobe's colour transform.
 */
function jpegSegmentKept(bytes: Buffer, marker: number, body: number): boolean {
  if (marker === COM) return false;
  if (marker < APP0 || marker > APP15) return true;
  if (marker === APP0) return startsWith(bytes, body, 'JFIF\0');
  if (marker === APP2) return startsWith(bytes, body, 'ICC_PROFILE\0');
  return marker === APP14 && startsWith(bytes, body, 'Adobe');
}

/** The JPEG without its metadata segments and without anything after its end. */
function stripJpeg(bytes: Buffer): Buffer | null {
  const kept: Buffer[] = [bytes.subarray(0, 2)];
  let at = 2;
  while (at + 2 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === EOI) {
      kept.push(bytes.subarray(at, at + 2));
      return Buffer.concat(kept);
    }
    if (marker === SOI || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      kept.push(bytes.subarray(at, at + 2));
      at += 2;
      continue;
    }
    if (at + 4 > bytes.length) return null;
    const length = bytes.readUInt16BE(at + 2);
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    if (jpegSegmentKept(bytes, marker, at + 4)) kept.push(bytes.subarray(at, end));
    at = end;
    if (marker === SOS) {
      // The scan's entropy-coded data runs to the next marker that is not a stuffed 0xFF00 or
      // a restart marker.
      let scan = at;
      while (scan + 1 < bytes.length) {
        const next = bytes[scan + 1] ?? 0;
        if (bytes[scan] === 0xff && next !== 0 && (next < 0xd0 || next > 0xd7)) break;
        scan += 1;
      }
      kept.push(bytes.subarray(at, scan));
      at = scan;
    }
  }
  return null;
}

const PNG_SIGNATURE_LENGTH = 8;

/**
 * PNG chunks that draw the picture (and its animation); text, time, EXIF and any chunk of a
 * vendor's own go.
 */
const PNG_KEPT = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'tRNS',
  'cHRM',
  'gAMA',
  'iCCP',
  'sBIT',
  'sRGB',
  'cICP',
  'mDCV',
  'cLLI',
  'bKGD',
  'pHYs',
  'acTL',
  'fcTL',
  'fdAT',
]);

/** The PNG with only the chunks that draw it; chunks are copied whole, CRC and all. */
function stripPng(bytes: Buffer): Buffer | null {
  const kept: Buffer[] = [bytes.subarray(0, PNG_SIGNATURE_LENGTH)];
  let at = PNG_SIGNATURE_LENGTH;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    const end = at + 12 + length;
    if (end > bytes.length) return null;
    if (PNG_KEPT.has(type)) kept.push(bytes.subarray(at, end));
    at = end;
    if (type === 'IEND') return Buffer.concat(kept);
  }
  return null;
}

export type PhotoKind = 'jpeg' | 'png';

/**
 * The photo as it is stored: upright, without metadata. `orientation` is its EXIF orientation
 * (1 or none: upright already). Throws for bytes that are no picture of the kind.
 */
export async function storablePhoto(
  bytes: Buffer,
  kind: PhotoKind,
  orientation: number | undefined,
  maxPixels: number,
): Promise<Buffer> {
  if (orientation === undefined || orientation === 1) {
    const stripped = kind === 'jpeg' ? stripJpeg(bytes) : stripPng(bytes);
    if (stripped !== null) return stripped;
  }
  // Turned upright (or a file the cutting could not follow): encoded anew, which leaves every
  // piece of metadata behind but the colour profile.
  const upright = sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' })
    .rotate()
    .keepIccProfile();
  return kind === 'jpeg'
    ? upright.jpeg({ quality: JPEG_QUALITY }).toBuffer()
    : upright.png().toBuffer();
}
