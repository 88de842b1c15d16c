import sharp from 'sharp';

// Demo photos: real JPEGs at a phone upload's size, a diagonal gradient in the photo's hue with
// its label and file name drawn on it. The same inputs give the same bytes, so each picture is
// made once per process however often the demo is seeded.

const WIDTH = 1600;
const HEIGHT = 1200;

const made = new Map<string, Promise<Buffer>>();

const xml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

function picture(label: string, caption: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue}, 55%, 72%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 40) % 360}, 45%, 32%)"/>
    </linearGradient>
  </defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <g font-family="DejaVu Sans, sans-serif" fill="#ffffff" text-anchor="middle">
    <text x="50%" y="50%" font-size="180" font-weight="bold">${xml(label)}</text>
    <text x="50%" y="64%" font-size="60">${xml(caption)}</text>
  </g>
</svg>`;
}

export function demoPhoto(label: string, caption: string, hue: number): Promise<Buffer> {
  const key = JSON.stringify([label, caption, hue]);
  let photo = made.get(key);
  if (!photo) {
    photo = sharp(Buffer.from(picture(label, caption, hue)))
      .jpeg({ quality: 82 })
      .toBuffer();
    // A failure is not kept: the next seed tries again.
    photo.catch(() => made.delete(key));
    made.set(key, photo);
  }
  return photo;
}
