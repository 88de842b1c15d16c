import { describe, expect, it } from 'vitest';

import { type Appearance, isDark } from './appearance';

describe('isDark', () => {
  it.each<[Appearance, boolean, boolean]>([
    ['System', false, false],
    ['System', true, true],
    ['Light', true, false],
    ['Light', false, false],
    ['Dark', false, true],
    ['Dark', true, true],
    ['Outdoor', true, false],
    ['Outdoor', false, false],
  ])('%s with a dark system %s', (choice, systemIsDark, expected) => {
    expect(isDark(choice, systemIsDark)).toBe(expected);
  });
});
