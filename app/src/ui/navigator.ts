import type { ReactElement } from 'react';

import { claimHardwareBack } from '@/platform/hardwareBack';

import { closeTopDialog, currentDialogs } from './dialogStack';
import type { NoProps, ScreenList, ScreenName } from './screenList';
import { isWideWindow, setPendingPane, topPaneHost } from './sidePane';

// The screen stack: a thin layer over the shell's ion-nav. Screens are pushed as new instances
// and popped from the top. Home, Login and Detail are never popped once something lies above
// them, so when one of them is opened the screens beneath it can never be reached again and
// are released: a whole day of work does not grow memory.

export type Transition = 'slide' | 'none';

interface NavElement extends HTMLElement {
  push(
    component: () => ReactElement,
    props?: unknown,
    opts?: { animated?: boolean; direction?: 'forward' | 'back' },
  ): Promise<boolean>;
  pop(opts?: { animated?: boolean }): Promise<boolean>;
  getLength(): Promise<number>;
  removeIndex(start: number, count: number, opts?: { animated?: boolean }): Promise<boolean>;
}

let nav: NavElement | undefined;
// The names of the screens on the stack, bottom first, as this module pushed and popped them.
let stack: ScreenName[] = [];

export function attachNavigator(element: HTMLElement | null): void {
  nav = (element as NavElement | null) ?? undefined;
}

/** How a screen is drawn and how its code is fetched ahead of the first open. */
export interface ScreenEntry<P> {
  render(props: P): ReactElement;
  /**
   * Drawn as the first screen of the start: at once when its code is in, with no suspended
   * render. Only there, as later screens must be pushed on the nav before they are laid out.
   */
  renderFirst(props: P): ReactElement;
  preload(): Promise<void>;
}

export type ScreenTable = { readonly [K in ScreenName]: ScreenEntry<ScreenList[K]> };

// Filled by the shell at start-up: the navigator knows screens by name only, so no screen
// needs to import another to open it.
let screens: ScreenTable | undefined;

export function installScreens(table: ScreenTable): void {
  screens = table;
}

function screenTable(): ScreenTable {
  if (!screens) throw new Error('The screens are not installed');
  return screens;
}

/** The screen `name` as the navigator's first one. */
export function rootScreen(name: ScreenName): ReactElement {
  stack = [name];
  return (screenTable()[name] as ScreenEntry<NoProps>).renderFirst({});
}

/** The name of the screen on top of the stack. */
export function topScreen(): ScreenName | undefined {
  return stack[stack.length - 1];
}

/** The screen `name` drawn inside another one (the detail pane beside the jobs list). */
export function renderScreen<K extends ScreenName>(name: K, props: ScreenList[K]): ReactElement {
  return screenTable()[name].render(props);
}

/** Fetches the code of a screen ahead of its first open; a failure shows at the open. */
export function preloadScreen(name: ScreenName): void {
  const entry = screens?.[name];
  entry?.preload().catch(() => undefined);
}

export interface OpenOptions {
  transition?: Transition;
  /** Release every screen beneath the new one once it is shown. */
  releaseBeneath?: boolean;
  /** The edge the new screen slides in from; the right unless told. */
  from?: 'right' | 'left';
}

/**
 * What `openScreen` takes beside the name: the props, which may be left out when the screen
 * needs none of them.
 */
export type OpenArgs<K extends ScreenName> = ScreenList[K] extends NoProps
  ? [options?: OpenOptions]
  : object extends ScreenList[K]
    ? [options?: OpenOptions & { props?: ScreenList[K] }]
    : [options: OpenOptions & { props: ScreenList[K] }];

/** Pushes a new instance of the screen `name`. */
export async function openScreen<K extends ScreenName>(
  name: K,
  ...[options = {}]: OpenArgs<K>
): Promise<void> {
  if (!nav) throw new Error('The navigator is not attached');
  const entry = screenTable()[name];
  const props = (('props' in options ? options.props : undefined) ?? {}) as ScreenList[K];
  if (name === 'Detail' && isWideWindow()) {
    const detailProps = props as ScreenList['Detail'];
    // Beside the list of the home screen on top, or of a new one that opens with it.
    const host = topScreen() === 'Home' ? topPaneHost() : undefined;
    if (host) {
      host.show(detailProps);
      return;
    }
    setPendingPane(detailProps);
    const { transition, releaseBeneath, from } = options;
    return openScreen('Home', { transition, releaseBeneath, from });
  }
  const screen = entry.render(props);
  stack.push(name);
  // A push that runs the back animation slides the new screen in from the left.
  await nav.push(() => screen, undefined, {
    animated: options.transition !== 'none',
    direction: options.from === 'left' ? 'back' : 'forward',
  });
  if (options.releaseBeneath) {
    const length = await nav.getLength();
    if (length > 1) await nav.removeIndex(0, length - 1, { animated: false });
    stack = stack.slice(-1);
  }
}

export async function closeScreen(): Promise<void> {
  if (!nav) return;
  if (stack.length > 1) stack.pop();
  await nav.pop();
}

// The system back action: the screen on top decides. Screens register while mounted; the
// most recently mounted one is the top screen.
type BackHandler = () => void;
const backHandlers: BackHandler[] = [];

export function registerBackAction(handler: BackHandler): () => void {
  backHandlers.push(handler);
  return () => {
    const index = backHandlers.lastIndexOf(handler);
    if (index >= 0) backHandlers.splice(index, 1);
  };
}

/** Routes the platform's back button (Android's, through Ionic) to the top screen. */
export function installBackButton(): () => void {
  const onBack = (event: Event) => {
    const detail = (event as CustomEvent<{ register: (priority: number, run: () => void) => void }>)
      .detail;
    detail.register(100, () => {
      // An open dialog is closed first; the screen's own back action comes after.
      if (currentDialogs().length > 0) {
        closeTopDialog();
        return;
      }
      const top = backHandlers[backHandlers.length - 1];
      if (top) top();
      else void closeScreen();
    });
  };
  document.addEventListener('ionBackButton', onBack);
  const releaseHardwareBack = claimHardwareBack();
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    releaseHardwareBack();
  };
}
