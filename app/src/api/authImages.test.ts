/*
 * Runs the image loader against a local HTTP server that records requests, with the browser's
 * object URLs replaced by numbered strings. Each test sets the server's answer, opens images
 * through the loader and then checks three things: the outcome, the number of requests that
 * arrived and the URLs the cache revoked. The signed-in token is shared state, because the loader
 * reads it on each call and makes it part of the cache key.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { signIn } from '@/common/global';
import { ObjectUrlCache } from '@/platform/objectUrlCache';

import { bytes, startTestServer, type TestServer } from '../../test/support/testServer';
import { AuthImageLoader } from './authImages';

/**
 * Four bytes, so the 100-byte bound below is never reached: seven images take 28 bytes, and the
 * bound of five entries alone decides what goes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

let server: TestServer;
let revoked: string[];
let loader: AuthImageLoader;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves the whole file, so its record is emptied here for the request counts to
  // start from zero in each test.
  server.requests.length = 0;
  signIn({ AccessToken: 'tok-1' });
  revoked = [];
  let made = 0;
  // The counter restarts with each test, so "blob:1" is the first image stored in that test.
  const urls = { create: () => `blob:${++made}`, revoke: (url: string) => void revoked.push(url) };
  loader = new AuthImageLoader(new ObjectUrlCache({ maxEntries: 5, maxBytes: 100 }, urls));
});

const thumbnail = () => server.baseUrl + '/staff/Document/Thumbnail/1';

describe('AuthImageLoader', () => {
  it('shares one fetch between two openers and keeps no failure', async () => {
    server.answer(bytes(503, undefined, new Uint8Array()));
    expect(await loader.open(thumbnail())).toEqual({
      kind: 'failed',
      error: `ImageLoadError: HTTP status 503 [GET ${thumbnail()}]`,
    });

    server.answer(bytes(200, 'image/jpeg', JPEG));
    // Both calls start before the fetch ends, so the second joins the running load. The count of
    // two is the 503 request plus this shared one.
    const [one, two] = await Promise.all([loader.open(thumbnail()), loader.open(thumbnail())]);
    expect(server.requests).toHaveLength(2);
    if (one.kind !== 'ok' || two.kind !== 'ok') throw new Error('expected both images shown');
    expect(one.value.src).toBe(two.value.src);
    // The repeated release does nothing. After the other handle's release nobody holds the image,
    // yet one entry is within the bound, so its URL is not revoked.
    one.value.release();
    one.value.release();
    two.value.release();
    expect(revoked).toEqual([]);

    const again = await loader.open(thumbnail());
    expect(again.kind === 'ok' && again.value.src).toBe(one.value.src);
    expect(server.requests).toHaveLength(2);
  });

  it('fetches again for another sign-in, with its token', async () => {
    server.answer(bytes(200, 'image/jpeg', JPEG));
    await loader.open(thumbnail());
    // The key is the token and the address together, so the same address under a new token misses
    // the cache.
    signIn({ AccessToken: 'tok-2' });
    await loader.open(thumbnail());
    const tokens = server.requests.map(
      (request) => request.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1],
    );
    expect(tokens).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  it('fails when nothing listens, naming the address', async () => {
    // Starting and closing a server yields an address on which nothing listens any more.
    const closed = await startTestServer();
    const address = closed.baseUrl + '/staff/Document/Thumbnail/2';
    await closed.close();
    expect(await loader.open(address)).toEqual({
      kind: 'failed',
      error: expect.stringMatching(new RegExp(`^TypeError: .*\\[GET ${address}\\]$`)),
    });
  });

  it('gives a kept image at once, held until let go, and only to the sign-in that loaded it', async () => {
    expect(loader.openKept(thumbnail())).toBeUndefined();
    expect(loader.keptSrc(thumbnail())).toBeUndefined();
    server.answer(bytes(200, 'image/jpeg', JPEG));
    const loaded = await loader.open(thumbnail());
    if (loaded.kind !== 'ok') throw new Error('expected the image shown');
    loaded.value.release();

    expect(loader.keptSrc(thumbnail())).toBe(loaded.value.src);
    // Takes a hold, unlike `keptSrc`, which only looks the address up.
    const kept = loader.openKept(thumbnail());
    expect(kept?.src).toBe(loaded.value.src);
    // Held: six other images over a bound of five do not let it go.
    for (let id = 2; id <= 7; id++) {
      server.answer(bytes(200, 'image/jpeg', JPEG));
      const other = await loader.open(server.baseUrl + `/staff/Document/Thumbnail/${id}`);
      if (other.kind === 'ok') other.value.release();
    }
    // With the held "blob:1" there are seven entries for five places, so two must go: the oldest
    // ones not held.
    expect(revoked).toEqual(['blob:2', 'blob:3']);
    kept?.release();
    // One load for the first image and six for the others; the lookups of kept images sent
    // nothing.
    expect(server.requests).toHaveLength(7);

    signIn({ AccessToken: 'tok-2' });
    // Image 7 is still cached, but under the key of "tok-1".
    expect(loader.keptSrc(server.baseUrl + '/staff/Document/Thumbnail/7')).toBeUndefined();
  });
});
