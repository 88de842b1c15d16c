import { writeLogLine } from '@/common/debugLog';

import { isNative } from './runtime';

// The moments worth trying the service again: the connection came back, or the app came to the
// foreground. Neither says the service is reachable (a captive portal reports "online"); only a
// request tells, so these are hints to try, nothing more.

/** Calls `onChance` when the connection returns or the app comes to the foreground. */
export function watchConnectionChances(onChance: () => void): () => void {
  const stops: (() => void)[] = [];
  const onVisible = () => {
    if (document.visibilityState === 'visible') onChance();
  };
  window.addEventListener('online', onChance);
  document.addEventListener('visibilitychange', onVisible);
  stops.push(() => window.removeEventListener('online', onChance));
  stops.push(() => document.removeEventListener('visibilitychange', onVisible));
  if (isNative()) {
    const listeners = Promise.all([
      import('@capacitor/network').then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) => {
          if (status.connected) onChance();
        }),
      ),
      import('@capacitor/app').then(({ App }) => App.addListener('resume', () => onChance())),
    ]).catch((error: unknown) => {
      writeLogLine(`connection watch: ${String(error)}`);
      return [];
    });
    stops.push(() => void listeners.then((handles) => handles.forEach((h) => void h.remove())));
  }
  return () => stops.forEach((stop) => stop());
}

/** False when the device knows it has no connection; true says only that it may have one. */
export const mayBeOnline = (): boolean => navigator.onLine;
