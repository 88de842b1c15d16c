import type { MapMarker } from './types';

/** The markers by identifier, the last of each identifier winning, in first-seen order. */
export function markersById(markers: readonly MapMarker[]): Map<string, MapMarker> {
  const byId = new Map<string, MapMarker>();
  for (const marker of markers) byId.set(marker.id, marker);
  return byId;
}

/**
 * Brings the engine's markers to `next`: a marker whose description changed is made anew, one
 * that is gone is removed, and the rest stay untouched (an open info window stays open).
 */
export function reconcileMarkers<Drawn>(
  shown: Map<string, { marker: MapMarker; drawn: Drawn }>,
  next: readonly MapMarker[],
  draw: (marker: MapMarker) => Drawn,
  remove: (drawn: Drawn) => void,
): void {
  const wanted = markersById(next);
  for (const [id, entry] of shown) {
    if (wanted.get(id) !== entry.marker) {
      remove(entry.drawn);
      shown.delete(id);
    }
  }
  for (const [id, marker] of wanted) {
    if (!shown.has(id)) shown.set(id, { marker, drawn: draw(marker) });
  }
}

/** The info window's content, built as text: titles come from the service. */
export function infoWindowContent(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info';
  const title = document.createElement('div');
  title.className = 'map-info-title';
  title.textContent = marker.title;
  box.append(title);
  if (marker.snippet !== '') {
    const snippet = document.createElement('div');
    snippet.className = 'map-info-snippet';
    snippet.textContent = marker.snippet;
    box.append(snippet);
  }
  return box;
}
