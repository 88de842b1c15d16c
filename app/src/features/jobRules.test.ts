import { describe, expect, it } from 'vitest';

import type { SubWorkEntity } from '@/common/subWorkEntity';

import { type BadgeColors, badgeColors, isOwnCompanyJob } from './jobRules';

describe('isOwnCompanyJob', () => {
  it.each<[string, SubWorkEntity, number, boolean]>([
    ['same company', { CompanyID: 1 }, 1, true],
    ['another company', { CompanyID: 2 }, 1, false],
    ['job without company, signed out', {}, 0, false],
  ])('%s', (_name, job, signedIn, expected) => {
    expect(isOwnCompanyJob(job, signedIn)).toBe(expected);
  });
});

const white = 'rgba(255, 255, 255, 1)';
const font = 'rgba(1, 49, 93, 1)';
const clear = 'rgba(255, 255, 255, 0)';

describe('badgeColors', () => {
  it.each<[string | undefined, BadgeColors]>([
    ['#4CAF50', { background: 'rgba(76, 175, 80, 1)', text: white }],
    ['803d6998', { background: 'rgba(61, 105, 152, 0.502)', text: white }],
    ['#00ff0000', { background: 'rgba(255, 0, 0, 0)', text: font }],
    [undefined, { background: clear, text: font }],
    ['not a colour', { background: clear, text: font }],
  ])('%j', (text, expected) => {
    expect(badgeColors(text)).toEqual(expected);
  });
});
