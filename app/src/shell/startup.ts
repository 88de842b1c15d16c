import { dropEarly } from '@/api/http/early';
import {
  defaultTimeFormat,
  logException,
  setDefaultMap,
  setDefaultTimeFormat,
  setShowDocumentFolder,
} from '@/common/global';
import { moveLegacyToken, restoreSignIn } from '@/features/session/signIn';
import { credentialStore } from '@/platform/credentialStore';
import { installedMapsApps } from '@/platform/installedMapsApps';
import { getPreference, openPreferences, setPreference } from '@/platform/preferences';
import { startAppearance } from '@/ui/appearance';
import { installScreens } from '@/ui/navigator';
import type { ScreenName } from '@/ui/screenList';

import { earlyTokenRead } from './earlyStart';
import { routes } from './routes';

async function writePreferenceDefaults(): Promise<void> {
  if (getPreference('DefaultMap') === undefined) {
    // Every matching app is written in turn, so with both installed the last one listed wins.
    for (const app of await installedMapsApps()) {
      if (app === 'Google Maps' || app === 'Apple Maps') setPreference('DefaultMap', app);
    }
  }
  if (getPreference('ShowDocumentFolder') === undefined) setPreference('ShowDocumentFolder', '0');
  setDefaultMap(getPreference('DefaultMap'));
  setShowDocumentFolder(getPreference('ShowDocumentFolder') ?? '0');
  if (getPreference('DefaultTimeFormat') === undefined) {
    setPreference('DefaultTimeFormat', '24 Hours');
  }
  setDefaultTimeFormat(getPreference('DefaultTimeFormat') ?? defaultTimeFormat());
}

/** Runs the start-up steps in order and answers the first screen. */
export async function runStartup(): Promise<ScreenName> {
  installScreens(routes);
  let tokenRead = earlyTokenRead;
  try {
    await openPreferences();
    // A token moved from the preferences was written after the early read began.
    if (await moveLegacyToken()) tokenRead = credentialStore().read();
    await writePreferenceDefaults();
  } catch (error) {
    // A broken store must not stop the start: the app runs on the defaults.
    logException(error);
  }
  // Before the first screen (the login one too) is drawn.
  startAppearance();
  const first = await restoreSignIn(tokenRead);
  // Nobody signed in: the jobs sent for at the start are not asked for.
  if (first !== 'Home') dropEarly();
  // Drawn at once with its code in, rather than by a suspended first render; a failed load
  // shows on the screen itself.
  await routes[first].preload().catch(() => undefined);
  return first;
}
