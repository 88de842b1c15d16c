import { describe, expect, it } from 'vitest';

import {
  BLACK,
  composite,
  contrastRatio,
  readableTextOn,
  relativeLuminance,
  TEXT_CONTRAST,
  WHITE,
} from './contrast';

describe('relativeLuminance', () => {
  it.each<[string, number, number]>([
    ['black', 0xff000000, 0],
    ['white', 0xffffffff, 1],
    ['pure red', 0xffff0000, 0.2126],
    ['pure green', 0xff00ff00, 0.7152],
    ['pure blue', 0xff0000ff, 0.0722],
    // The low end of the sRGB curve is linear: 10/255 / 12.92.
    ['a dark grey in the linear part', 0xff0a0a0a, 10 / 255 / 12.92],
    ['mid grey', 0xff808080, 0.2158605],
    ['the alpha is not looked at', 0x00ffffff, 1],
  ])('%s', (_name, argb, expected) => {
    expect(relativeLuminance(argb)).toBeCloseTo(expected, 6);
  });
});

describe('contrastRatio', () => {
  it.each<[string, number, number, number]>([
    ['black on white', BLACK, WHITE, 21],
    ['either order', WHITE, BLACK, 21],
    ['a colour with itself', 0xff3d6998, 0xff3d6998, 1],
    // Published pairs: #767676 is the lightest grey that passes on white.
    ['#767676 on white', 0xff767676, WHITE, 4.54],
    ['#777777 on white', 0xff777777, WHITE, 4.48],
    ['white on the status green #4CAF50', WHITE, 0xff4caf50, 2.78],
  ])('%s', (_name, a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });
});

describe('readableTextOn', () => {
  it.each<[string, number, number]>([
    ['the brand blue keeps white', 0xff3d6998, WHITE],
    ['a deep red keeps white', 0xffb71c1c, WHITE],
    ['the status red #F44336 takes black', 0xfff44336, BLACK],
    ['the status green #4CAF50 takes black', 0xff4caf50, BLACK],
    ['amber takes black', 0xffffc107, BLACK],
    ['grey #9E9E9E takes black', 0xff9e9e9e, BLACK],
    ['white takes black', WHITE, BLACK],
    ['black takes white', BLACK, WHITE],
  ])('%s', (_name, background, expected) => {
    expect(readableTextOn(background)).toBe(expected);
  });

  it('reaches 4.5:1 on every grey and on every hue at several lightnesses', () => {
    const backgrounds: number[] = [];
    for (let v = 0; v < 256; v += 1)
      backgrounds.push((0xff000000 | (v << 16) | (v << 8) | v) >>> 0);
    for (let r = 0; r < 256; r += 51)
      for (let g = 0; g < 256; g += 51)
        for (let b = 0; b < 256; b += 51)
          backgrounds.push((0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
    for (const background of backgrounds) {
      expect(contrastRatio(readableTextOn(background), background)).toBeGreaterThanOrEqual(
        TEXT_CONTRAST,
      );
    }
  });
});

describe('composite', () => {
  it.each<[string, number, number, number]>([
    ['opaque stays itself', 0xff3d6998, WHITE, 0xff3d6998],
    ['transparent shows what is under', 0x003d6998, 0xff121212, 0xff121212],
    ['half black over white is mid grey', 0x80000000, WHITE, 0xff7f7f7f],
  ])('%s', (_name, over, under, expected) => {
    expect(composite(over, under)).toBe(expected);
  });
});
