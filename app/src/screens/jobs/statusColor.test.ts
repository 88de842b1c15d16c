import { describe, expect, it } from 'vitest';

import type { SubWorkEntity } from '@/common/subWorkEntity';

import { statusColor } from './statusColor';

describe('statusColor', () => {
  it.each<{ name: string; job: SubWorkEntity; colour: string }>([
    { name: 'no result', job: { BackgroundColor: '#F44336' }, colour: '#03A9F4' },
    {
      name: 'a result of 0 in its colour',
      job: { SubWorkEntityResultOptionID: 0, BackgroundColor: '#4CAF50' },
      colour: 'rgba(76, 175, 80, 1)',
    },
    {
      name: 'a colour with its own alpha',
      job: { SubWorkEntityResultOptionID: 5, BackgroundColor: '#803d6998' },
      colour: 'rgba(61, 105, 152, 0.502)',
    },
    {
      name: 'a result without colour: transparent',
      job: { SubWorkEntityResultOptionID: 5 },
      colour: 'rgba(255, 255, 255, 0)',
    },
    {
      name: 'a colour that is not hexadecimal: like an absent one',
      job: { SubWorkEntityResultOptionID: 5, BackgroundColor: 'green' },
      colour: 'rgba(255, 255, 255, 0)',
    },
  ])('$name', ({ job, colour }) => {
    expect(statusColor(job)).toBe(colour);
  });
});
