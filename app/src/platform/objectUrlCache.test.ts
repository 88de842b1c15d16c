/*
 * Runs short scripts of cache calls against ObjectUrlCache with a fake URL maker, then checks
 * which keys remain and which URLs were revoked. Each table case builds its own cache and fake, so
 * no state passes between cases. The order of steps matters, because both holder counts and
 * recency decide what is evicted. A separate test checks that holders of one key share one URL.
 */
import { describe, expect, it } from 'vitest';

import { type CacheLimits, ObjectUrlCache } from './objectUrlCache';

/** Object URLs named after their key's blob text, with the revoked ones recorded. */
function fakeUrls() {
  const revoked: string[] = [];
  let made = 0;
  return {
    revoked,
    urls: {
      // The number counts creations, not keys: the first image stored gets blob:1, the second
      // blob:2. Storing a key that is still kept creates nothing and uses up no number.
      create: () => `blob:${++made}`,
      revoke: (url: string) => void revoked.push(url),
    },
  };
}

/**
 * Only the size matters here, since the cache counts `blob.size` against its byte bound.
 */
const blobOf = (bytes: number) => new Blob([new Uint8Array(bytes)]);

/**
 * The number is the blob's size in bytes. A store also holds the image once, so it takes a release
 * before that image can be evicted.
 */
type Step =
  ['store', string, number] | ['release', string] | ['acquire', string] | ['peek', string];

interface EvictionCase {
  name: string;
  limits: CacheLimits;
  steps: Step[];
  /**
   * Compared in order, least recently used first.
   */
  kept: string[];
  /**
   * Compared in order of eviction, so a wrong victim or a wrong sequence fails the case.
   */
  revoked: string[];
}

/**
 * In the byte bound case, storing c brings the total to 20 + 20 + 40 = 80 against 50; dropping a
 * leaves 60, still over, and dropping b leaves 40. In the case with a release too many, the count
 * must stop at zero: at -1, the next acquire would only bring it to 0 and storing b would evict a.
 */
const cases: EvictionCase[] = [
  {
    name: 'images still shown are kept beyond the bounds',
    limits: { maxEntries: 1, maxBytes: 100 },
    steps: [
      ['store', 'a', 10],
      ['store', 'b', 10],
    ],
    kept: ['a', 'b'],
    revoked: [],
  },
  {
    name: 'an image let go over the entry bound is revoked',
    limits: { maxEntries: 1, maxBytes: 100 },
    steps: [
      ['store', 'a', 10],
      ['store', 'b', 10],
      ['release', 'a'],
    ],
    kept: ['b'],
    revoked: ['blob:1'],
  },
  {
    name: 'an image let go within the bounds stays for a quick return',
    limits: { maxEntries: 3, maxBytes: 100 },
    steps: [
      ['store', 'a', 10],
      ['release', 'a'],
      ['acquire', 'a'],
    ],
    kept: ['a'],
    revoked: [],
  },
  {
    name: 'the least recently used image goes first',
    limits: { maxEntries: 2, maxBytes: 100 },
    steps: [
      ['store', 'a', 10],
      ['store', 'b', 10],
      ['release', 'a'],
      ['release', 'b'],
      ['acquire', 'a'],
      ['release', 'a'],
      ['store', 'c', 10],
    ],
    kept: ['a', 'c'],
    revoked: ['blob:2'],
  },
  {
    name: 'the byte bound evicts as many as it takes',
    limits: { maxEntries: 10, maxBytes: 50 },
    steps: [
      ['store', 'a', 20],
      ['release', 'a'],
      ['store', 'b', 20],
      ['release', 'b'],
      ['store', 'c', 40],
    ],
    kept: ['c'],
    revoked: ['blob:1', 'blob:2'],
  },
  {
    name: 'an image larger than the byte bound goes as soon as nobody shows it',
    limits: { maxEntries: 10, maxBytes: 50 },
    steps: [
      ['store', 'a', 80],
      ['release', 'a'],
    ],
    kept: [],
    revoked: ['blob:1'],
  },
  {
    name: 'an image shown twice stays until both let go',
    limits: { maxEntries: 0, maxBytes: 0 },
    steps: [
      ['store', 'a', 10],
      ['acquire', 'a'],
      ['release', 'a'],
    ],
    kept: ['a'],
    revoked: [],
  },
  {
    name: 'a release too many does not free an image somebody shows again',
    limits: { maxEntries: 1, maxBytes: 100 },
    steps: [
      ['store', 'a', 10],
      ['release', 'a'],
      ['release', 'a'],
      ['acquire', 'a'],
      ['store', 'b', 10],
    ],
    kept: ['a', 'b'],
    revoked: [],
  },
  {
    name: 'a look at a kept image holds nothing but makes it the most recently used',
    limits: { maxEntries: 2, maxBytes: 100 },
    steps: [
      ['store', 'a', 10],
      ['store', 'b', 10],
      ['release', 'a'],
      ['release', 'b'],
      ['peek', 'a'],
      ['store', 'c', 10],
      ['release', 'c'],
      ['store', 'd', 10],
    ],
    kept: ['c', 'd'],
    revoked: ['blob:2', 'blob:1'],
  },
];

describe('ObjectUrlCache', () => {
  it.each(cases)('$name', ({ limits, steps, kept, revoked }) => {
    const fake = fakeUrls();
    const cache = new ObjectUrlCache(limits, fake.urls);
    for (const step of steps) {
      // Checking the tag narrows the tuple, so `step[2]` is known to be a number here.
      if (step[0] === 'store') cache.store(step[1], blobOf(step[2]));
      else if (step[0] === 'release') cache.release(step[1]);
      else if (step[0] === 'peek') expect(cache.peek(step[1])).toBeDefined();
      else expect(cache.acquire(step[1])).toBeDefined();
    }
    expect(cache.keys()).toEqual(kept);
    expect(fake.revoked).toEqual(revoked);
  });

  it('gives the same object URL to every holder of an image', () => {
    const cache = new ObjectUrlCache({ maxEntries: 5, maxBytes: 100 }, fakeUrls().urls);
    const first = cache.store('a', blobOf(1));
    // The second blob is dropped unused; had a URL been made for it, this would be blob:2.
    expect(cache.store('a', blobOf(1))).toBe(first);
    expect(cache.acquire('a')).toBe(first);
    expect(cache.acquire('b')).toBeUndefined();
    expect(cache.peek('a')).toBe(first);
    expect(cache.peek('b')).toBeUndefined();
  });
});
