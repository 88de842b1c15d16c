import { type ComponentType, lazy, Suspense } from 'react';

import { Login } from '@/screens/login';
import type { ScreenEntry, ScreenTable } from '@/ui/navigator';
import type { NoProps } from '@/ui/screenList';

// Every screen by name, each declared once. The login screen is the first one shown and comes
// with the entry; every other screen is a chunk of its own, loaded on its first open.

function eagerScreen(Screen: ComponentType<NoProps>): ScreenEntry<NoProps> {
  return { render: (props) => <Screen {...props} />, preload: () => Promise.resolve() };
}

function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<NoProps>,
): ScreenEntry<NoProps> {
  const Screen = lazy(() => load().then((module) => ({ default: pick(module) })));
  return {
    render: (props) => (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    ),
    preload: () => load().then(() => undefined),
  };
}

export const routes: ScreenTable = {
  Login: eagerScreen(Login),
  // Home, its two tabs and what they share load as one chunk: they always show together.
  Home: lazyScreen(
    () => import('./homeWithTabs'),
    (m) => m.HomeWithTabs,
  ),
  Map: lazyScreen(
    () => import('@/screens/map'),
    (m) => m.Map,
  ),
  Detail: lazyScreen(
    () => import('@/screens/detail'),
    (m) => m.Detail,
  ),
  Checklist: lazyScreen(
    () => import('@/screens/checklist'),
    (m) => m.Checklist,
  ),
  EditResult: lazyScreen(
    () => import('@/screens/editResult'),
    (m) => m.EditResult,
  ),
  EditNotes: lazyScreen(
    () => import('@/screens/editNotes'),
    (m) => m.EditNotes,
  ),
  Gallery: lazyScreen(
    () => import('@/screens/photoViewGallery'),
    (m) => m.GalleryPage,
  ),
};
