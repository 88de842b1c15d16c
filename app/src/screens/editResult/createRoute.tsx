import { lazy, type ReactElement, Suspense } from 'react';

const LazyDetail = lazy(() => import('@/screens/detail').then((m) => ({ default: m.Detail })));

/** A fresh job detail screen, which loads the job anew. */
export function _createRoute(): ReactElement {
  return (
    <Suspense fallback={null}>
      <LazyDetail />
    </Suspense>
  );
}
