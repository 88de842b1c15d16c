import { rmSync } from 'node:fs';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { hashPassword } from '../src/services/passwords.js';
import { SIGN_IN_REFUSED, TOKEN_REFUSED } from '../src/services/signIn.js';
import {
  ACCOUNT_FREE_FAILURES,
  accountThrottled,
  SIGN_IN_RATE_LIMITED,
} from '../src/services/signInThrottle.js';
import { loadSettings } from '../src/settings.js';
import {
  bearer,
  buildTestApp,
  demoCredentials,
  type Envelope,
  makeTempDir,
  queryOne,
  signIn,
  type TestApp,
  testClock,
  today,
  writeDatabase,
} from './helpers.js';

interface StaffObject {
  StaffID: number;
  CompanyID: number;
  Name: string;
  CompanyName: string;
  Title: string;
  AccessToken: string;
  Username: string;
}

describe('sign-in and token check', () => {
  const clock = testClock();
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ now: clock.now });
  });
  afterAll(() => t.close());

  const login = (payload: Record<string, unknown>) =>
    t.app.inject({ method: 'POST', url: '/api/staff/Login', payload });
  const check = (headers: Record<string, string>) =>
    t.app.inject({ method: 'POST', url: '/api/staff/Login/CheckAccessToken', headers });

  it('signs the demo inspector in with the staff object and a token', async () => {
    const reply = await login(demoCredentials(t.demo));
    expect(reply.statusCode).toBe(200);
    const body = reply.json<Envelope<StaffObject>>();
    expect(body.code).toBe(200);
    expect(body.data).toEqual({
      StaffID: t.demo.summary.staff.inspector.id,
      CompanyID: t.demo.summary.companies.demo.id,
      Name: 'Alex Morgan',
      CompanyName: 'Demo Building Surveyors',
      Title: 'Building Inspector',
      AccessToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      Username: 'inspector',
    });
  });

  it('matches the company and user name without regard to case or surrounding blanks', async () => {
    const reply = await login({ Username: ' Inspector ', Password: 'demo', Company: '  DEMO ' });
    expect(reply.json<Envelope>().code).toBe(200);
  });

  it.each<[string, Record<string, string>]>([
    ['a wrong password', { Password: 'wrong' }],
    ['the password with a leading blank', { Password: ' demo' }],
    ['an unknown company', { Company: 'nosuchcompany' }],
    ['an unknown user', { Username: 'nobody' }],
    ['the right user in the other company', { Company: 'acme' }],
    ['a blank company', { Company: '   ' }],
  ])('refuses %s with code 400 and the same message', async (_case, change) => {
    const reply = await login({ ...demoCredentials(t.demo), ...change });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 400, data: null, message: SIGN_IN_REFUSED });
  });

  it('confirms a valid token with the same staff object and token', async () => {
    const token = await signIn(t.app, demoCredentials(t.demo));
    const body = (await check(bearer(token))).json<Envelope<StaffObject>>();
    expect(body.code).toBe(200);
    expect(body.data.AccessToken).toBe(token);
    expect(body.data.Username).toBe('inspector');
  });

  it.each<[string, Record<string, string>]>([
    ['no authorization header', {}],
    ['an unknown token', bearer('A'.repeat(43))],
    ['a token without the Bearer scheme', { authorization: 'A'.repeat(43) }],
  ])('answers a token check with %s with code 401', async (_case, headers) => {
    const reply = await check(headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 401, data: null, message: TOKEN_REFUSED });
  });

  it('refuses a token once its time has passed, at the check and at every route', async () => {
    const token = await signIn(t.app, demoCredentials(t.demo));
    const jobsUrl = `/api/staff/SubWorkEntity?ScheduledDateStart=${today()}&ScheduledDateEnd=${today()}`;
    expect((await t.app.inject({ url: jobsUrl, headers: bearer(token) })).statusCode).toBe(200);

    clock.advanceHours(t.settings.tokenMaxDays * 24 + 1);
    expect((await check(bearer(token))).json<Envelope>().code).toBe(401);
    expect((await t.app.inject({ url: jobsUrl, headers: bearer(token) })).statusCode).toBe(401);
  });
});

describe('the sign-in guard', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(() => t.close());

  it.each<[string, Record<string, string>]>([
    ['no authorization header', {}],
    ['an empty bearer token', { authorization: 'Bearer ' }],
    ['an unknown token', bearer('x'.repeat(43))],
    ['another scheme', { authorization: 'Basic aW5zcGVjdG9yOmRlbW8=' }],
  ])('answers a request with %s with HTTP 401 before reading its body', async (_case, headers) => {
    const reply = await t.app.inject({
      method: 'PUT',
      url: '/api/staff/SubWorkEntity/Notes',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: '{ this is not even JSON',
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json<Envelope>()).toMatchObject({ code: 401, data: null });
  });
});

describe('sign-in rate limit', () => {
  let t: TestApp;
  afterEach(() => t.close());

  it('answers attempts beyond the limit with code 429 in an envelope the login screen shows', async () => {
    t = await buildTestApp({ settings: { loginRateLimitPerMinute: 2 } });
    const attempt = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/staff/Login',
        payload: { ...demoCredentials(t.demo), Password: 'guess' },
      });
    expect((await attempt()).json<Envelope>().code).toBe(400);
    expect((await attempt()).json<Envelope>().code).toBe(400);
    const limited = await attempt();
    expect(limited.statusCode).toBe(200);
    expect(limited.json()).toEqual({ code: 429, data: null, message: SIGN_IN_RATE_LIMITED });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
  });
});

describe('the end of a sign-in', () => {
  const clock = testClock();
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ now: clock.now });
  });
  afterAll(() => t.close());

  const signInAgain = () => signIn(t.app, demoCredentials(t.demo));
  const jobsUrl = () =>
    `/api/staff/SubWorkEntity?ScheduledDateStart=${today(clock.now())}&ScheduledDateEnd=${today(clock.now())}`;
  /** Whether the token is still a sign-in: at the token check and at a guarded route. */
  const isValid = async (token: string): Promise<boolean> => {
    const checked = await t.app.inject({
      method: 'POST',
      url: '/api/staff/Login/CheckAccessToken',
      headers: bearer(token),
    });
    const guarded = await t.app.inject({ url: jobsUrl(), headers: bearer(token) });
    const valid = checked.json<Envelope>().code === 200;
    expect(guarded.statusCode).toBe(valid ? 200 : 401);
    return valid;
  };
  const logout = (token: string) =>
    t.app.inject({ method: 'POST', url: '/api/staff/Logout', headers: bearer(token) });
  const inspectorId = () => t.demo.summary.staff.inspector.id;

  it('logs out one token and leaves the sign-in of a second device', async () => {
    const [phone, tablet] = [await signInAgain(), await signInAgain()];
    expect([await isValid(phone), await isValid(tablet)]).toEqual([true, true]);

    const reply = await logout(phone);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 200, data: null, message: '' });
    expect([await isValid(phone), await isValid(tablet)]).toEqual([false, true]);

    const again = await logout(phone);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toMatchObject({ code: 401, data: null });
    expect(await isValid(tablet)).toBe(true);
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    ['only the token', {}, undefined],
    ['the JSON headers and no body', { 'content-type': 'application/json' }, ''],
    ['an empty JSON object', { 'content-type': 'application/json; charset=utf-8' }, '{}'],
  ])('logs out with %s', async (_case, headers, payload) => {
    const token = await signInAgain();
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/staff/Logout',
      headers: { ...bearer(token), ...headers },
      ...(payload === undefined ? {} : { payload }),
    });
    expect([reply.statusCode, reply.json()]).toEqual([200, { code: 200, data: null, message: '' }]);
    expect(await isValid(token)).toBe(false);
  });

  it('ends a sign-in left unused for the idle time, and keeps one in use', async () => {
    const idleHours = t.settings.tokenIdleDays * 24;
    const [used, unused] = [await signInAgain(), await signInAgain()];
    clock.advanceHours(idleHours - 1);
    expect(await isValid(used)).toBe(true);
    clock.advanceHours(idleHours - 1);
    expect(await isValid(used)).toBe(true);
    expect(await isValid(unused)).toBe(false);
  });

  it('ends a sign-in at its fixed expiry however often it is used', async () => {
    const token = await signInAgain();
    const step = (t.settings.tokenIdleDays * 24) / 2;
    let hours = 0;
    while (hours + step < t.settings.tokenMaxDays * 24) {
      clock.advanceHours(step);
      hours += step;
      expect(await isValid(token)).toBe(true);
    }
    clock.advanceHours(t.settings.tokenMaxDays * 24 - hours);
    expect(await isValid(token)).toBe(false);
  });

  it.each<[string, string]>([
    ['deactivating the user', 'UPDATE staff SET active = 0 WHERE id = ?'],
    ['changing their password', "UPDATE staff SET password_hash = 'scrypt$changed' WHERE id = ?"],
  ])('ends every sign-in of the user for good on %s', async (_case, change) => {
    const [first, second] = [await signInAgain(), await signInAgain()];
    const { passwordHash } = queryStaff(inspectorId());
    expect(writeDatabase(t, change, inspectorId())).toBe(1);
    expect([await isValid(first), await isValid(second)]).toEqual([false, false]);

    // Back as before: the old tokens stay refused, a new sign-in works.
    writeDatabase(
      t,
      'UPDATE staff SET active = 1, password_hash = ? WHERE id = ?',
      passwordHash,
      inspectorId(),
    );
    expect([await isValid(first), await isValid(second)]).toEqual([false, false]);
    expect(await isValid(await signInAgain())).toBe(true);
  });

  const queryStaff = (id: number) => {
    const row = queryOne<{ password_hash: string }>(
      t,
      'SELECT password_hash FROM staff WHERE id = ?',
      id,
    );
    if (!row) throw new Error(`No staff member ${id}`);
    return { passwordHash: row.password_hash };
  };
});

describe('sign-in throttling', () => {
  const clock = testClock();
  const dirs: string[] = [];
  let t: TestApp;
  afterEach(async () => {
    await t.close();
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  const attempt = (from: string, Password: string, who: Record<string, string> = {}) =>
    t.app.inject({
      method: 'POST',
      url: '/api/staff/Login',
      remoteAddress: from,
      payload: { ...demoCredentials(t.demo), Password, ...who },
    });
  const codeOf = async (reply: Promise<{ json: <T>() => T }>) =>
    (await reply).json<Envelope>().code;
  const [attacker, office, other] = ['203.0.113.7', '198.51.100.20', '192.0.2.33'];

  it('slows one account after five failures for the addresses that failed, not for others', async () => {
    t = await buildTestApp({ now: clock.now });
    for (let i = 0; i < ACCOUNT_FREE_FAILURES; i += 1) {
      expect(await codeOf(attempt(attacker, `guess ${i}`))).toBe(400);
    }
    // The right password from the guessing address waits too: the delay is never an oracle.
    const throttled = await attempt(attacker, t.demo.signIn.password);
    expect(throttled.statusCode).toBe(200);
    expect(throttled.json()).toEqual({ code: 429, data: null, message: accountThrottled(10_000) });
    expect(Number(throttled.headers['retry-after'])).toBe(10);
    // The office signs in; a third address gets one try of its own, and then waits as well.
    expect(await codeOf(attempt(office, t.demo.signIn.password))).toBe(200);
    for (let i = 0; i < ACCOUNT_FREE_FAILURES; i += 1) {
      expect(await codeOf(attempt(attacker, `again ${i}`))).toBe(400);
    }
    expect(await codeOf(attempt(other, 'a first guess'))).toBe(400);
    expect(await codeOf(attempt(other, 'a second guess'))).toBe(429);
  });

  it('doubles the delay with each further failure, and counts the typed name, not the account', async () => {
    t = await buildTestApp({ now: clock.now });
    const nobody = { Username: 'no-such-user' };
    for (let i = 0; i < ACCOUNT_FREE_FAILURES; i += 1) {
      expect(await codeOf(attempt(attacker, 'guess', nobody))).toBe(400);
    }
    expect(await codeOf(attempt(attacker, 'guess', nobody))).toBe(429);
    clock.advanceHours(10 / 3600);
    expect(await codeOf(attempt(attacker, 'guess', nobody))).toBe(400);
    clock.advanceHours(15 / 3600);
    expect((await attempt(attacker, 'guess', nobody)).json()).toMatchObject({
      code: 429,
      message: accountThrottled(5_000),
    });
    clock.advanceHours(5 / 3600);
    expect(await codeOf(attempt(attacker, 'guess', nobody))).toBe(400);
  });

  it('keeps counting across a restart', async () => {
    const dataDir = makeTempDir();
    dirs.push(dataDir);
    t = await buildTestApp({ now: clock.now, dataDir });
    for (let i = 0; i < ACCOUNT_FREE_FAILURES; i += 1) await attempt(attacker, 'guess');
    await t.close({ keepData: true });
    t = await buildTestApp({ now: clock.now, dataDir });
    expect(await codeOf(attempt(attacker, t.demo.signIn.password))).toBe(429);
    expect(await codeOf(attempt(office, t.demo.signIn.password))).toBe(200);
  });

  it('bounds the failures of one address on any accounts, and never its good sign-ins', async () => {
    t = await buildTestApp({ now: clock.now, settings: { loginRateLimitPerMinute: 3 } });
    // An office of inspectors behind one address.
    for (let i = 0; i < 20; i += 1) {
      expect(await codeOf(attempt(office, t.demo.signIn.password))).toBe(200);
    }
    for (const Username of ['ann', 'bob', 'cy']) {
      expect(await codeOf(attempt(attacker, 'guess', { Username }))).toBe(400);
    }
    const limited = await attempt(attacker, t.demo.signIn.password);
    expect(limited.json()).toEqual({ code: 429, data: null, message: SIGN_IN_RATE_LIMITED });
    expect(await codeOf(attempt(office, t.demo.signIn.password))).toBe(200);
    clock.advanceHours(1 / 60);
    expect(await codeOf(attempt(attacker, t.demo.signIn.password))).toBe(200);
  });
});

describe('password hashes', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('are OWASP’s scrypt, N = 2^17, r = 8, p = 1, unless the settings say otherwise', async () => {
    const loaded = loadSettings({});
    expect(loaded.ok && loaded.settings.passwordHashCost).toBe(17);
    expect(await hashPassword('demo', 17)).toMatch(/^scrypt\$131072\$8\$1\$[^$]+\$[^$]+$/);
  });

  it('of an older cost are made anew at the next good sign-in, the sign-ins staying', async () => {
    const dataDir = makeTempDir();
    dirs.push(dataDir);
    const hashOf = (t: TestApp) =>
      queryOne<{ password_hash: string; password_rehashes: number }>(
        t,
        'SELECT password_hash, password_rehashes FROM staff WHERE id = ?',
        t.demo.summary.staff.inspector.id,
      );
    let t = await buildTestApp({ dataDir, settings: { passwordHashCost: 12 } });
    const before = await signIn(t.app, demoCredentials(t.demo));
    expect(hashOf(t)?.password_hash).toMatch(/^scrypt\$4096\$/);
    await t.close({ keepData: true });

    t = await buildTestApp({ dataDir, settings: { passwordHashCost: 13 } });
    try {
      const login = (Password: string) =>
        t.app.inject({
          method: 'POST',
          url: '/api/staff/Login',
          payload: { ...demoCredentials(t.demo), Password },
        });
      expect((await login('wrong')).json<Envelope>().code).toBe(400);
      expect(hashOf(t)).toMatchObject({ password_hash: expect.stringMatching(/^scrypt\$4096\$/) });
      expect((await login(t.demo.signIn.password)).json<Envelope>().code).toBe(200);
      expect(hashOf(t)).toEqual({
        password_hash: expect.stringMatching(/^scrypt\$8192\$8\$1\$/),
        password_rehashes: 1,
      });
      expect((await login(t.demo.signIn.password)).json<Envelope>().code).toBe(200);
      const checked = await t.app.inject({
        method: 'POST',
        url: '/api/staff/Login/CheckAccessToken',
        headers: bearer(before),
      });
      expect(checked.json<Envelope>().code).toBe(200);
    } finally {
      await t.close();
    }
  });
});
