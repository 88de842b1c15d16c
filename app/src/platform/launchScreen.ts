import { writeLogLine } from '@/common/debugLog';

import { isNative } from './runtime';

/**
 * Takes the system's launch screen down on devices. The page's own launch screen (index.html)
 * shows the same logo on the same colour, so it takes over unnoticed, and start-up's toasts
 * appear over it.
 */
export async function hideLaunchScreen(): Promise<void> {
  if (!isNative()) return;
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  } catch (error) {
    writeLogLine(`launch screen: ${String(error)}`);
  }
}
