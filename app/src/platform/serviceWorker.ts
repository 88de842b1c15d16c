import { writeLogLine } from '@/common/debugLog';

import { isNative } from './runtime';

/**
 * Registers the worker that keeps the app's files, so the app starts without a connection. A
 * new build's worker fills its cache in the background and then waits until every window of the
 * app is closed: the running page is never swapped or reloaded, the next start is the new build.
 * Devices load the app from their own bundle and need none.
 */
export async function registerServiceWorker(): Promise<void> {
  if (isNative() || !('serviceWorker' in navigator)) return;
  // This module is a chunk in assets/; the worker sits beside index.html, one folder up.
  const appRoot = new URL(/* @vite-ignore */ '../', import.meta.url);
  try {
    await navigator.serviceWorker.register(new URL('sw.js', appRoot), { scope: appRoot.href });
  } catch (error) {
    // Refused (private window, blocked by policy): the app simply needs a connection to start.
    writeLogLine(`Service worker not registered: ${String(error)}`);
  }
}
