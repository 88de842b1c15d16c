import { type ComponentType, lazy, Suspense } from 'react';

import { Login } from '@/screens/login';
import type { ScreenEntry, ScreenTable } from '@/ui/navigator';
import type { NoProps } from '@/ui/screenList';

import { loadHome } from './homeLoader';
import type * as ScreenLoaders from './screenLoaders';

// Every screen by name, each declared once. The login screen is the first one shown and comes
// with the entry; every other screen is a chunk of its own, loaded on its first open: Home's
// through `homeLoader.ts`, the others through `screenLoaders.ts`.

function eagerScreen(Screen: ComponentType<NoProps>): ScreenEntry<NoProps> {
  const render = (props: NoProps) => <Screen {...props} />;
  return { render, renderFirst: render, preload: () => Promise.resolve() };
}

type Loaders = typeof ScreenLoaders;

/**
 * A screen of its own chunk, loaded on its first open (or ahead of it, by `preload`). As the
 * first screen of the start with its code in, it is drawn at once: through `lazy` it would
 * suspend once more, and React holds a boundary's content back for a while after its fallback.
 */
function lazyScreen<M, P extends object = NoProps>(
  loadModule: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ScreenEntry<P> {
  let Loaded: ComponentType<P> | undefined;
  const load = () =>
    loadModule().then((module) => {
      Loaded ??= pick(module);
      return Loaded;
    });
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  const render = (props: P) => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
  return {
    render,
    renderFirst: (props) => (Loaded ? <Loaded {...props} /> : render(props)),
    preload: () => load().then(() => undefined),
  };
}

/** A screen loaded through `screenLoaders.ts`. */
const loaded =
  <M,>(load: (loaders: Loaders) => Promise<M>) =>
  () =>
    import('./screenLoaders').then(load);

export const routes: ScreenTable = {
  Login: eagerScreen(Login),
  // Home, its two tabs and what they share load as one chunk: they always show together.
  Home: lazyScreen(loadHome, (m) => m.HomeWithTabs),
  Map: lazyScreen(
    loaded((l) => l.loadMap()),
    (m) => m.Map,
  ),
  Detail: lazyScreen(
    loaded((l) => l.loadDetail()),
    (m) => m.Detail,
  ),
  Checklist: lazyScreen(
    loaded((l) => l.loadChecklist()),
    (m) => m.Checklist,
  ),
  EditResult: lazyScreen(
    loaded((l) => l.loadEditResult()),
    (m) => m.EditResult,
  ),
  EditNotes: lazyScreen(
    loaded((l) => l.loadEditNotes()),
    (m) => m.EditNotes,
  ),
  Gallery: lazyScreen(
    loaded((l) => l.loadGallery()),
    (m) => m.GalleryPage,
  ),
};
