import { openTelUrl } from '@/platform/mapsAppLauncher';

/** Blanks are removed from the number, and nothing else. */
export const telUrl = (number: string): string => 'tel://' + number.replaceAll(' ', '');

/** Opens the dialler with the number filled in; fails when nothing can dial it. */
export async function makePhoneCall(number: string): Promise<void> {
  const url = telUrl(number);
  if (!(await openTelUrl(url))) throw new Error('Could not launch ' + url.slice('tel://'.length));
}
