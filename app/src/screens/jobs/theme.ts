// Colours and sizes of the jobs list as CSS variables: set on the screen and on the dragged
// copy, which is drawn outside the screen.

import type { CSSProperties } from 'react';

import { type Argb, cssRem, fontSize, listFontSize } from '@/common/config';

/** The link colour of the dark look (--app-link there, in theme.css). */
export const darkLinkColor: Argb = 0xff7fb0ff;

export const jobsTheme = {
  '--jobs-font-color': 'var(--app-font-color)',
  '--jobs-link-color': 'var(--app-link)',
  '--jobs-foreground': 'var(--app-foreground)',
  '--jobs-list-button': 'var(--app-list-button)',
  '--jobs-range-idle': 'var(--app-range-idle)',
  '--jobs-gradient': 'var(--app-bar-gradient)',
  '--jobs-font-size': cssRem(fontSize),
  '--jobs-list-font-size': cssRem(listFontSize),
} as CSSProperties;
