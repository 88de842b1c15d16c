import { geocode } from '@/api/geocoding';
import { logException, printWrapped } from '@/common/global';
import { reserveMapsLaunch } from '@/platform/mapsAppLauncher';
import { showToast } from '@/ui/toast';

import { showLaunchChooser } from './chooser';
import { markerMap, notFoundMessage } from './markerMap';

/**
 * Geocodes a site address and shows it in a maps app; an ambiguous address lets the user choose.
 * Completes when the hand-off is made or the chooser is closed. Call it from the tap.
 */
export async function launchMaps(address: string | undefined): Promise<void> {
  const launch = reserveMapsLaunch();
  const text = address ?? '';
  printWrapped('='.repeat(42));
  printWrapped('address: ' + text);
  const outcome = await geocode(text);
  if (outcome.kind === 'failed') {
    launch.release();
    logException(outcome.error);
    showToast(notFoundMessage(text));
    return;
  }
  const { results } = outcome;
  for (const result of results) {
    printWrapped('addresses: ' + result.formatted_address);
    printWrapped('addresses: ' + result.lat);
    printWrapped('addresses: ' + result.lng);
  }
  const [only] = results;
  if (only && results.length === 1) {
    await markerMap(only, only.formatted_address, launch);
    return;
  }
  // The chooser's own taps open their tabs; the reserved one is not needed.
  launch.release();
  if (results.length === 0) {
    showToast(notFoundMessage(text));
    return;
  }
  await showLaunchChooser(text, results, (result) => {
    void markerMap(result, result.formatted_address);
  });
}
