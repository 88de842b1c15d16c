import { type ComponentType, lazy, Suspense } from 'react';

import { Login } from '@/screens/login';
import type { ScreenEntry, ScreenTable } from '@/ui/navigator';
import type { NoProps } from '@/ui/screenList';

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

/** The loaders of the screens after the home screen, which come with its chunk. */
const later = () => import('./screenLoaders');

export const routes: ScreenTable = {
  Login: eagerScreen(Login),
  // Home, its two tabs and what they share load as one chunk: they always show together.
  Home: lazyScreen(
    () => import('./homeWithTabs'),
    (m) => m.HomeWithTabs,
  ),
  Map: lazyScreen(
    () => later().then((l) => l.loadMap()),
    (m) => m.Map,
  ),
  Detail: lazyScreen(
    () => later().then((l) => l.loadDetail()),
    (m) => m.Detail,
  ),
  Checklist: lazyScreen(
    () => later().then((l) => l.loadChecklist()),
    (m) => m.Checklist,
  ),
  EditResult: lazyScreen(
    () => later().then((l) => l.loadEditResult()),
    (m) => m.EditResult,
  ),
  EditNotes: lazyScreen(
    () => later().then((l) => l.loadEditNotes()),
    (m) => m.EditNotes,
  ),
  Gallery: lazyScreen(
    () => later().then((l) => l.loadGallery()),
    (m) => m.GalleryPage,
  ),
};
