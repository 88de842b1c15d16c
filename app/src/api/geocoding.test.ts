// Geocoding against the reference back office's stand-in, and the faults of a real geocoding
// service injected by a recording server.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  dayAfter,
  type RunningBackoffice,
  startTestBackoffice,
  today,
} from '../../../backoffice/test/helpers';
import { json, startTestServer, type TestServer } from '../../test/support/testServer';
import type * as GeocodingModule from './geocoding';

/**
 * Made of letters, digits, "-" and "_" alone, which `encodeURIComponent` leaves as they are, so
 * the expected queries below can hold the key verbatim.
 */
const KEY = 'AIzaSy-test_key-0123456789abcdefghijkl';

/**
 * The stubs come before the import, and `resetModules` empties the module cache in between. The
 * import then evaluates the geocoding module and the config it reads afresh; without the reset a
 * second call would get back the module loaded for the previous address.
 */
async function loadGeocoding(geocodingUrl: string): Promise<typeof GeocodingModule> {
  vi.stubEnv('APP_GEOCODING_URL', geocodingUrl);
  vi.stubEnv('APP_GEOCODING_API_KEY', KEY);
  // One second, so that the test of the missing reply at the end of the file does not wait long.
  // Its expected error text contains this number.
  vi.stubEnv('APP_TIMEOUT_SECONDS', '1');
  vi.resetModules();
  return import('./geocoding');
}

afterAll(() => vi.unstubAllEnvs());

describe('the geocoding request', () => {
  it.each<{ address: string; query: string }>([
    { address: '  1 Main Street ', query: `address=1%20Main%20Street&key=${KEY}` },
    {
      address: 'Level 7, 150 Collins St & Co #2?',
      query: `address=Level%207%2C%20150%20Collins%20St%20%26%20Co%20%232%3F&key=${KEY}`,
    },
    // An empty address sends the key alone.
    { address: '   ', query: `key=${KEY}` },
  ])('for "$address" asks for $query', async ({ address, query }) => {
    const geocoding = await loadGeocoding('https://geo.example.com');
    // The base is stubbed without a final slash and `geocodingRequestUrl` adds none itself, so the
    // slash before "maps" has to come from the config.
    expect(geocoding.geocodingRequestUrl(address)).toBe(
      `https://geo.example.com/maps/api/geocode/json?${query}`,
    );
  });
});

describe('geocoding with the back office stand-in', () => {
  let backoffice: RunningBackoffice;
  let geocoding: typeof GeocodingModule;
  beforeAll(async () => {
    backoffice = await startTestBackoffice();
    // Must precede `loadGeocoding`: the modules imported later in the test share the config that
    // this call loads.
    vi.stubEnv('APP_API_BASE_URL', `${backoffice.url}/api`);
    geocoding = await loadGeocoding(backoffice.url);
  });
  afterAll(() => backoffice?.close());

  it('finds every site address of the demo days', async () => {
    // Imported here and not at the top of the file, so that they come from the module cache
    // `loadGeocoding` left behind. A static import would be a separate instance, loaded before the
    // stubs, with its own signed-in state.
    const [{ getScheduledJobs }, { signIn }, { login }] = await Promise.all([
      import('./jobs'),
      import('@/common/global'),
      import('./signIn'),
    ]);
    const { company, username, password } = backoffice.demo.signIn;
    const staff = await login(username, password, company);
    if (staff.kind !== 'ok') throw new Error(`no sign-in: ${staff.kind}`);
    signIn(staff.value);
    const jobs = await getScheduledJobs(today(), dayAfter());
    if (jobs.kind !== 'ok') throw new Error(`no jobs: ${jobs.kind}`);
    // Two entries per job. A missing address becomes '', which finds no place, so the loop below
    // fails on it instead of skipping it.
    const addresses = (jobs.value ?? []).flatMap((group) =>
      group.SubWorkEntityList.flatMap((job) => [
        job.WorkEntity_Address ?? '',
        job.WorkEntity_Address_ForMap ?? '',
      ]),
    );
    // Keeps the loop from passing on an empty list. As each job gives two entries, more than 4
    // means at least three jobs.
    expect(addresses.length).toBeGreaterThan(4);
    for (const address of addresses) {
      const outcome = await geocoding.geocode(address);
      // A failed outcome makes the value `false`, which is not above 0 either, so failures and
      // empty results both fail here, with the address as the message.
      expect(outcome.kind === 'ok' && outcome.results.length, address).toBeGreaterThan(0);
    }
  });

  it('gives an ambiguous address several candidates in the service order', async () => {
    const outcome = await geocoding.geocode('1 Main Street');
    expect(outcome.kind).toBe('ok');
    if (outcome.kind !== 'ok') return;
    expect(outcome.results.map((r) => r.formatted_address)).toEqual([
      '1 Main Street, Mornington VIC 3931, Australia',
      '1 Main Street, Lilydale VIC 3140, Australia',
      '1 Main Street, Greensborough VIC 3088, Australia',
    ]);
    for (const { lat, lng } of outcome.results) {
      expect([lat, lng].every(Number.isFinite)).toBe(true);
    }
  });

  // Finding nothing is a successful outcome with an empty list, not a failure, even for '', where
  // the request carries the key alone.
  it.each(['99 Nowhere Lane', ''])('knows no place for "%s"', async (address) => {
    expect(await geocoding.geocode(address)).toEqual({ kind: 'ok', results: [] });
  });
});

describe('a geocoding service at fault', () => {
  let server: TestServer;
  let geocoding: typeof GeocodingModule;
  beforeAll(async () => {
    server = await startTestServer();
    // The geocoding path starts at the server's root, so the "/api" that ends `baseUrl` is taken
    // off.
    geocoding = await loadGeocoding(server.baseUrl.replace(/\/api$/, ''));
  });
  afterAll(() => server.close());

  const place = { formatted_address: 'A', geometry: { location: { lat: -37.8, lng: 145 } } };

  // Errors are matched by a fragment that names the culprit: the HTTP status or the JSON member.
  // The 500 reply holds a perfectly readable place, so that case passes only if the status is
  // tested before the body.
  it.each<{ name: string; status: number; body: unknown; outcome: unknown }>([
    {
      name: 'any status without results is zero results',
      status: 200,
      body: { status: 'OVER_QUERY_LIMIT', results: [] },
      outcome: { kind: 'ok', results: [] },
    },
    {
      name: 'the results are read whatever the status says',
      status: 200,
      body: { status: 'ZERO_RESULTS', results: [place] },
      outcome: { kind: 'ok', results: [{ formatted_address: 'A', lat: -37.8, lng: 145 }] },
    },
    {
      name: 'another HTTP status is no reply',
      status: 500,
      body: { status: 'OK', results: [place] },
      outcome: { kind: 'failed', error: expect.stringContaining('500') },
    },
    {
      name: 'a reply without "results" cannot be read',
      status: 200,
      body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      outcome: { kind: 'failed', error: expect.stringContaining('results') },
    },
    {
      name: 'a result without coordinates cannot be read',
      status: 200,
      body: { status: 'OK', results: [{ formatted_address: 'A', geometry: {} }] },
      outcome: { kind: 'failed', error: expect.stringContaining('location') },
    },
    {
      name: 'a coordinate that is not a number cannot be read',
      status: 200,
      body: { results: [{ geometry: { location: { lat: '-37.8', lng: 145 } } }] },
      outcome: { kind: 'failed', error: expect.stringContaining('lat') },
    },
  ])('$name', async ({ status, body, outcome }) => {
    server.answer(json(status, body));
    expect(await geocoding.geocode('1 Main Street')).toEqual(outcome);
  });

  it('sends no token or cookie to the geocoding service', async () => {
    const { signIn } = await import('@/common/global');
    signIn({ AccessToken: 'secret-token' });
    // The server's record still holds the requests of the earlier cases; emptied, its first entry
    // is the request made below.
    server.requests.length = 0;
    server.answer(json(200, { results: [] }));
    await geocoding.geocode('1 Main Street');
    const names = server.requests[0]?.headers.map(([name]) => name.toLowerCase());
    expect(names).toBeDefined();
    expect(names).not.toContain('authorization');
    expect(names).not.toContain('cookie');
  });

  it('gives up on a reply that never comes after the time-out', async () => {
    // The handler returns without writing anything, so the connection stays open until the
    // module's own timer aborts the fetch after 1 × 1000 ms.
    server.answer(() => undefined);
    const outcome = await geocoding.geocode('1 Main Street');
    expect(outcome).toEqual({ kind: 'failed', error: 'no geocoding reply within 1 seconds' });
  });
});
