import { encodePng } from '../lib/png.js';

const SIZE = 96;

/** A grey page with a folded corner and a few text lines: the thumbnail of a non-image file. */
function documentIcon(): Buffer {
  const pixels = Buffer.alloc(SIZE * SIZE * 3);
  const page = { left: 24, right: 72, top: 14, bottom: 82, fold: 14 };
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const inPage = x >= page.left && x < page.right && y >= page.top && y < page.bottom;
      const cut = x - (page.right - page.fold) > y - page.top;
      const fold = inPage && !cut && x >= page.right - page.fold && y < page.top + page.fold;
      const line = inPage && !cut && y > 34 && y < 76 && y % 8 < 2 && x > 30 && x < 66;
      const shade = !inPage || cut ? 0xe4 : fold ? 0xc8 : line ? 0xa8 : 0xfa;
      pixels.fill(shade, (y * SIZE + x) * 3, (y * SIZE + x) * 3 + 3);
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}

/** Made once: the picture never changes. */
export const DOCUMENT_THUMBNAIL: Buffer = documentIcon();
