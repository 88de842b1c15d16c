// The embedded map as the screens see it, whichever engine draws it.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** A PNG (as a data URL) and the size, in points, it is shown at. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

/**
 * A marker: the icon's bottom centre sits on the position; a tap shows the info window. Markers
 * with the same identifier are one marker on the map, the last one given.
 */
export interface MapMarker {
  id: string;
  position: LatLng;
  icon: MarkerIcon;
  /** What assistive technology calls the marker. */
  label: string;
  title: string;
  snippet: string;
}

export interface MapController {
  /** Shows exactly these markers (as a set by identifier). */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Moves the camera to show the box, `padding` points inside every edge. */
  fitBounds(bounds: LatLngBounds, padding: number): void;
  /** Moves the camera with an animation, north up and flat. */
  animateCamera(target: LatLng, zoom: number): void;
  destroy(): void;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
}

export type MapEngine = (element: HTMLElement, options: MapOptions) => Promise<MapController>;
