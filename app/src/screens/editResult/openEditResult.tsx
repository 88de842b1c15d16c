import { lazy, Suspense } from 'react';

import { printWrapped } from '@/common/global';
import { openScreen } from '@/ui/navigator';

// The screen comes in its own chunk; this opener is all that the detail screen loads of it.
const LazyEditResult = lazy(() => import('./index').then((m) => ({ default: m.EditResult })));

/** Opens the result screen on top of the current one, for the job in `subWorkEntity`. */
export function openEditResult(): void {
  openScreen(
    <Suspense fallback={null}>
      <LazyEditResult />
    </Suspense>,
  ).catch((error: unknown) => printWrapped('Exception Out Put: ' + String(error)));
}
