import { cssColor } from '@/common/config';
import { fromHex, printWrapped } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';

import { openJobColor } from './theme';

const noColour = cssColor(fromHex(undefined));

/**
 * The colour of a job's status icon: light blue while it has no result, else its result's
 * `BackgroundColor`. A colour text that is not hexadecimal is drawn like an absent one instead of
 * breaking the whole list.
 */
export function statusColor(job: SubWorkEntity): string {
  if (job.SubWorkEntityResultOptionID === undefined) return openJobColor;
  try {
    return cssColor(fromHex(job.BackgroundColor));
  } catch (error) {
    printWrapped(`Exception Out Put: job ${job.SubWorkEntityID}: ${String(error)}`);
    return noColour;
  }
}
