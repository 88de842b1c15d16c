import { mapsApiKey } from '@/common/config';

import type { MapController, MapOptions } from './types';

export { latLng } from './geometry';
export { currentPosition } from './location';
export type { LatLng, LatLngBounds, MapController, MapMarker, MarkerIcon } from './types';

/**
 * Draws a map into `element`: with Google Maps JavaScript when the build has a Maps key, else
 * with Leaflet. Only the chosen engine is loaded.
 */
export async function createMapView(
  element: HTMLElement,
  options: MapOptions,
): Promise<MapController> {
  const engine = mapsApiKey
    ? (await import('./googleEngine')).googleEngine
    : (await import('./leafletEngine')).leafletEngine;
  return engine(element, options);
}
