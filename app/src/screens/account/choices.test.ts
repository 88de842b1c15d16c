/*
 * Checks the two pure functions between the stored settings and the account screen's drop-downs:
 * one filters the installed maps apps, the other picks the selection to show.
 */
import { describe, expect, it } from 'vitest';

import { mapChoices, shownChoice, timeFormatChoices } from './choices';

describe('the maps apps offered', () => {
  // Names must match exactly: "google maps" and "Apple Maps " with its trailing space are dropped.
  // The order of the installed list is kept, not sorted.
  it.each<{ installed: string[]; offered: string[] }>([
    { installed: [], offered: [] },
    { installed: ['Google Maps'], offered: ['Google Maps'] },
    { installed: ['Apple Maps', 'Google Maps'], offered: ['Apple Maps', 'Google Maps'] },
    { installed: ['Google Maps', 'Apple Maps'], offered: ['Google Maps', 'Apple Maps'] },
    { installed: ['Waze', 'google maps', 'Apple Maps ', 'Google Maps'], offered: ['Google Maps'] },
  ])('$installed → $offered', ({ installed, offered }) => {
    expect(mapChoices(installed)).toEqual(offered);
  });
});

describe('the value a drop-down shows', () => {
  // A value that is not among the choices gives `undefined`, also when it differs only in case, as
  // "am/pm" does.
  it.each<{ value: string | undefined; choices: readonly string[]; shown: string | undefined }>([
    { value: 'Google Maps', choices: ['Google Maps'], shown: 'Google Maps' },
    { value: 'Apple Maps', choices: ['Google Maps'], shown: undefined },
    { value: 'Google Maps', choices: [], shown: undefined },
    { value: undefined, choices: ['Google Maps', 'Apple Maps'], shown: undefined },
    { value: '', choices: timeFormatChoices, shown: undefined },
    { value: 'AM/PM', choices: timeFormatChoices, shown: 'AM/PM' },
    { value: 'am/pm', choices: timeFormatChoices, shown: undefined },
  ])('$value among $choices shows $shown', ({ value, choices, shown }) => {
    expect(shownChoice(value, choices)).toBe(shown);
  });
});
