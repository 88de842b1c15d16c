// Colours, sizes and glyphs of the jobs list as CSS variables: set on the screen and on the
// dragged copy, which is drawn outside the screen.

import { call, checkmarkCircle, location, map, person, time, warning } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import {
  cssColor,
  cssRem,
  fontColor,
  fontSize,
  foregroundColor,
  linkColor,
  listButtonColor,
  listFontSize,
  primaryColors,
} from '@/common/config';

/** Text colour of the range buttons that are not highlighted. */
const idleRangeTextColor = 0xffc2d8e6;

// One declaration per glyph for the whole list. The row icons are drawn in the link colour as
// backgrounds, which paint cheaply; the status icon is a mask, since its colour is the job's.
const mask = (svg: string) => `url("${svg}")`;
const inLinkColour = (svg: string) =>
  `url("${svg.replace('<svg ', `<svg fill='${cssColor(linkColor)}' `)}")`;

export const jobsTheme = {
  '--jobs-font-color': cssColor(fontColor),
  '--jobs-link-color': cssColor(linkColor),
  '--jobs-foreground': cssColor(foregroundColor),
  '--jobs-list-button': cssColor(listButtonColor),
  '--jobs-range-idle': cssColor(idleRangeTextColor),
  '--jobs-gradient': primaryColors.map(cssColor).join(', '),
  '--jobs-font-size': cssRem(fontSize),
  '--jobs-list-font-size': cssRem(listFontSize),
  '--jobs-glyph-marker': mask(location),
  '--jobs-glyph-check': mask(checkmarkCircle),
  '--jobs-glyph-clock': inLinkColour(time),
  '--jobs-glyph-map': inLinkColour(map),
  '--jobs-glyph-warning': inLinkColour(warning),
  '--jobs-glyph-user': inLinkColour(person),
  '--jobs-glyph-phone': inLinkColour(call),
} as CSSProperties;
