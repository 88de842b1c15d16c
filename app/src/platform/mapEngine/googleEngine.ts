/*
 * Builds a map controller on Google's script, which is fetched once and shared through a
 * module-level promise. Each call then makes its own map, info window and table of drawn markers,
 * and the returned methods work on those through the closure, so two maps never mix their markers.
 */
import { mapsApiKey } from '@/common/config';

import { infoWindowContent, reconcileMarkers } from './markerSet';
import type { LatLng, MapEngine, MapMarker } from './types';

// Google Maps JavaScript draws the map when the build has a Maps key. The script is loaded only
// here, on the first map; the types below are the part of its interface that we use.

interface LatLngLiteral {
  lat: number;
  lng: number;
}

interface GoogleMap {
  fitBounds(
    bounds: { south: number; west: number; north: number; east: number },
    padding?: number,
  ): void;
  panTo(at: LatLngLiteral): void;
  setZoom(zoom: number): void;
  setHeading(heading: number): void;
  setTilt(tilt: number): void;
}

interface GoogleMarker {
  setMap(map: GoogleMap | null): void;
  addListener(event: 'click', handler: () => void): { remove(): void };
}

interface GoogleInfoWindow {
  setContent(content: Node): void;
  open(options: { anchor: GoogleMarker; map: GoogleMap }): void;
  close(): void;
}

interface GoogleSize {
  readonly width: number;
}

interface GoogleMaps {
  importLibrary(name: 'maps'): Promise<{
    Map: new (element: HTMLElement, options: Record<string, unknown>) => GoogleMap;
    InfoWindow: new () => GoogleInfoWindow;
  }>;
  importLibrary(name: 'marker'): Promise<{
    Marker: new (options: Record<string, unknown>) => GoogleMarker;
  }>;
  importLibrary(name: 'core'): Promise<{
    Size: new (width: number, height: number) => GoogleSize;
    Point: new (x: number, y: number) => unknown;
  }>;
}

declare global {
  interface Window {
    google?: { maps?: GoogleMaps };
  }
}

const CALLBACK = '__inspectorMapsLoaded';
/**
 * Undefined until the first map asks, then shared by later ones; a script that fails to load
 * clears it, so the next map tries again.
 */
let loading: Promise<GoogleMaps> | undefined;

function loadScript(): Promise<GoogleMaps> {
  return new Promise((resolve, reject) => {
    const globals = window as unknown as Record<string, unknown>;
    // Must be in place before the script is appended, since the script calls it by the name in its
    // address. With loading=async the API is ready at this call, not at the script's load event.
    globals[CALLBACK] = () => {
      delete globals[CALLBACK];
      const maps = window.google?.maps;
      if (maps) resolve(maps);
      else reject(new Error('the Maps JavaScript API loaded without google.maps'));
    };
    const script = document.createElement('script');
    script.src =
      'https://maps.googleapis.com/maps/api/js?key=' +
      encodeURIComponent(mapsApiKey) +
      `&v=weekly&loading=async&callback=${CALLBACK}`;
    script.async = true;
    script.onerror = () => {
      loading = undefined;
      script.remove();
      reject(new Error('the Maps JavaScript API could not be loaded'));
    };
    document.head.append(script);
  });
}

const toGoogle = (at: LatLng): LatLngLiteral => ({ lat: at.latitude, lng: at.longitude });

export const googleEngine: MapEngine = async (element, options) => {
  // The promise is stored before the wait, so two maps created at once still add one script.
  const maps = await (loading ??= loadScript());
  const [{ Map: GoogleMapClass, InfoWindow }, { Marker }, { Size, Point }] = await Promise.all([
    maps.importLibrary('maps'),
    maps.importLibrary('marker'),
    maps.importLibrary('core'),
  ]);
  const map = new GoogleMapClass(element, {
    center: toGoogle(options.center),
    zoom: options.zoom,
    heading: 0,
    tilt: 0,
    mapTypeId: 'roadmap',
    // The compass stays; the zoom buttons and the rest of Google's controls go.
    disableDefaultUI: true,
    rotateControl: true,
    gestureHandling: 'greedy',
    clickableIcons: false,
  });
  // One window per map: opening it at another marker moves it there.
  const infoWindow = new InfoWindow();

  // The anchor is the middle of the icon's bottom edge, so a 32×40 icon is pinned at (16, 40) and
  // its foot stands on the position. The click handler keeps the marker it was drawn with.
  const drawMarker = (marker: MapMarker): GoogleMarker => {
    const { url, width, height } = marker.icon;
    const drawn = new Marker({
      map,
      position: toGoogle(marker.position),
      title: marker.label,
      icon: { url, scaledSize: new Size(width, height), anchor: new Point(width / 2, height) },
      opacity: 1,
      draggable: false,
      zIndex: 0,
    });
    drawn.addListener('click', () => {
      infoWindow.setContent(infoWindowContent(marker));
      infoWindow.open({ anchor: drawn, map });
    });
    return drawn;
  };

  // JavaScript's own Map, which is why Google's class is renamed on import. Both setMarkers and
  // destroy work from this table.
  const shown = new Map<string, { marker: MapMarker; drawn: GoogleMarker }>();
  return {
    setMarkers: (markers) =>
      reconcileMarkers(shown, markers, drawMarker, (drawn) => drawn.setMap(null)),
    fitBounds: ({ southwest, northeast }, padding) =>
      map.fitBounds(
        {
          south: southwest.latitude,
          west: southwest.longitude,
          north: northeast.latitude,
          east: northeast.longitude,
        },
        padding,
      ),
    // Turns the map north-up and flat first; panTo glides only over short distances and otherwise
    // jumps.
    animateCamera: (target, zoom) => {
      map.setHeading(0);
      map.setTilt(0);
      map.setZoom(zoom);
      map.panTo(toGoogle(target));
    },
    // The script and its promise stay, so a later map needs no second download.
    destroy: () => {
      infoWindow.close();
      for (const { drawn } of shown.values()) drawn.setMap(null);
      shown.clear();
    },
  };
};
