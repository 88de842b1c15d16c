/*
 * Checks that the export size comes from the photo's natural dimensions and not from its displayed
 * ones. Each row passes plain numbers instead of an image element, so nothing has to be decoded.
 */
import { describe, expect, it } from 'vitest';

import { exportSize } from './exportImage';

describe('the size of the export', () => {
  it.each<{ name: string; shown: [number, number]; own: [number, number]; size: unknown }>([
    {
      name: 'a 1600x1200 photo shown on a phone',
      shown: [412, 309],
      own: [1600, 1200],
      size: { width: 1600, height: 1200 },
    },
    {
      name: 'a 3024x4032 photo shown on a tablet',
      shown: [600, 800],
      own: [3024, 4032],
      size: { width: 3024, height: 4032 },
    },
    {
      name: 'an 800x600 photo shown enlarged',
      shown: [1280, 960],
      own: [800, 600],
      size: { width: 800, height: 600 },
    },
    { name: 'a photo that did not decode', shown: [0, 0], own: [0, 0], size: undefined },
  ])('$name', ({ shown, own, size }) => {
    const [width, height] = shown;
    const [naturalWidth, naturalHeight] = own;
    // Zero natural dimensions must give `undefined` and not a 0x0 size, because `paint` throws on
    // a missing size.
    expect(exportSize({ width, height, naturalWidth, naturalHeight })).toEqual(size);
  });
});
