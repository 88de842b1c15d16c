import { lazy, Suspense, useEffect, useRef, useState } from 'react';

import { Home } from '@/screens/home';

import { JobsWithDetail } from './jobsWithDetail';

/** How long after the home screen is drawn the hidden Account tab is made, unless shown first. */
const ACCOUNT_AFTER_MS = 2000;

const Account = lazy(() =>
  import('@/screens/account').then((module) => ({ default: module.Account })),
);

/**
 * The Account tab's content, made once its tab is about to show or once the start is over,
 * whichever comes first: most of Ionic's elements on the home screen are in it (its list, the
 * selects and their overlays), and a start with a stored token would otherwise make them all
 * before the day's jobs are drawn.
 */
function DeferredAccount() {
  const [made, setMade] = useState(false);
  const place = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (made) return;
    const make = () => setMade(true);
    const tabs = place.current?.closest('ion-tabs');
    const onChange = (event: Event) => {
      if ((event as CustomEvent<{ tab: string }>).detail.tab === 'account') make();
    };
    tabs?.addEventListener('ionTabsWillChange', onChange);
    let idle: number | undefined;
    const timer = window.setTimeout(() => {
      idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(make) : undefined;
      if (idle === undefined) make();
    }, ACCOUNT_AFTER_MS);
    return () => {
      tabs?.removeEventListener('ionTabsWillChange', onChange);
      window.clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [made]);
  useEffect(() => {
    // With the Account tab, the date picker's code: the range bar's first tap then opens it
    // without a fetch in between, in which a second tap could open another.
    if (made) import('@/ui/datePicker').catch(() => undefined);
  }, [made]);
  if (!made) return <span ref={place} hidden />;
  return (
    <Suspense fallback={null}>
      <Account />
    </Suspense>
  );
}

/** The home screen with its two tabs, which it shows side by side in one stack entry. */
export function HomeWithTabs() {
  return <Home jobsTab={<JobsWithDetail />} accountTab={<DeferredAccount />} />;
}
