import { latLng, type LatLngBounds, type MapMarker } from '@/platform/mapEngine';

/** Below this span in both directions the markers count as one point. */
const SAME_POINT_DEGREES = 0.00001;
const ONE_POINT_MARGIN_DEGREES = 0.001;

/**
 * The box around the markers. One point (or points on top of each other) gets a margin of
 * 0.001 degrees on every side. Longitudes are compared as plain numbers, so markers on both
 * sides of the 180th meridian give a box around the other side of the globe.
 */
export function getBounds(markers: readonly MapMarker[]): LatLngBounds {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { position } of markers) {
    south = Math.min(south, position.latitude);
    north = Math.max(north, position.latitude);
    west = Math.min(west, position.longitude);
    east = Math.max(east, position.longitude);
  }
  if (north - south < SAME_POINT_DEGREES && east - west < SAME_POINT_DEGREES) {
    south -= ONE_POINT_MARGIN_DEGREES;
    west -= ONE_POINT_MARGIN_DEGREES;
    north += ONE_POINT_MARGIN_DEGREES;
    east += ONE_POINT_MARGIN_DEGREES;
  }
  return { southwest: latLng(south, west), northeast: latLng(north, east) };
}
