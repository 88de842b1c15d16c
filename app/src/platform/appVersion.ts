import { appVersion } from '@/common/config';

import { isNative } from './runtime';

/**
 * The app's version text: what the installed package declares on devices; in the browser, which
 * has no package, the version the build was given.
 */
export async function appVersionText(): Promise<string> {
  if (!isNative()) return appVersion;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}
