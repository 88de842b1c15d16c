import { lazy, Suspense } from 'react';

import { printWrapped } from '@/common/global';
import { openScreen } from '@/ui/navigator';

// The screen comes in its own chunk; this opener is all that the detail screen loads of it.
const LazyChecklist = lazy(() => import('./index').then((m) => ({ default: m.Checklist })));

/** Opens the checklist screen on top of the current one, for the job in `subWorkEntity`. */
export function openChecklist(): void {
  openScreen(
    <Suspense fallback={null}>
      <LazyChecklist />
    </Suspense>,
  ).catch((error: unknown) => printWrapped('Exception Out Put: ' + String(error)));
}
