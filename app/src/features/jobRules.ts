import { type Argb, cssColor, fontColor, foregroundColor } from '@/common/config';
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
  text: string;
}

/**
 * The colours of a result badge. On a fully transparent badge (no colour from the service) the
 * white foreground would vanish into the page, so the text takes the font colour there.
 */
export function badgeColors(text: string | undefined): BadgeColors {
  const background = orTransparent(text, () => fromHex(text));
  const transparent = background >>> 24 === 0;
  return {
    background: cssColor(background),
    text: cssColor(transparent ? fontColor : foregroundColor),
  };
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
