import { describe, expect, it } from 'vitest';

import { telUrl } from './phoneCall';

describe('the number handed to the dialler', () => {
  it.each<{ number: string; url: string }>([
    { number: '0401 555 120', url: 'tel://0401555120' },
    { number: ' 0401  555 120 ', url: 'tel://0401555120' },
    // Only blanks go: dashes, brackets and a leading "+" stay.
    { number: '(03) 9380-1100', url: 'tel://(03)9380-1100' },
    { number: '+61 401 555 120', url: 'tel://+61401555120' },
    { number: '0401\t555', url: 'tel://0401\t555' },
    { number: '', url: 'tel://' },
  ])('"$number" is dialled as $url', ({ number, url }) => {
    expect(telUrl(number)).toBe(url);
  });
});
