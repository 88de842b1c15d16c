/*
 * Asks a test app for replies and checks the headers that come with them: first the security and
 * caching headers over several kinds of URL, then the cross-origin answers. The first suite builds
 * one app over a small client build written to disk and shares its token and document link between
 * the cases. The CORS suite builds a new app in each test, since the settings differ.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { API_POLICY } from '../src/plugins/securityHeaders.js';
import {
  bearer,
  buildTestApp,
  call,
  demoCredentials,
  makeTempDir,
  signIn,
  type TestApp,
  today,
} from './helpers.js';

// As the client's build writes it: the policy in a <meta>, which cannot forbid framing.
const BUILD_POLICY =
  "default-src 'self'; script-src 'self'; img-src 'self' data: blob:; connect-src 'self'; object-src 'none'";
const PAGE_POLICY = `${BUILD_POLICY}; frame-ancestors 'none'`;

/**
 * Writes a client build of one page and one script under the data folder, so that `t.close()`
 * removes it together with the database.
 */
function clientBuild(dataDir: string): string {
  const staticDir = join(dataDir, 'dist');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  // The meta tag is split over several lines, so the policy has to be found across line breaks.
  writeFileSync(
    join(staticDir, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8" />\n<meta\n  http-equiv="Content-Security-Policy"\n  content="${BUILD_POLICY}"\n/><title>client</title></head></html>`,
  );
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1);');
  return staticDir;
}

describe('reply headers', () => {
  let t: TestApp;
  let token: string;
  let file: string;
  beforeAll(async () => {
    const dataDir = makeTempDir();
    // The data folder is made first because the settings must name the build inside it before the
    // app is built.
    t = await buildTestApp({ dataDir, settings: { staticDir: clientBuild(dataDir) } });
    token = await signIn(t.app, demoCredentials(t.demo));
    const job = t.demo.summary.jobs.todayFrame;
    const record = await call<{ DocumentList: { DocumentID: number }[] }>(t.app, token, {
      url: `/api/staff/SubWorkEntity/${job}`,
    });
    file = `/api/staff/Document/File/${record.body.data.DocumentList[0]?.DocumentID}?subWorkEntityID=${job}`;
  });
  afterAll(() => t.close());

  // URLs are functions because the table is read while tests are being collected, before
  // `beforeAll` has filled in `file`. An undefined policy means the reply must carry no such
  // header.
  it.each<[string, () => string, boolean, string | undefined]>([
    ['the entry page', () => '/', false, PAGE_POLICY],
    ['a page of the client', () => '/detail/12', false, PAGE_POLICY],
    ['an asset', () => '/assets/app.js', false, undefined],
    [
      'a JSON reply',
      () => `/api/staff/SubWorkEntity?ScheduledDateStart=${today()}&ScheduledDateEnd=${today()}`,
      true,
      API_POLICY,
    ],
    ['an unknown API path', () => '/api/staff/NoSuchThing', true, API_POLICY],
    ['a refusal without a sign-in', () => '/api/staff/SubWorkEntity/1', false, API_POLICY],
    ['a document file', () => file, true, API_POLICY],
    ['the result options', () => '/api/Common/SubWorkEntityResultOption', false, API_POLICY],
  ])('sends %s with nosniff, no referrer and its policy', async (_case, url, signedIn, policy) => {
    const reply = await t.app.inject({ url: url(), headers: signedIn ? bearer(token) : {} });
    // Some rows are refusals or unknown paths, so the status is just kept below 500; the headers
    // must be there either way.
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(reply.headers['content-security-policy']).toBe(policy);
    // The client asks for no caching itself: every reply of the API, and only those, forbid
    // keeping them.
    expect(reply.headers['cache-control'] === 'no-store').toBe(url().startsWith('/api/'));
  });
});

describe('CORS', () => {
  let t: TestApp;
  afterEach(() => t.close());
  const listed = 'https://office.example.com';

  // Sends the preflight that a browser makes before posting JSON to another origin.
  const fromPage = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: '/api/staff/Login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  it('allows no other origin by default', async () => {
    t = await buildTestApp();
    const preflight = await fromPage(listed);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // The request itself is tried too: without this header a browser keeps the reply from the
    // page, even when the sign-in succeeded.
    const request = await t.app.inject({
      method: 'POST',
      url: '/api/staff/Login',
      headers: { origin: listed },
      payload: demoCredentials(t.demo),
    });
    expect(request.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each<[string, string, string | undefined]>([
    ['a listed origin', listed, listed],
    ['an origin not listed', 'https://elsewhere.example.com', undefined],
  ])('answers %s only as the settings list it', async (_case, origin, allowed) => {
    t = await buildTestApp({ settings: { corsOrigins: [listed] } });
    expect((await fromPage(origin)).headers['access-control-allow-origin']).toBe(allowed);
  });
});
