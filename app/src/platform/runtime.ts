import { Capacitor } from '@capacitor/core';

// The one place that decides between the device and the browser implementations.
export const isNative = (): boolean => Capacitor.isNativePlatform();
export const platformName = (): 'android' | 'ios' | 'web' =>
  Capacitor.getPlatform() as 'android' | 'ios' | 'web';

/** True when the browser runs on an Apple system (macOS, iOS, iPadOS). */
export function isApplePlatform(): boolean {
  if (typeof navigator === 'undefined') return false;
  return /Mac|iPhone|iPad|iPod/.test(navigator.userAgent);
}
