import { type Argb, cssColor, fontColor, foregroundColor } from '@/common/config';
import { companyID, fromHex, printWrapped } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';

/** Edits, the web-application link and saving reports belong to the job's own company. */
export function isOwnCompanyJob(
  job: SubWorkEntity,
  signedInCompanyID: number = companyID(),
): boolean {
  return job.CompanyID !== undefined && job.CompanyID === signedInCompanyID;
}

const TRANSPARENT: Argb = 0x00ffffff;
const reported = new Set<string>();

function badgeArgb(text: string | undefined): Argb {
  try {
    return fromHex(text);
  } catch (error) {
    // A colour text that is not hexadecimal must not fail the whole screen's drawing.
    if (text !== undefined && !reported.has(text)) {
      reported.add(text);
      printWrapped(`Exception Out Put: ${String(error)}`);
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
  const background = badgeArgb(text);
  const transparent = background >>> 24 === 0;
  return {
    background: cssColor(background),
    text: cssColor(transparent ? fontColor : foregroundColor),
  };
}
