import { printWrapped } from '@/common/global';
import { isNative } from '@/platform/runtime';

// Links from the service and the web-application address leave the app through the system.
// Only web, mail and phone addresses are handed over: a "javascript:" or "file:" link from the
// service never runs in the app's context.

const LAUNCHABLE = /^(?:https?:\/\/[^\s/]|mailto:|tel:)/i;

export function isLaunchable(url: string): boolean {
  return LAUNCHABLE.test(url.trim());
}

function cannotLaunch(url: string): void {
  printWrapped(`Could not launch ${url}`);
}

/**
 * Opens `url` in the system's browser or handler. In the browser the tab is opened at once,
 * inside the tap, because a tab opened after an await is blocked.
 */
export function launchUrl(url: string): void {
  if (!isLaunchable(url)) {
    cannotLaunch(url);
    return;
  }
  if (!isNative()) {
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
    return;
  }
  void launchNative(url.trim());
}

async function launchNative(url: string): Promise<void> {
  try {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { value } = await AppLauncher.canOpenUrl({ url });
    if (!value) {
      cannotLaunch(url);
      return;
    }
    await AppLauncher.openUrl({ url });
  } catch (error) {
    printWrapped(`Exception Out Put: ${String(error)}`);
  }
}
