import 'leaflet/dist/leaflet.css';

import L from 'leaflet';

import { mapTileUrl } from '@/common/config';

import { infoWindowContent, reconcileMarkers } from './markerSet';
import type { LatLng, MapEngine, MapMarker } from './types';

// Leaflet draws the map when the build has no Maps key. Without a tile address there is no
// background, but markers, info windows and camera moves work all the same.

const toLeaflet = (at: LatLng): L.LatLngTuple => [at.latitude, at.longitude];

function drawMarker(map: L.Map, marker: MapMarker): L.Marker {
  const { url, width, height } = marker.icon;
  const icon = L.icon({
    iconUrl: url,
    iconSize: [width, height],
    iconAnchor: [width / 2, height],
    popupAnchor: [0, -height],
  });
  return L.marker(toLeaflet(marker.position), { icon, alt: marker.label, keyboard: true })
    .bindPopup(infoWindowContent(marker), { autoPan: true })
    .addTo(map);
}

export const leafletEngine: MapEngine = async (element, options) => {
  const map = L.map(element, {
    center: toLeaflet(options.center),
    zoom: options.zoom,
    maxZoom: 21,
    zoomControl: false,
    attributionControl: false,
  });
  if (mapTileUrl) L.tileLayer(mapTileUrl, { maxZoom: 21 }).addTo(map);
  // The screen slides in and the window turns: the map must learn its new size.
  const resizes = new ResizeObserver(() => map.invalidateSize());
  resizes.observe(element);
  const shown = new Map<string, { marker: MapMarker; drawn: L.Marker }>();
  return {
    setMarkers: (markers) =>
      reconcileMarkers(
        shown,
        markers,
        (marker) => drawMarker(map, marker),
        (drawn) => drawn.remove(),
      ),
    fitBounds: (bounds, padding) =>
      map.fitBounds([toLeaflet(bounds.southwest), toLeaflet(bounds.northeast)], {
        padding: [padding, padding],
      }),
    animateCamera: (target, zoom) => map.flyTo(toLeaflet(target), zoom),
    destroy: () => {
      resizes.disconnect();
      map.remove();
    },
  };
};
