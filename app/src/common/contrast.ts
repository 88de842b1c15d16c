// Contrast of colours as WCAG 2 measures it: relative luminance of sRGB and the ratio of two.

import type { Argb } from './config';

export const BLACK: Argb = 0xff000000;
export const WHITE: Argb = 0xffffffff;
/** Text of normal size needs this ratio to its background. */
export const TEXT_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's red, green and blue; its alpha is not looked at. */
export function relativeLuminance(argb: Argb): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** From 1 (the same luminance) to 21 (black and white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** The colour laid over an opaque `under` with its own alpha, as an opaque colour. */
export function composite(over: Argb, under: Argb): Argb {
  const alpha = (over >>> 24) / 255;
  const mix = (shift: number) =>
    Math.round(((over >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * White or black text for a background: white wherever it reaches 4.5:1 (the usual foreground
 * on coloured buttons), black otherwise, which then always does.
 */
export function readableTextOn(background: Argb): Argb {
  return contrastRatio(WHITE, background) >= TEXT_CONTRAST ? WHITE : BLACK;
}
