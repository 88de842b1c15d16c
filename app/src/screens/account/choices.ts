import type { PreferenceValues } from '@/platform/preferences';

// The choices of the account screen's settings and how a stored value maps onto them.

export type TimeFormat = PreferenceValues['DefaultTimeFormat'];
export type DocumentFolderSetting = PreferenceValues['ShowDocumentFolder'];

export const timeFormatChoices: readonly TimeFormat[] = ['24 Hours', 'AM/PM'];

/** The maps apps "Map Preference" offers: the two that can take an address, in the system's order. */
export function mapChoices(installed: readonly string[]): string[] {
  return installed.filter((name) => name === 'Google Maps' || name === 'Apple Maps');
}

/**
 * The value a drop-down shows. A stored value outside its choices (Apple Maps where only Google
 * Maps is installed, anything before the choices are read) shows no selection.
 */
export function shownChoice<T extends string>(
  value: string | undefined,
  choices: readonly T[],
): T | undefined {
  return choices.find((choice) => choice === value);
}

export const documentFolderSetting = (on: boolean): DocumentFolderSetting => (on ? '1' : '0');
