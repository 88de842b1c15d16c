/*
 * Pins down the size rule by example: a photo whose shorter side is above 1000 comes down to
 * exactly 1000 there, the other side follows in proportion and is rounded, and anything else keeps
 * its size.
 */
import { describe, expect, it } from 'vitest';

import { targetSize } from './imageCompression';
import type { ImageSize } from './imageCompression.worker';

describe('targetSize', () => {
  // The rows at 1000 and 1001 guard the boundary, and 4032×3024 the rounding (4032 × 1000 / 3024 =
  // 1333.33, so 1333). The panorama shows that the longer side has no limit.
  it.each<{ photo: string; from: ImageSize; to: ImageSize }>([
    {
      photo: '12 MP landscape',
      from: { width: 4000, height: 3000 },
      to: { width: 1333, height: 1000 },
    },
    {
      photo: '12 MP portrait',
      from: { width: 3000, height: 4000 },
      to: { width: 1000, height: 1333 },
    },
    { photo: 'small', from: { width: 800, height: 600 }, to: { width: 800, height: 600 } },
    {
      photo: 'shorter side exactly 1000',
      from: { width: 1500, height: 1000 },
      to: { width: 1500, height: 1000 },
    },
    {
      photo: 'shorter side 1001',
      from: { width: 1001, height: 2002 },
      to: { width: 1000, height: 2000 },
    },
    { photo: 'square', from: { width: 3024, height: 3024 }, to: { width: 1000, height: 1000 } },
    {
      photo: 'rounded long side',
      from: { width: 4032, height: 3024 },
      to: { width: 1333, height: 1000 },
    },
    {
      photo: 'long panorama',
      from: { width: 12000, height: 1500 },
      to: { width: 8000, height: 1000 },
    },
  ])('$photo: $from.width×$from.height → $to.width×$to.height', ({ from, to }) => {
    expect(targetSize(from)).toEqual(to);
  });
});
