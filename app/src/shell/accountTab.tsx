import { type ComponentType, useEffect, useRef, useState } from 'react';

import { logException } from '@/common/global';
import { NotAvailableOffline } from '@/features/keptDay/OfflineBar';
import { loadFileStore } from '@/platform/files';
import { firstJobsLoadEnded } from '@/screens/jobs/useJobsLoad';

let loaded: ComponentType | undefined;
let loading: Promise<ComponentType> | undefined;

/** The Account tab's code; a failed load is let go, so that the next call tries again. */
function loadAccount(): Promise<ComponentType> {
  loading ??= import('./accountScreen').then(
    (module) => (loaded = module.Account),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** After the next frame is painted, or soon in a page not shown (it draws no frames). */
const afterPaint = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 200);
  });

/**
 * The Account tab's content, made when its tab is first about to show: most of the home
 * screen's Ionic elements are in it (its list, the selects), and a start would otherwise make
 * them all before the day's jobs are drawn. Its code (and the file store's) is fetched as soon
 * as the first jobs list is drawn, so that Log Out is there when the connection drops later; a
 * load that failed is tried again when the tab is chosen or the connection returns.
 */
export function AccountTab() {
  const [Account, setAccount] = useState<ComponentType | undefined>(() => loaded);
  const [wanted, setWanted] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The last load asked for by a choice of the tab failed: the tab says so until one succeeds.
  const [failed, setFailed] = useState(false);
  const place = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    void firstJobsLoadEnded.then(afterPaint).then(() => {
      // Made with Home before, the tab loaded the file store too; other screens rely on it
      // offline.
      loadFileStore().catch(logException);
      loadAccount()
        // Shown only when chosen; a failure is tried again then.
        .then((component) => live && setAccount(() => component))
        .catch(logException);
    });
    return () => {
      live = false;
    };
  }, []);

  // Each choice of the tab asks for it (again, after a failed load).
  useEffect(() => {
    const tabs = place.current?.closest('ion-tabs');
    if ((wanted && Account) || !tabs) return;
    const onChange = (event: Event) => {
      if ((event as CustomEvent<{ tab: string }>).detail.tab !== 'account') return;
      setWanted(true);
      setAttempt((n) => n + 1);
    };
    const online = () => setAttempt((n) => n + 1);
    tabs.addEventListener('ionTabsWillChange', onChange);
    window.addEventListener('online', online);
    return () => {
      tabs.removeEventListener('ionTabsWillChange', onChange);
      window.removeEventListener('online', online);
    };
  }, [wanted, Account]);

  useEffect(() => {
    if (Account || attempt === 0) return;
    let live = true;
    loadAccount()
      .then((component) => live && setAccount(() => component))
      .catch((error: unknown) => {
        logException(error);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [Account, attempt]);

  if (!Account || !wanted) {
    return (
      <div ref={place} hidden={!(wanted && failed)}>
        {wanted && failed && <NotAvailableOffline />}
      </div>
    );
  }
  return <Account />;
}
