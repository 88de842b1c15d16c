/*
 * Drives the write routes for jobs through a test app and judges each change by reading the job
 * back over the API, not by the reply alone. The first suite builds a fresh app for each test,
 * because its tests rename, reorder and re-date the same demo jobs. The second suite shares one
 * app, since each of its cases overwrites the comment of one job before reading it. In both, the
 * app has to exist before the sign-in, and the token from that sign-in goes with the later
 * requests.
 */
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { databaseFile } from '../src/db/connection.js';
import { JOB_NOT_FOUND, OWN_COMPANY_ONLY } from '../src/services/jobAccess.js';
import {
  buildTestApp,
  call,
  dayAfter,
  demoCredentials,
  queryOne,
  signIn,
  type TestApp,
  today,
} from './helpers.js';

/**
 * The members of a job's reply that these tests compare. CompanyID and WorkEntityTypeID are here
 * for passedOptionOf, which needs both to find a result option that fits the job.
 */
interface Job {
  SubWorkEntityID: number;
  SubWorkEntityName: string;
  SubWorkEntityNotes: string | null;
  InternalNotes: string | null;
  SubWorkEntityResultOptionID: number | null;
  SubWorkEntityResultOptionName: string | null;
  BackgroundColor: string | null;
  WorkCarryOutDate: string | null;
  WorkCarryOutTime: string | null;
  ReInspectionDate: string | null;
  PrivateNote: string | null;
  CompanyID: number;
  WorkEntityTypeID: number;
}

describe('changing jobs', () => {
  let t: TestApp;
  let token: string;
  let ids: Record<string, number>;
  // The order matters: signing in needs the built app and its demo credentials. The job
  // identifiers are taken anew each time because they belong to the demo of this one app.
  beforeEach(async () => {
    t = await buildTestApp();
    token = await signIn(t.app, demoCredentials(t.demo));
    ids = t.demo.summary.jobs;
  });
  afterEach(() => t.close());

  // Takes the path after /api/staff. The type argument is null because these writes answer with an
  // envelope whose data is null, on success as on refusal.
  const put = (url: string, payload: object) =>
    call<null>(t.app, token, { method: 'PUT', url: `/api/staff${url}`, payload });
  // Unwraps the envelope and does not check the status, so a failed read shows up in the
  // comparison that follows it.
  const job = async (id: number) =>
    (await call<Job>(t.app, token, { url: `/api/staff/SubWorkEntity/${id}` })).body.data;
  // Throws on an unknown key, so that a job missing from the demo fails with its name and not as a
  // request without an identifier.
  const id = (key: string): number => {
    const found = ids[key];
    if (found === undefined) throw new Error(`No demo job ${key}`);
    return found;
  };

  it('stores the inspection comment as sent', async () => {
    const html = '<p>Bracing <strong>complete</strong>.</p><ul><li>Tie-downs fixed</li></ul>';
    const { status, body } = await put('/SubWorkEntity/Notes', {
      SubWorkEntityID: id('todayFrame'),
      SubWorkEntityNotes: html,
    });
    expect(status).toBe(200);
    expect(body).toEqual({ code: 200, data: null, message: '' });
    expect((await job(id('todayFrame'))).SubWorkEntityNotes).toBe(html);
  });

  it('stores an internal note exactly as typed, an empty one included', async () => {
    await put('/SubWorkEntity/InternalNotes', {
      SubWorkEntityID: id('todayFrame'),
      InternalNotes: '  Dog is friendly.  ',
    });
    expect((await job(id('todayFrame'))).InternalNotes).toBe('  Dog is friendly.  ');
    // This write follows a note with text, so it shows that the empty string replaces the old
    // value. Reading back null would fail as well: empty and absent are different here.
    await put('/SubWorkEntity/InternalNotes', {
      SubWorkEntityID: id('todayFrame'),
      InternalNotes: '',
    });
    expect((await job(id('todayFrame'))).InternalNotes).toBe('');
  });

  it('stores the inspection type trimmed and refuses an empty one', async () => {
    await put('/SubWorkEntity/SubWorkEntityName', {
      SubWorkEntityID: id('todayFrame'),
      SubWorkEntityName: '  Frame Re-inspection  ',
    });
    expect((await job(id('todayFrame'))).SubWorkEntityName).toBe('Frame Re-inspection');

    // Space, tab and space trim to nothing, so this counts as empty although three characters are
    // sent. The name stored by the first half must survive the refusal.
    const refused = await put('/SubWorkEntity/SubWorkEntityName', {
      SubWorkEntityID: id('todayFrame'),
      SubWorkEntityName: ' \t ',
    });
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe(400);
    expect((await job(id('todayFrame'))).SubWorkEntityName).toBe('Frame Re-inspection');
  });

  it('records a result with its dates and clears it again with null and empty dates', async () => {
    // The option has to be looked up from the job, because its identifier depends on the job's
    // company and type.
    const passed = passedOptionOf(await job(id('todayFrame')));
    await put('/SubWorkEntity', {
      SubWorkEntityID: id('todayFrame'),
      SubWorkEntityResultOptionID: passed,
      WorkCarryOutDate: today(),
      ReInspectionDate: dayAfter(Date.now(), 14),
      WorkCarryOutTime: '09:05',
      PrivateNote: 'Paid on site.',
    });
    // Name and colour are not sent; they follow from the chosen option. Dates go in as yyyy-MM-dd
    // and come back with a midnight time, so 2026-12-20 would read 2026-12-20T00:00:00, while the
    // time of the visit stays the text it was.
    expect(await job(id('todayFrame'))).toMatchObject({
      SubWorkEntityResultOptionID: passed,
      SubWorkEntityResultOptionName: 'Passed',
      BackgroundColor: '#4CAF50',
      WorkCarryOutDate: `${today()}T00:00:00`,
      ReInspectionDate: `${dayAfter(Date.now(), 14)}T00:00:00`,
      WorkCarryOutTime: '09:05',
      PrivateNote: 'Paid on site.',
    });

    // The option is cleared with null but the dates with an empty string, since the route refuses
    // null for a date. Both kinds read back as null.
    const cleared = await put('/SubWorkEntity', {
      SubWorkEntityID: id('todayFrame'),
      SubWorkEntityResultOptionID: null,
      WorkCarryOutDate: '',
      ReInspectionDate: '',
      WorkCarryOutTime: '',
      PrivateNote: '',
    });
    expect(cleared.status).toBe(200);
    expect(await job(id('todayFrame'))).toMatchObject({
      SubWorkEntityResultOptionID: null,
      SubWorkEntityResultOptionName: null,
      BackgroundColor: null,
      WorkCarryOutDate: null,
      ReInspectionDate: null,
    });
  });

  it('refuses a result option of another company or job type', async () => {
    // The other-company job's options belong to Acme; the demo company's do not fit it.
    const ownOption = passedOptionOf(await job(id('todayFrame')));
    // The option exists and the other members are well formed, so only the mismatch between option
    // and job can cause the 400. A check that merely looked for the identifier would let it
    // through.
    const { status, body } = await put('/SubWorkEntity', {
      SubWorkEntityID: id('todayOtherCompany'),
      SubWorkEntityResultOptionID: ownOption,
      WorkCarryOutDate: today(),
      ReInspectionDate: '',
      WorkCarryOutTime: '15:30',
      PrivateNote: '',
    });
    expect(status).toBe(400);
    expect(body.code).toBe(400);
    // Relies on the demo giving this job no result at the start, so null means that the refused
    // write left nothing behind.
    expect((await job(id('todayOtherCompany'))).SubWorkEntityResultOptionID).toBeNull();
  });

  it('lets the inspector write comment and result of another company’s job, but not its type or internal note', async () => {
    const other = id('todayOtherCompany');
    const before = await job(other);
    // The const assertion keeps each entry a pair, so that url is typed as a string and payload as
    // an object when they are taken apart.
    for (const [url, payload] of [
      [
        '/SubWorkEntity/SubWorkEntityName',
        { SubWorkEntityID: other, SubWorkEntityName: 'Renamed' },
      ],
      ['/SubWorkEntity/InternalNotes', { SubWorkEntityID: other, InternalNotes: 'Overwritten' }],
    ] as const) {
      const { status, body } = await put(url, payload);
      expect(status).toBe(403);
      expect(body).toEqual({ code: 403, data: null, message: OWN_COMPANY_ONLY });
    }
    // One read after both refusals covers both members, as neither may have changed since the
    // first read.
    const after = await job(other);
    expect([after.SubWorkEntityName, after.InternalNotes]).toEqual([
      before.SubWorkEntityName,
      before.InternalNotes,
    ]);

    // The same job now accepts a write, which shows that the 403 above depends on the member being
    // changed and not on the job being out of reach.
    const notes = await put('/SubWorkEntity/Notes', {
      SubWorkEntityID: other,
      SubWorkEntityNotes: '<p>Slab ready.</p>',
    });
    expect(notes.status).toBe(200);
    expect((await job(other)).SubWorkEntityNotes).toBe('<p>Slab ready.</p>');
  });

  // Each row holds a function that builds the payload, because the table is evaluated while tests
  // are collected, before beforeEach has filled in the identifiers.
  it.each<[string, string, (jobId: number) => object]>([
    [
      'Notes',
      '/SubWorkEntity/Notes',
      (jobId) => ({ SubWorkEntityID: jobId, SubWorkEntityNotes: 'x' }),
    ],
    [
      'InternalNotes',
      '/SubWorkEntity/InternalNotes',
      (jobId) => ({ SubWorkEntityID: jobId, InternalNotes: 'x' }),
    ],
    [
      'SubWorkEntityName',
      '/SubWorkEntity/SubWorkEntityName',
      (jobId) => ({ SubWorkEntityID: jobId, SubWorkEntityName: 'x' }),
    ],
    [
      'the result',
      '/SubWorkEntity',
      (jobId) => ({
        SubWorkEntityID: jobId,
        SubWorkEntityResultOptionID: null,
        WorkCarryOutDate: '',
        ReInspectionDate: '',
        WorkCarryOutTime: '',
        PrivateNote: '',
      }),
    ],
  ])('answers a change of %s of a colleague’s job with 404', async (_case, url, payload) => {
    // The payloads are valid in themselves, so the 404 comes from whose job it is. The answer
    // differs from the 403 for another company's job: a colleague's job is reported as not found.
    const { status, body } = await put(url, payload(id('colleagueTodayFinal')));
    expect(status).toBe(404);
    expect(body).toEqual({ code: 404, data: null, message: JOB_NOT_FOUND });
  });

  describe('scheduling order', () => {
    // Asks for a range of a single day and keeps the order of the reply, which is what the tests
    // below compare. A reply without any day gives an empty list.
    const todayIds = async () => {
      const { body } = await call<{ SubWorkEntityList: Job[] }[]>(t.app, token, {
        url: `/api/staff/SubWorkEntity?ScheduledDateStart=${today()}&ScheduledDateEnd=${today()}`,
      });
      return body.data[0]?.SubWorkEntityList.map((entry) => entry.SubWorkEntityID) ?? [];
    };

    it('keeps the order sent for the jobs of a day', async () => {
      const reversed = [...(await todayIds())].reverse();
      const { status } = await put('/SubWorkEntity/SchedulingSorting', { ids: reversed });
      expect(status).toBe(200);
      expect(await todayIds()).toEqual(reversed);
    });

    it('reorders the listed jobs among the places they held and leaves the others', async () => {
      const [a, b, c, d, e] = await todayIds();
      // Only the second and fourth places are in play. Sent as d, b, the two share out those
      // places in that order: d takes the second and b the fourth, while a, c and e stay where
      // they were.
      await put('/SubWorkEntity/SchedulingSorting', { ids: [d, b] });
      expect(await todayIds()).toEqual([a, d, c, b, e]);
    });

    // Each list starts with today's jobs reversed, which alone would be a valid new order.
    it.each<[string, (jobs: Record<string, number>) => number[], RegExp]>([
      [
        'a colleague’s job',
        (jobs) => [jobs.colleagueTodayFinal ?? 0],
        /job \d+ is not one of your/,
      ],
      ['an unknown job', () => [987_654], /job 987654 is not one of your jobs/],
      ['a job of another day', (jobs) => [jobs.tomorrowFootings ?? 0], /not all of one day/],
      ['a job listed twice', (jobs) => [jobs.todayFrame ?? 0], /is listed twice/],
    ])(
      'refuses a list with %s whole, with 400, and changes nothing',
      async (_case, extra, message) => {
        const before = await todayIds();
        // Copies before reversing, because reverse works in place and the untouched list is needed
        // for the last comparison. For the duplicate case the added job is already among today's,
        // so appending it once makes it appear twice.
        const sent = [...before].reverse().concat(extra(ids));
        const { status, body } = await put('/SubWorkEntity/SchedulingSorting', { ids: sent });
        expect(status).toBe(400);
        expect(body).toMatchObject({
          code: 400,
          data: null,
          message: expect.stringMatching(message),
        });
        // The message opens with the outcome and then gives the reason matched above. The list
        // must be refused as a whole, although all but its last entry could have been applied.
        expect(body.message).toMatch(/^The order was not changed/);
        expect(await todayIds()).toEqual(before);
      },
    );

    it('breaks ties of the stored order by identifier', async () => {
      const reversed = [...(await todayIds())].reverse();
      await put('/SubWorkEntity/SchedulingSorting', { ids: reversed });
      expect(await todayIds()).toEqual(reversed);
      // Opens the app's database file directly to give all of the day's rows the same order value,
      // a tie that the sorting route is not used to produce. The connection is closed even if the
      // update throws.
      const db = new Database(databaseFile(t.dataDir));
      try {
        db.prepare('UPDATE sub_work_entities SET schedule_order = 0 WHERE scheduled_date = ?').run(
          today(),
        );
      } finally {
        db.close();
      }
      // With equal order values the identifiers decide, ascending. The comparator is needed
      // because the default sort compares numbers as text and would put 10 before 9.
      expect(await todayIds()).toEqual([...reversed].sort((a, b) => a - b));
    });
  });

  /** The "Passed" option of the job's own company and type, looked up in the database. */
  function passedOptionOf(target: Job): number {
    // Filters by company and type as well as by name, since an option has to fit both before a job
    // accepts it. The two values are bound in the order of the placeholders.
    const row = queryOne<{ id: number }>(
      t,
      `SELECT id FROM result_options WHERE company_id = ? AND work_entity_type_id = ? AND name = 'Passed'`,
      target.CompanyID,
      target.WorkEntityTypeID,
    );
    if (!row) throw new Error('The demo has no Passed option for this job.');
    return row.id;
  }
});

// Checks what becomes of the comment's markup between sending and reading. One app is enough
// because no case depends on the comment left by the one before.
describe('the stored inspection comment', () => {
  let t: TestApp;
  let token: string;
  let jobId: number;
  beforeAll(async () => {
    t = await buildTestApp();
    token = await signIn(t.app, demoCredentials(t.demo));
    jobId = t.demo.summary.jobs.todayFrame ?? 0;
  });
  afterAll(() => t.close());

  // Returns the comment as stored, not as sent. The status is checked first, so that a refused
  // write is not mistaken for a stored one by reading the previous case's comment.
  const store = async (html: string): Promise<string | null> => {
    const saved = await call(t.app, token, {
      method: 'PUT',
      url: '/api/staff/SubWorkEntity/Notes',
      payload: { SubWorkEntityID: jobId, SubWorkEntityNotes: html },
    });
    expect(saved.status).toBe(200);
    return (await call<Job>(t.app, token, { url: `/api/staff/SubWorkEntity/${jobId}` })).body.data
      .SubWorkEntityNotes;
  };

  // Each row gives a label, the markup sent and the markup expected back. Unwanted parts are
  // dropped and the rest is saved; the request is not refused. Script, style and frame go with
  // their content, a form leaves its text, and a link keeps its element but loses the href. Styles
  // are filtered by declaration: of position, inset and color, only color stays.
  it.each<[string, string, string]>([
    ['a script', '<p>Passed</p><script>alert(1)</script>', '<p>Passed</p>'],
    ['an event handler', '<p onclick="steal()">Passed</p>', '<p>Passed</p>'],
    ['a picture that runs script', '<p>A<img src="x" onerror="alert(1)"></p>', '<p>A</p>'],
    ['a script link', '<a href="javascript:alert(1)">Open</a>', '<a>Open</a>'],
    ['a relative link', '<a href="/admin/delete?id=1">Open</a>', '<a>Open</a>'],
    ['a frame', '<iframe src="https://example.com">fallback</iframe><p>x</p>', '<p>x</p>'],
    ['a style sheet', '<style>body { display: none }</style><p>x</p>', '<p>x</p>'],
    ['a form', '<form action="https://example.com"><input name="a">Sign</form>', 'Sign'],
    [
      'a style that covers the page',
      '<p style="position:fixed;inset:0;color:red">x</p>',
      '<p style="color:red">x</p>',
    ],
    ['a class of the page', '<p class="modal-backdrop">x</p>', '<p>x</p>'],
    ['an SVG with a handler', '<svg><circle onload="alert(1)"></circle></svg><p>x</p>', '<p>x</p>'],
  ])('removes %s before storing', async (_case, sent, kept) => {
    expect(await store(sent)).toBe(kept);
  });

  // These must come back character for character, so attribute order and spacing in the rows
  // matter. The last row shows that bare angle brackets and an ampersand are not turned into
  // entities.
  it.each<[string, string]>([
    [
      'what the editor writes',
      '<h2>Frame</h2><p><strong>Bold</strong>, <em>italic</em>, <u>underline</u>, <s>struck</s></p>' +
        '<ul><li><p>Rear wall</p></li></ul><ol start="3"><li><p>Third</p></li></ol>' +
        '<blockquote><p>Quoted</p></blockquote><pre><code class="language-js">x</code></pre><hr>',
    ],
    [
      'an absolute link',
      '<p><a target="_blank" rel="noopener noreferrer nofollow" href="https://example.com/plan">Plan</a></p>',
    ],
    [
      'a table with alignment and colour',
      '<table><tbody><tr><td colspan="2" style="text-align:center;color:#a00">t</td></tr></tbody></table>',
    ],
    ['plain text with angle brackets', 'Depth < 900 mm & > 600 mm'],
  ])('keeps %s', async (_case, html) => {
    // Void elements come back in their self-closing form.
    expect(await store(html)).toBe(html.replace('<hr>', '<hr />'));
  });
});
