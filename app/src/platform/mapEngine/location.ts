import type { LatLng } from './types';

// The device's own position. The plugin asks for the permission where the platform wants it;
// in the browser it stands on navigator.geolocation.

export async function currentPosition(): Promise<LatLng> {
  const { Geolocation } = await import('@capacitor/geolocation');
  const { coords } = await Geolocation.getCurrentPosition();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
