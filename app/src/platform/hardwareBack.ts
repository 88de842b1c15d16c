import { writeLogLine } from '@/common/debugLog';

import { platformName } from './runtime';

/**
 * Lets Android's back button reach the page. Capacitor fires the document's "backbutton" event
 * (which Ionic turns into "ionBackButton") only while a listener for the App plugin's
 * "backButton" event exists; without one the WebView goes back in its history or the app
 * closes. The listener itself does nothing: the navigator handles "ionBackButton".
 */
export function claimHardwareBack(): () => void {
  if (platformName() !== 'android') return () => undefined;
  let released = false;
  const handle = import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => undefined))
    .catch((error: unknown) => {
      writeLogLine(`back button: ${String(error)}`);
      return undefined;
    });
  return () => {
    if (released) return;
    released = true;
    void handle.then((h) => h?.remove());
  };
}
