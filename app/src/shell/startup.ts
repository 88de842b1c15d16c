import {
  defaultTimeFormat,
  setDefaultMap,
  setDefaultTimeFormat,
  setShowDocumentFolder,
} from '@/common/global';
import { credentialStore } from '@/platform/credentialStore';
import { writeLogLine } from '@/platform/debugLog';
import { installedMapsApps } from '@/platform/installedMapsApps';
import {
  forgetLegacyToken,
  getPreference,
  legacyToken,
  openPreferences,
  setPreference,
} from '@/platform/preferences';
import { restoreSignIn } from '@/screens/login/restore';

import type { RouteName } from './routes';

/** Moves a token an earlier installation kept in the clear into the protected store. */
async function moveLegacyToken(): Promise<void> {
  const token = legacyToken();
  if (token === undefined) return;
  await credentialStore().write(token);
  await forgetLegacyToken();
}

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

/** Runs the start-up steps in order and answers the first screen's route. */
export async function runStartup(): Promise<RouteName> {
  try {
    await openPreferences();
    await moveLegacyToken();
    await writePreferenceDefaults();
  } catch (error) {
    // A broken store must not stop the start: the app runs on the defaults.
    writeLogLine(`Exception Out Put: ${String(error)}`);
  }
  return restoreSignIn();
}
