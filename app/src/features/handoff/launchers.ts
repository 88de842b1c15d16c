import { errorText } from '@/common/errorText';
import { printWrapped } from '@/common/global';

import { launchMaps as launchSite } from './launchMaps';
import { makePhoneCall as dial } from './phoneCall';

// The taps of the jobs list and the detail screen that hand a job's site to other apps. Both
// start inside the tap: the browser's maps tab is reserved before any await.

/** The address in a maps app, through the geocoding service. */
export function launchMaps(address: string | undefined): void {
  void launchSite(address);
}

/** The dialler with the number filled in. A number nothing can dial only reaches the log. */
export function makePhoneCall(number: string): void {
  dial(number).catch((error: unknown) => printWrapped(errorText(error, { messageOnly: true })));
}
