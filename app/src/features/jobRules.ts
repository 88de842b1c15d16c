import type { CSSProperties } from 'react';

import { type Argb, cssColor } from '@/common/config';
import { composite, readableTextOn } from '@/common/contrast';
import { companyID, fromHex, logException } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';

/** Edits, the web-application link and saving reports belong to the job's own company. */
export function isOwnCompanyJob(
  job: SubWorkEntity,
  signedInCompanyID: number = companyID(),
): boolean {
  return job.CompanyID !== undefined && job.CompanyID === signedInCompanyID;
}

const TRANSPARENT: Argb = 0x00ffffff;
/** The light blue of a job without a result: its status icon in the jobs list, its map pin. */
const OPEN_JOB: Argb = 0xff03a9f4;
const reported = new Set<string>();

/**
 * `read()` of a service colour `text`, or transparent when the text is not hexadecimal: a bad
 * colour must not fail the whole screen's drawing. Each bad text is logged once.
 */
function orTransparent(text: string | undefined, read: () => Argb): Argb {
  try {
    return read();
  } catch (error) {
    if (text !== undefined && !reported.has(text)) {
      reported.add(text);
      logException(error);
    }
    return TRANSPARENT;
  }
}

export interface BadgeColors {
  background: string;
  /** The text in the light look and in the dark one. */
  text: { light: string; dark: string };
}

/** The surfaces a badge or status button sits on (--app-surface in theme.css). */
export const SURFACES = { light: 0xffffffff, dark: 0xff1e1e1e } as const satisfies Record<
  string,
  Argb
>;
/** Text on no colour at all is the page's own. */
const PAGE_TEXT = 'var(--app-font-color)';

/**
 * The colours of a result badge or a status button: the service's colour, with black or white
 * text, whichever reads at 4.5:1 on it; a colour the service made see-through is judged over the
 * surface beneath. On no colour at all the text takes the font colour.
 */
export function badgeColors(text: string | undefined): BadgeColors {
  const background = orTransparent(text, () => fromHex(text));
  if (background >>> 24 === 0) {
    return { background: cssColor(background), text: { light: PAGE_TEXT, dark: PAGE_TEXT } };
  }
  const on = (surface: Argb) => cssColor(readableTextOn(composite(background, surface)));
  return {
    background: cssColor(background),
    text: { light: on(SURFACES.light), dark: on(SURFACES.dark) },
  };
}

/** The inline style that goes with the class "on-service-colour". */
export function serviceColourStyle(colors: BadgeColors): CSSProperties {
  return {
    background: colors.background,
    '--on-service-light': colors.text.light,
    '--on-service-dark': colors.text.dark,
  } as CSSProperties;
}

/**
 * A job's status colour: light blue while it has no result, else its `BackgroundColor`. Throws
 * for a colour text that is not hexadecimal (the map leaves that job out).
 */
export function statusArgb(job: SubWorkEntity): Argb {
  return job.SubWorkEntityResultOptionID === undefined ? OPEN_JOB : fromHex(job.BackgroundColor);
}

/** The status icon's colour in the jobs list; a bad colour text draws like an absent one. */
export function statusColor(job: SubWorkEntity): string {
  return cssColor(orTransparent(job.BackgroundColor, () => statusArgb(job)));
}
