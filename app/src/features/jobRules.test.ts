import { describe, expect, it } from 'vitest';

import type { SubWorkEntity } from '@/common/subWorkEntity';

import {
  type BadgeColors,
  badgeColors,
  isOwnCompanyJob,
  statusArgb,
  statusColor,
} from './jobRules';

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

describe('the status colour of a job', () => {
  it.each<{ name: string; job: SubWorkEntity; argb: number; css: string }>([
    {
      name: 'without a result it is light blue',
      job: { BackgroundColor: '#F44336' },
      argb: 0xff03a9f4,
      css: 'rgba(3, 169, 244, 1)',
    },
    {
      name: 'a result of 0 is in its colour',
      job: { SubWorkEntityResultOptionID: 0, BackgroundColor: '#6a1b9a' },
      argb: 0xff6a1b9a,
      css: 'rgba(106, 27, 154, 1)',
    },
    {
      name: 'a colour with its own alpha',
      job: { SubWorkEntityResultOptionID: 5, BackgroundColor: '#803d6998' },
      argb: 0x803d6998,
      css: 'rgba(61, 105, 152, 0.502)',
    },
    {
      name: 'a result without colour is transparent',
      job: { SubWorkEntityResultOptionID: 5 },
      argb: 0x00ffffff,
      css: clear,
    },
  ])('$name', ({ job, argb, css }) => {
    expect(statusArgb(job)).toBe(argb);
    expect(statusColor(job)).toBe(css);
  });

  it('a colour that is not hexadecimal fails the map pin but draws as absent in the list', () => {
    const job: SubWorkEntity = { SubWorkEntityResultOptionID: 5, BackgroundColor: 'green' };
    expect(() => statusArgb(job)).toThrow(SyntaxError);
    expect(statusColor(job)).toBe(clear);
  });
});
