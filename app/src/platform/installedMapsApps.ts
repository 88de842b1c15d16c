import { isApplePlatform, isNative, platformName } from './runtime';

// The maps apps a site address can be handed to, by the names the system shows. In the
// browser the web versions stand in for the apps: Google Maps everywhere, Apple Maps on Apple
// systems.

export type MapsAppName = 'Google Maps' | 'Apple Maps';

async function nativeMapsApps(): Promise<MapsAppName[]> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  const apps: MapsAppName[] = [];
  if (platformName() === 'ios') {
    apps.push('Apple Maps');
    const { value } = await AppLauncher.canOpenUrl({ url: 'comgooglemaps://' });
    if (value) apps.push('Google Maps');
  } else {
    const { value } = await AppLauncher.canOpenUrl({ url: 'com.google.android.apps.maps' });
    if (value) apps.push('Google Maps');
  }
  return apps;
}

export async function installedMapsApps(): Promise<MapsAppName[]> {
  if (isNative()) return nativeMapsApps();
  return isApplePlatform() ? ['Google Maps', 'Apple Maps'] : ['Google Maps'];
}
