import { lazy, Suspense } from 'react';

import { openScreen } from '@/ui/navigator';

// The gallery comes in its own chunk; this opener is all that the photo grids load of it.
const load = () => import('./index');
const LazyGallery = lazy(() => load().then((m) => ({ default: m.GalleryPage })));

/** Fetches the chunk ahead of the first tap, so the gallery slides in without a pause. */
export function preloadGallery(): void {
  load().catch(() => undefined); // the tap will load it again and report a failure then
}

/** Pushes `GalleryPage` on `PhotoList` from `photoIndex`; both are set by the caller. */
export function openGallery(): Promise<void> {
  return openScreen(
    <Suspense fallback={null}>
      <LazyGallery />
    </Suspense>,
  );
}
