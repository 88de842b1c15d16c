// The light or dark look: chosen on the account screen, kept in the preference store, and
// painted by one class on <html> (Ionic's class-based dark palette and theme.css switch on it).

import { getPreference, type PreferenceValues, setPreference } from '@/platform/preferences';

export type Appearance = PreferenceValues['Appearance'];
export const appearances: readonly Appearance[] = ['System', 'Light', 'Dark', 'Outdoor'];

const DARK_CLASS = 'ion-palette-dark';
/** Ours and Ionic's high-contrast palette, on the light look. */
const OUTDOOR_CLASSES = ['app-outdoor', 'ion-palette-high-contrast'];

let chosen: Appearance = 'System';
let systemScheme: MediaQueryList | undefined;

export function isDark(choice: Appearance, systemIsDark: boolean): boolean {
  return choice === 'Dark' || (choice === 'System' && systemIsDark);
}

/** The stored choice; anything else than the four names counts as "System". */
export function storedAppearance(): Appearance {
  const stored = getPreference('Appearance');
  return stored !== undefined && appearances.includes(stored) ? stored : 'System';
}

function paint(): void {
  const root = document.documentElement;
  root.classList.toggle(DARK_CLASS, isDark(chosen, systemScheme?.matches ?? false));
  for (const name of OUTDOOR_CLASSES) root.classList.toggle(name, chosen === 'Outdoor');
  // The browser's and the installed web app's bar follow the look.
  const bar = getComputedStyle(root).getPropertyValue('--app-theme-color').trim();
  const meta = document.querySelector('meta[name="theme-color"]');
  if (bar !== '' && meta !== null) meta.setAttribute('content', bar);
}

/**
 * Paints the stored choice. Runs at start, before the first screen is drawn, so no screen shows
 * in the other look first; from then on "System" follows the system's changes.
 */
export function startAppearance(): void {
  chosen = storedAppearance();
  if (systemScheme === undefined && typeof matchMedia === 'function') {
    systemScheme = matchMedia('(prefers-color-scheme: dark)');
    systemScheme.addEventListener('change', paint);
  }
  paint();
}

export function currentAppearance(): Appearance {
  return chosen;
}

export function chooseAppearance(choice: Appearance): void {
  chosen = choice;
  setPreference('Appearance', choice);
  paint();
}
