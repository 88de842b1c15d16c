import { lazy, type ReactElement, Suspense } from 'react';

import { Login } from '@/screens/login';

// Every screen after the first comes in its own chunk.
const LazyHome = lazy(() => import('@/screens/home').then((m) => ({ default: m.Home })));

export const preloadHome = () => import('@/screens/home');

export type RouteName = '/' | '/home';

export function Home(): ReactElement {
  return (
    <Suspense fallback={null}>
      <LazyHome />
    </Suspense>
  );
}

/** The screens that are opened by name; every other screen is opened directly. */
export const routes: Record<RouteName, () => ReactElement> = {
  '/': () => <Login />,
  '/home': () => <Home />,
};
