import { lazy, Suspense } from 'react';

import { printWrapped } from '@/common/global';
import { openScreen } from '@/ui/navigator';

// The screen and its rich-text editor come in their own chunk; this opener is all that the
// detail screen loads of them.
const LazyEditNotes = lazy(() => import('./index').then((m) => ({ default: m.EditNotes })));

/** Opens the notes screen on top of the current one, for the job in `subWorkEntity`. */
export function openEditNotes(): void {
  openScreen(
    <Suspense fallback={null}>
      <LazyEditNotes />
    </Suspense>,
  ).catch((error: unknown) => printWrapped('Exception Out Put: ' + String(error)));
}
