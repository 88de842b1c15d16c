import 'leaflet/dist/leaflet.css';

import L from 'leaflet';

import { mapTileUrl } from '@/common/config';

import { infoWindowContent, reconcileMarkers } from './markerSet';
import type { LatLng, MapEngine, MapMarker } from './types';

// Leaflet draws the map when the build has no Maps key. Without a tile address there is no
// background, but markers, info windows and camera moves work all the same.

const toLeaflet = (at: LatLng): L.LatLngTuple => [at.latitude, at.longitude];

/** The part of a marker that takes a tap: its foot, where the pin is, at least 44 by 44. */
const HIT_SIZE = 44;

/**
 * The marker's picture (label and pin) drawn from its foot, and taking no taps: only a box of
 * HIT_SIZE at the foot is the marker's button, so the labels of nearby jobs never cover another
 * job's pin. The picture's alt text names the button.
 */
function markerIcon({ icon, label }: MapMarker): L.DivIcon {
  const { url, width, height } = icon;
  const picture = document.createElement('img');
  picture.src = url;
  picture.alt = label;
  picture.draggable = false;
  picture.className = 'map-marker-picture';
  picture.style.cssText = `width:${width}px;height:${height}px;left:${(HIT_SIZE - width) / 2}px;top:${HIT_SIZE - height}px`;
  return L.divIcon({
    className: 'map-marker',
    html: picture,
    iconSize: [HIT_SIZE, HIT_SIZE],
    iconAnchor: [HIT_SIZE / 2, HIT_SIZE],
    popupAnchor: [0, -height],
  });
}

function drawMarker(map: L.Map, marker: MapMarker): L.Marker {
  return L.marker(toLeaflet(marker.position), { icon: markerIcon(marker), keyboard: true })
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
