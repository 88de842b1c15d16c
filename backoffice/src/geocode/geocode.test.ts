/*
 * Exercises the geocoding route through Fastify's inject, so requests run through the app's
 * handlers without a listening port. The first suite shares one app, built before its tests and
 * closed after them, and reads replies through two small helpers that reduce an answer to its
 * addresses. The second suite registers the same routes on an instance of its own, because it must
 * capture what the logger writes.
 */
import { Writable } from 'node:stream';

import { fastify } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helpers.js';
import { geocodeRoutes } from '../routes/maps/geocode.js';

/**
 * Holds just the members these tests read; the JSON is typed as this shape without a runtime
 * check.
 */
interface Reply {
  status: string;
  results: { formatted_address: string; geometry: { location: { lat: number; lng: number } } }[];
}

describe('the geocoding stand-in', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(() => t.close());

  // Demands HTTP 200 for every query, so even a request without an address must report its outcome
  // in the body's status.
  const geocode = async (query: string) => {
    const reply = await t.app.inject({ method: 'GET', url: `/maps/api/geocode/json?${query}` });
    expect(reply.statusCode).toBe(200);
    return reply.json<Reply>();
  };
  const addresses = (reply: Reply) => reply.results.map((r) => r.formatted_address);

  // The order within found matters, since the lists are compared element by element: "1 Main
  // Street" must give Mornington, Lilydale, Greensborough in that sequence.
  it.each<{ address: string; found: string[] }>([
    {
      address: '12 Rosella Street, Brunswick VIC 3056, Australia',
      found: ['12 Rosella Street, Brunswick VIC 3056, Australia'],
    },
    {
      // A floor of the building does not change the place.
      address: 'Level 7, 150 Collins Street, Melbourne VIC 3000',
      found: ['150 Collins Street, Melbourne VIC 3000, Australia'],
    },
    {
      address: '1 Main Street',
      found: [
        '1 Main Street, Mornington VIC 3931, Australia',
        '1 Main Street, Lilydale VIC 3140, Australia',
        '1 Main Street, Greensborough VIC 3088, Australia',
      ],
    },
    {
      address: '1 Main Street, Lilydale VIC 3140, Australia',
      found: ['1 Main Street, Lilydale VIC 3140, Australia'],
    },
    // The right street in the wrong suburb is another place, which nobody knows.
    { address: '12 Rosella Street, Kew VIC 3101', found: [] },
    { address: '99 Nowhere Lane', found: [] },
  ])('answers $address with $found.length result(s)', async ({ address, found }) => {
    // Encoding keeps commas and spaces inside the one parameter: "Level 7, 150" travels as
    // "Level%207%2C%20150".
    const reply = await geocode(
      `address=${encodeURIComponent(address)}&key=AIzaSyA-any_key-0123456789abcdefghijklmn`,
    );
    expect(addresses(reply)).toEqual(found);
    expect(reply.status).toBe(found.length > 0 ? 'OK' : 'ZERO_RESULTS');
  });

  it('gives each place its fixed coordinates around Melbourne', async () => {
    const first = await geocode('address=305%20Sydney%20Road%2C%20Coburg&key=k');
    // The key differs on purpose: equal replies show that neither repetition nor the key changes
    // the answer.
    const again = await geocode('address=305%20Sydney%20Road%2C%20Coburg&key=other');
    expect(again).toEqual(first);
    // The cast only satisfies the compiler; with no results, this destructuring would throw and
    // fail the test.
    const [{ lat, lng }] = first.results.map((r) => r.geometry.location) as [
      { lat: number; lng: number },
    ];
    expect(lat).toBeGreaterThan(-38.5);
    expect(lat).toBeLessThan(-37.5);
    expect(lng).toBeGreaterThan(144.5);
    expect(lng).toBeLessThan(145.6);
  });

  it('answers a request without an address, as Google does, with no results', async () => {
    const reply = await geocode('key=k');
    expect(reply).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
  });

  it('needs no sign-in and no key', async () => {
    const reply = await geocode('address=1%20Main%20Street');
    expect(reply.results).toHaveLength(3);
  });
});

describe('the geocoding log', () => {
  it('never writes the key', async () => {
    let written = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        written += chunk.toString();
        // Without this call the stream would hold back later chunks, and the captured log would
        // stay incomplete.
        done();
      },
    });
    // Fastify logs incoming requests at info, so a higher level would leave the URL out of the
    // captured text.
    const app = fastify({ logger: { level: 'info', stream } });
    await app.register(geocodeRoutes);
    try {
      const reply = await app.inject({
        method: 'GET',
        url: '/maps/api/geocode/json?key=SECRET-KEY-123&address=1%20Main%20Street',
      });
      expect(reply.statusCode).toBe(200);
    } finally {
      await app.close();
    }
    // Proves that the request was logged at all; an empty log would pass the next check by itself.
    expect(written).toContain('/maps/api/geocode/json?key=[redacted]&address=1%20Main%20Street');
    expect(written).not.toContain('SECRET-KEY-123');
  });
});
