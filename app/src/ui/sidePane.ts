import { createContext, useContext, useSyncExternalStore } from 'react';

import type { DetailProps } from './screenList';

// From this width on (tablets, desktop windows) the home screen shows the jobs list and the open
// job side by side: opening a job fills the pane beside the list instead of pushing a screen.

export const WIDE_WINDOW_QUERY = '(min-width: 768px)';

function wideQuery(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(WIDE_WINDOW_QUERY) : undefined;
}

export function isWideWindow(): boolean {
  return wideQuery()?.matches ?? false;
}

export function subscribeWide(listener: () => void): () => void {
  const query = wideQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** True while the window is wide enough for the list and the job side by side. */
export function useWideWindow(): boolean {
  return useSyncExternalStore(subscribeWide, isWideWindow);
}

/** A home screen's pane beside the jobs list. */
export interface PaneHost {
  /** Shows a new detail screen of `subWorkEntityID` in the pane, replacing the one there. */
  show(props: DetailProps): void;
}

// The most recently mounted host is the one of the top home screen.
const hosts: PaneHost[] = [];
let pending: DetailProps | undefined;

export function registerPaneHost(host: PaneHost): () => void {
  hosts.push(host);
  return () => {
    const index = hosts.lastIndexOf(host);
    if (index >= 0) hosts.splice(index, 1);
  };
}

export function topPaneHost(): PaneHost | undefined {
  return hosts[hosts.length - 1];
}

/** What the next home screen shows in its pane as it opens (a recording screen returns). */
export function setPendingPane(props: DetailProps): void {
  pending = props;
}

export function takePendingPane(): DetailProps | undefined {
  const props = pending;
  pending = undefined;
  return props;
}

/** The job open in the pane beside the list, whose card shows as selected. */
export const SelectedJobContext = createContext<number | undefined>(undefined);

export function useSelectedJob(): number | undefined {
  return useContext(SelectedJobContext);
}
