// Colours, sizes and glyphs of the jobs list as CSS variables: set on the screen and on the
// dragged copy, which is drawn outside the screen.

import { call, checkmarkCircle, location, map, person, time, warning } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { type Argb, cssColor, cssRem, fontSize, linkColor, listFontSize } from '@/common/config';

/** The link colour of the dark look (--app-link there, in theme.css). */
export const darkLinkColor: Argb = 0xff7fb0ff;

// One declaration per glyph for the whole list. The row icons are drawn in the link colour as
// backgrounds, which paint cheaply, once per look; the status icon is a mask, since its colour
// is the job's.
const mask = (svg: string) => `url("${svg}")`;
const inColour = (svg: string, colour: Argb) =>
  `url("${svg.replace('<svg ', `<svg fill='${cssColor(colour)}' `)}")`;
const rowGlyphs = { clock: time, map, warning, user: person, phone: call };

export const jobsTheme = {
  '--jobs-font-color': 'var(--app-font-color)',
  '--jobs-link-color': 'var(--app-link)',
  '--jobs-foreground': 'var(--app-foreground)',
  '--jobs-list-button': 'var(--app-list-button)',
  '--jobs-range-idle': 'var(--app-range-idle)',
  '--jobs-gradient': 'var(--app-bar-gradient)',
  '--jobs-font-size': cssRem(fontSize),
  '--jobs-list-font-size': cssRem(listFontSize),
  '--jobs-glyph-marker': mask(location),
  '--jobs-glyph-check': mask(checkmarkCircle),
  ...Object.fromEntries(
    Object.entries(rowGlyphs).flatMap(([name, svg]) => [
      [`--jobs-glyph-${name}`, inColour(svg, linkColor)],
      [`--jobs-glyph-${name}-dark`, inColour(svg, darkLinkColor)],
    ]),
  ),
} as CSSProperties;
