import { describe, expect, it } from 'vitest';

import { viewportCover } from './keyboard';

describe('the keyboard told by the visual viewport', () => {
  it.each<[name: string, innerHeight: number, height: number, scale: number, cover?: number]>([
    ['no keyboard', 915, 915, 1, 0],
    ['a keyboard over the bottom 330 points', 915, 585, 1, 330],
    ['a viewport taller than the window (rounding)', 915, 915.4, 1, 0],
    // Zoomed in, the viewport is half as tall with no keyboard at all: no answer.
    ['a page pinch-zoomed to twice its size', 915, 457.5, 2, undefined],
    ['a page pinch-zoomed a little', 915, 900, 1.017, undefined],
  ])('%s', (_name, innerHeight, height, scale, cover) => {
    expect(viewportCover(innerHeight, { height, scale })).toBe(cover);
  });
});
