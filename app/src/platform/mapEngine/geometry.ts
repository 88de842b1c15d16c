import type { LatLng } from './types';

/**
 * A position as the map takes it: latitude clamped to -90..90, longitude wrapped into
 * -180..180 (180 itself becomes -180).
 */
export function latLng(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude:
      longitude >= -180 && longitude < 180
        ? longitude
        : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}
