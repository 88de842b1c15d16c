/*
 * Checks the demo data through the staff API, not by looking into the database. Each test opens an
 * app on a fresh temporary directory, signs in with the demo credentials and reads jobs or tokens
 * back. A restart is played out by closing the last app with its data kept and opening another on
 * the same directory. Opened apps and created directories are recorded in two lists, which the
 * cleanup after each test empties.
 */
import { rmSync } from 'node:fs';

import { afterEach, describe, expect, it } from 'vitest';

import { addDays, localDay } from '../src/lib/dates.js';
import {
  buildTestApp,
  call,
  demoCredentials,
  makeTempDir,
  signIn,
  type TestApp,
  testClock,
} from './helpers.js';

interface Job {
  SubWorkEntityID: number;
  SubWorkEntityNotes: string | null;
  ScheduledDate: string;
  WorkCarryOutDate: string | null;
  DateCreated: string;
}
interface DateGroup {
  ScheduledDate: string;
  SubWorkEntityList: Job[];
}

/**
 * Both ends of the range count: asking from one day to the next yields two groups, one for each
 * day.
 */
async function jobsOf(t: TestApp, token: string, start: string, end: string) {
  const url = `/api/staff/SubWorkEntity?ScheduledDateStart=${start}&ScheduledDateEnd=${end}`;
  return (await call<DateGroup[]>(t.app, token, { url })).body.data;
}

describe('the demo data', () => {
  const dirs: string[] = [];
  const apps: TestApp[] = [];
  // Apps are closed before their directories go, so no files are deleted under a running app.
  // `splice(0)` empties each list while handing over its contents, so the next test starts with
  // none.
  afterEach(async () => {
    for (const app of apps.splice(0)) await app.close({ keepData: true });
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  // `dataDir` comes after the spread and so wins over one in `options`. The app is recorded for
  // cleanup before the test gets hold of it.
  const open = async (dataDir: string, options: Parameters<typeof buildTestApp>[0] = {}) => {
    const t = await buildTestApp({ ...options, dataDir });
    apps.push(t);
    return t;
  };
  // Taking the app off the list keeps the cleanup from closing it a second time. With no app open,
  // this does nothing.
  const closeLast = async () => {
    await apps.pop()?.close({ keepData: true });
  };
  const freshDir = () => {
    const dir = makeTempDir();
    dirs.push(dir);
    return dir;
  };

  it('has jobs today and tomorrow, 3 to 5 a day, for the demo inspector', async () => {
    const t = await open(freshDir());
    const token = await signIn(t.app, demoCredentials(t.demo));
    // Read once, so that every expected date below is worked out from the same day.
    const now = new Date();
    const groups = await jobsOf(t, token, localDay(now), addDays(localDay(now), 1));
    expect(groups.map((group) => group.ScheduledDate)).toEqual([
      `${localDay(now)}T00:00:00`,
      `${addDays(localDay(now), 1)}T00:00:00`,
    ]);
    // The comparison above has already fixed the number of groups at two, so this loop cannot pass
    // by having nothing to check.
    for (const group of groups) {
      expect(group.SubWorkEntityList.length).toBeGreaterThanOrEqual(3);
      expect(group.SubWorkEntityList.length).toBeLessThanOrEqual(5);
    }
  });

  it('moves its dates to today when the server starts on a later day', async () => {
    const dir = freshDir();
    // Months count from 0, so this is 30 March at 9:00 local time. After 240 hours the clock reads
    // 9 April, at 9:00 or, where daylight-saving time has ended, 8:00. The morning start keeps
    // that lost hour from changing the calendar day.
    const clock = testClock(new Date(2026, 2, 30, 9, 0).getTime());
    let t = await open(dir, { now: clock.now });
    const related = t.demo.summary.jobs.pastFootingsA ?? 0;
    let token = await signIn(t.app, demoCredentials(t.demo));
    const before = (await call<Job>(t.app, token, { url: `/api/staff/SubWorkEntity/${related}` }))
      .body.data;
    // The clock moves on while no app is running, so the new dates must come from the next start.
    await closeLast();

    // Ten days later; in Melbourne this crosses the end of daylight-saving time (5 April).
    clock.advanceHours(24 * 10);
    t = await open(dir, { now: clock.now });
    token = await signIn(t.app, demoCredentials(t.demo));
    const start = localDay(new Date(clock.now()));
    const groups = await jobsOf(t, token, start, addDays(start, 1));
    expect(groups.map((group) => group.ScheduledDate)).toEqual([
      `${start}T00:00:00`,
      `${addDays(start, 1)}T00:00:00`,
    ]);
    // Uses the id from the first start, so the same job must still exist under it with its dates
    // moved.
    const after = (await call<Job>(t.app, token, { url: `/api/staff/SubWorkEntity/${related}` }))
      .body.data;
    // The first ten characters are the date alone: "2026-03-20T00:00:00" becomes "2026-03-20", and
    // ten days on gives "2026-03-30".
    expect(after.WorkCarryOutDate).toBe(
      `${addDays(before.WorkCarryOutDate?.slice(0, 10) ?? '', 10)}T00:00:00`,
    );
    // Only the day is compared, which leaves the time of creation open.
    expect(after.DateCreated.slice(0, 10)).toBe(addDays(before.DateCreated.slice(0, 10), 10));
  });

  it('keeps changes and sign-ins when the server is closed and opened again', async () => {
    const dir = freshDir();
    let t = await open(dir);
    const token = await signIn(t.app, demoCredentials(t.demo));
    const id = t.demo.summary.jobs.todayFinal ?? 0;
    const put = await call(t.app, token, {
      method: 'PUT',
      url: '/api/staff/SubWorkEntity/Notes',
      payload: { SubWorkEntityID: id, SubWorkEntityNotes: '<p>Kept across restarts.</p>' },
    });
    expect(put.status).toBe(200);
    await closeLast();

    t = await open(dir);
    // Sends the token from before the restart without signing in again, so a 200 shows that the
    // sign-in was kept too.
    const { status, body } = await call<Job>(t.app, token, {
      url: `/api/staff/SubWorkEntity/${id}`,
    });
    expect(status).toBe(200);
    expect(body.data.SubWorkEntityNotes).toBe('<p>Kept across restarts.</p>');
    expect(t.demo.summary.jobs.todayFinal).toBe(id);
  });

  it('takes the demo password from the settings at every start, ending the old sign-ins', async () => {
    const dir = freshDir();
    const before = await open(dir);
    const oldToken = await signIn(before.app, demoCredentials(before.demo));
    await closeLast();

    const t = await open(dir, { settings: { demoPassword: 'changed secret' } });
    // `Password` follows the spread and replaces the one from the demo credentials, so both the
    // new and the former password can be tried against the same account.
    const login = (Password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/staff/Login',
        payload: { ...demoCredentials(t.demo), Password },
      });
    expect((await login('changed secret')).json<{ code: number }>().code).toBe(200);
    expect((await login('demo')).json<{ code: number }>().code).toBe(400);
    // Nobody signed this token out; the start with another password alone has to make it invalid.
    const checked = await t.app.inject({
      method: 'POST',
      url: '/api/staff/Login/CheckAccessToken',
      headers: { authorization: `Bearer ${oldToken}` },
    });
    expect(checked.json<{ code: number }>().code).toBe(401);
  });
});
