import { type RefObject, useEffect, useRef } from 'react';

/**
 * Calls `onShown` each time the tab that holds `element` is selected again. The tabs element
 * announces the change on itself only (its event does not bubble).
 */
export function useTabShown(element: RefObject<HTMLElement | null>, onShown: () => void): void {
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    const tab = element.current?.closest('ion-tab');
    const tabs = tab?.closest('ion-tabs');
    if (!tab || !tabs) return;
    const onChange = (event: Event) => {
      if ((event as CustomEvent<{ tab: string }>).detail.tab === tab.tab) latest.current();
    };
    tabs.addEventListener('ionTabsDidChange', onChange);
    return () => tabs.removeEventListener('ionTabsDidChange', onChange);
  }, [element]);
}
