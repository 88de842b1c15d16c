import { describe, expect, it } from 'vitest';

import type { SubWorkEntity } from '@/common/subWorkEntity';

import {
  type BadgeColors,
  badgeColors,
  isOwnCompanyJob,
  serviceColourStyle,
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
const black = 'rgba(0, 0, 0, 1)';
const page = 'var(--app-font-color)';
const clear = 'rgba(255, 255, 255, 0)';
const both = (text: string) => ({ light: text, dark: text });

describe('badgeColors', () => {
  it.each<[string | undefined, BadgeColors]>([
    // White where it reads at 4.5:1, black where it does not (white on #4CAF50 is 2.78:1).
    ['#3d6998', { background: 'rgba(61, 105, 152, 1)', text: both(white) }],
    ['#4CAF50', { background: 'rgba(76, 175, 80, 1)', text: both(black) }],
    ['#F44336', { background: 'rgba(244, 67, 54, 1)', text: both(black) }],
    ['#9E9E9E', { background: 'rgba(158, 158, 158, 1)', text: both(black) }],
    // Half see-through: pale over the white surface, dark over the dark one.
    ['803d6998', { background: 'rgba(61, 105, 152, 0.502)', text: { light: black, dark: white } }],
    ['#00ff0000', { background: 'rgba(255, 0, 0, 0)', text: both(page) }],
    [undefined, { background: clear, text: both(page) }],
    ['not a colour', { background: clear, text: both(page) }],
  ])('%j', (text, expected) => {
    expect(badgeColors(text)).toEqual(expected);
  });

  it('gives the style of the class that draws it', () => {
    expect(serviceColourStyle(badgeColors('#4CAF50'))).toEqual({
      background: 'rgba(76, 175, 80, 1)',
      '--on-service-light': black,
      '--on-service-dark': black,
    });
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
