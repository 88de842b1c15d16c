import { describe, expect, it } from 'vitest';

import { emptySubWorkEntity } from '@/common/subWorkEntity';

import { webAppLink } from './webAppLink';

describe('webAppLink', () => {
  const job = { ...emptySubWorkEntity(), WorkEntityID: 1042 };
  it.each<[webAppUrl: string, ownCompany: boolean, link: string | undefined]>([
    ['https://web.example.com', true, 'https://web.example.com/workentity/detail/1042'],
    // Another company's job is never opened there.
    ['https://web.example.com', false, undefined],
    // A build without the address (the demo) has no link at all.
    ['', true, undefined],
    ['', false, undefined],
  ])('"%s", own company %s: %s', (webAppUrl, ownCompany, link) => {
    expect(webAppLink(webAppUrl, job, ownCompany)).toBe(link);
  });
});
