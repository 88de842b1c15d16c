import type { GeocodingResult } from '@/api/geocoding';
import { defaultMap, logException } from '@/common/global';
import { installedMapsApps, type MapsAppName } from '@/platform/installedMapsApps';
import { type MapsLaunch, reserveMapsLaunch } from '@/platform/mapsAppLauncher';
import { showToast } from '@/ui/toast';

export const notFoundMessage = (text: string) => 'Not find address: ' + text;

/** The preferred app when it is installed, else Google Maps, else Apple Maps, else none. */
export function chooseMapsApp(
  preferred: string | undefined,
  installed: readonly MapsAppName[],
): MapsAppName | undefined {
  for (const app of ['Google Maps', 'Apple Maps'] as const) {
    if (preferred === app && installed.includes(app)) return app;
  }
  if (installed.includes('Google Maps')) return 'Google Maps';
  if (installed.includes('Apple Maps')) return 'Apple Maps';
  return undefined;
}

/**
 * Shows one place in the maps app the user prefers, titled `title`. Call it from the tap, or
 * pass the launch reserved there: the browser's tab must be opened before any await.
 */
export async function markerMap(
  result: GeocodingResult,
  title: string,
  launch: MapsLaunch = reserveMapsLaunch(),
): Promise<void> {
  try {
    const app = chooseMapsApp(defaultMap(), await installedMapsApps());
    if (!app) {
      launch.release();
      showToast(notFoundMessage(title));
      return;
    }
    await launch.open(app, { latitude: result.lat, longitude: result.lng, title });
  } catch (error) {
    launch.release();
    logException(error);
  }
}
