// The plugin loads its browser implementation on first use; every start reads the preferences,
// so it comes with the entry instead of as a chunk fetched after the code has run.
import '@capacitor/preferences/dist/esm/web.js';

import { Preferences } from '@capacitor/preferences';

import { logException } from '@/common/global';

// The key-value preference store, wrapped once: keys and value types are declared together and
// reads are answered from memory, so a value written is visible to the next read at once.

export interface PreferenceValues {
  DefaultMap: string;
  ShowDocumentFolder: '0' | '1';
  DefaultTimeFormat: '24 Hours' | 'AM/PM';
  /** Light, dark, as the system says, or the light look at high contrast for sunlight. */
  Appearance: 'System' | 'Light' | 'Dark' | 'Outdoor';
}
export type PreferenceKey = keyof PreferenceValues;

const KEYS: readonly PreferenceKey[] = [
  'DefaultMap',
  'ShowDocumentFolder',
  'DefaultTimeFormat',
  'Appearance',
];
/** Where an earlier installation kept the token in the clear. */
const LEGACY_TOKEN_KEY = 'AccessToken';

const cache = new Map<string, string>();
let pendingWrites: Promise<unknown> = Promise.resolve();

export async function openPreferences(): Promise<void> {
  const keys = [...KEYS, LEGACY_TOKEN_KEY];
  // On devices each read is a trip to the native side, so they go out together. They are taken
  // in key order: a failed read leaves the keys before it in memory and the others out.
  const reads = await Promise.allSettled(
    keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
  );
  for (const read of reads) {
    if (read.status === 'rejected') throw read.reason;
    const [key, value] = read.value;
    if (value !== null) cache.set(key, value);
  }
}

export function getPreference<K extends PreferenceKey>(key: K): PreferenceValues[K] | undefined {
  return cache.get(key) as PreferenceValues[K] | undefined;
}

export function setPreference<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): void {
  cache.set(key, value);
  // Each write waits for the one before but not on its success: one failed save must not
  // silently skip every later one.
  pendingWrites = pendingWrites
    .catch(() => undefined)
    .then(() => Preferences.set({ key, value }))
    .catch((error: unknown) => {
      logException(error);
    });
}

/** Resolves when every write so far has reached the store. */
export function preferencesSaved(): Promise<unknown> {
  return pendingWrites;
}

/** A token that an earlier installation left in the preference store, if any. */
export function legacyToken(): string | undefined {
  return cache.get(LEGACY_TOKEN_KEY);
}

export async function forgetLegacyToken(): Promise<void> {
  cache.delete(LEGACY_TOKEN_KEY);
  await Preferences.remove({ key: LEGACY_TOKEN_KEY });
}
