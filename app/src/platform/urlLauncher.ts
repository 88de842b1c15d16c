import { logException, printWrapped } from '@/common/global';

import { isNative } from './runtime';

// Addresses that leave the app through the system: links from the service, the web-application
// address, the maps apps and the dialler. Only web, mail and phone addresses are handed over by
// `launchUrl`: a "javascript:" or "file:" link from the service never runs in the app's context.

const LAUNCHABLE = /^(?:https?:\/\/[^\s/]|mailto:|tel:)/i;

export function isLaunchable(url: string): boolean {
  return LAUNCHABLE.test(url.trim());
}

/** Whether the device has an app for `url` (devices only). */
export async function canOpenOnDevice(url: string): Promise<boolean> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  const { value } = await AppLauncher.canOpenUrl({ url });
  return value;
}

/** Hands `url` to the app the device has for it (devices only); false when none took it. */
export async function openOnDevice(url: string): Promise<boolean> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  const { completed } = await AppLauncher.openUrl({ url });
  return completed;
}

function cannotLaunch(url: string): void {
  printWrapped(`Could not launch ${url}`);
}

async function launchNative(url: string): Promise<void> {
  try {
    if (!(await canOpenOnDevice(url))) {
      cannotLaunch(url);
      return;
    }
    await openOnDevice(url);
  } catch (error) {
    logException(error);
  }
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
