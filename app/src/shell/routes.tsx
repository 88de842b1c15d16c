import { type ComponentType, lazy, Suspense } from 'react';

import { Login } from '@/screens/login';
import type { ScreenEntry, ScreenTable } from '@/ui/navigator';
import type { NoProps } from '@/ui/screenList';

import type * as ScreenLoaders from './screenLoaders';

// Every screen by name, each declared once. The login screen is the first one shown and comes
// with the entry; every other screen is a chunk of its own, loaded on its first open (those
// after the home screen through `screenLoaders.ts`).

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

type Loaders = typeof ScreenLoaders;

/** A screen after the home screen: its loader comes with the home screen's chunk. */
function laterScreen<M>(
  load: (loaders: Loaders) => Promise<M>,
  pick: (module: M) => ComponentType<NoProps>,
): ScreenEntry<NoProps> {
  return lazyScreen(() => import('./screenLoaders').then(load), pick);
}

export const routes: ScreenTable = {
  Login: eagerScreen(Login),
  // Home, its two tabs and what they share load as one chunk: they always show together.
  Home: lazyScreen(
    () => import('./homeWithTabs'),
    (m) => m.HomeWithTabs,
  ),
  Map: laterScreen(
    (l) => l.loadMap(),
    (m) => m.Map,
  ),
  Detail: laterScreen(
    (l) => l.loadDetail(),
    (m) => m.Detail,
  ),
  Checklist: laterScreen(
    (l) => l.loadChecklist(),
    (m) => m.Checklist,
  ),
  EditResult: laterScreen(
    (l) => l.loadEditResult(),
    (m) => m.EditResult,
  ),
  EditNotes: laterScreen(
    (l) => l.loadEditNotes(),
    (m) => m.EditNotes,
  ),
  Gallery: laterScreen(
    (l) => l.loadGallery(),
    (m) => m.GalleryPage,
  ),
};
