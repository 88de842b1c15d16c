/*
 * Sends input that breaks a rule and expects HTTP 400 with the usual envelope and a message naming
 * the problem. The first suite runs through a table of malformed requests, each checked in the
 * same way. The second takes the length limits of text members from both sides: a text at the
 * limit must be accepted, one character more refused, and a stored value must not change on
 * refusal. Each suite signs in once to an app of its own. The second also looks up a job and a
 * checklist item first, which its table reads only when a test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, call, demoCredentials, signIn, type TestApp } from './helpers.js';

/**
 * One malformed request and a pattern for its message. If raw is set it is sent and body is
 * ignored; with neither, the request has no payload.
 */
interface BadRequest {
  name: string;
  method: 'GET' | 'PUT' | 'POST';
  url: string;
  body?: unknown;
  /** A raw body sent as JSON text instead of `body`. */
  raw?: string;
  message: RegExp;
}

/**
 * A valid result body that records nothing. Cases spread it and override one member, so that only
 * this member can cause the refusal.
 */
const result = {
  SubWorkEntityID: 2,
  SubWorkEntityResultOptionID: null,
  WorkCarryOutDate: '',
  ReInspectionDate: '',
  WorkCarryOutTime: '',
  PrivateNote: '',
};
/**
 * Puts the dates into the query as they are, without checking them, so that malformed ones reach
 * the server.
 */
const range = (start: string, end: string) =>
  `/api/staff/SubWorkEntity?ScheduledDateStart=${start}&ScheduledDateEnd=${end}`;

/**
 * Each pattern names the member or the kind of fault, so a 400 for some other reason does not
 * pass. The form of a date is not enough: 2026-02-30 is written correctly but is no day of the
 * calendar. Types in a body are strict too: the text '2' is not accepted for the integer 2.
 */
const cases: BadRequest[] = [
  {
    name: 'a month 13 in the range',
    method: 'GET',
    url: range('2026-13-01', '2026-12-01'),
    message: /"ScheduledDateStart" must be a date in the form yyyy-MM-dd/,
  },
  {
    name: 'a day that does not exist',
    method: 'GET',
    url: range('2026-12-01', '2026-02-30'),
    message: /"ScheduledDateEnd" must be a date/,
  },
  {
    name: 'a date in another form',
    method: 'GET',
    url: range('20/12/2026', '2026-12-20'),
    message: /"ScheduledDateStart"/,
  },
  {
    name: 'a missing range end',
    method: 'GET',
    url: '/api/staff/SubWorkEntity?ScheduledDateStart=2026-12-20',
    message: /must have the member "ScheduledDateEnd"/,
  },
  {
    name: 'a non-numeric path identifier',
    method: 'GET',
    url: '/api/staff/SubWorkEntity/abc',
    message: /identifier in the path/,
  },
  {
    name: 'a negative path identifier',
    method: 'GET',
    url: '/api/staff/SubWorkEntity/GetRelatedSubWorkEntityList/-1',
    message: /identifier in the path/,
  },
  {
    name: 'a fractional path identifier',
    method: 'GET',
    url: '/api/staff/SubWorkEntity/GetInspectionReportRecipient/1.5',
    message: /identifier in the path/,
  },
  {
    name: 'a missing body member',
    method: 'PUT',
    url: '/api/staff/SubWorkEntity/Notes',
    body: { SubWorkEntityID: 2 },
    message: /must have the member "SubWorkEntityNotes"/,
  },
  {
    name: 'an identifier sent as text',
    method: 'PUT',
    url: '/api/staff/SubWorkEntity/Notes',
    body: { SubWorkEntityID: '2', SubWorkEntityNotes: '' },
    message: /"SubWorkEntityID" must be of type integer/,
  },
  {
    name: 'an identifier with a fraction',
    method: 'PUT',
    url: '/api/staff/SubWorkEntity/InternalNotes',
    body: { SubWorkEntityID: 2.5, InternalNotes: '' },
    message: /"SubWorkEntityID" must be of type integer/,
  },
  {
    name: 'a note sent as a number',
    method: 'PUT',
    url: '/api/staff/SubWorkEntity/InternalNotes',
    body: { SubWorkEntityID: 2, InternalNotes: 5 },
    message: /"InternalNotes" must be of type string/,
  },
  {
    name: 'a null inspection date',
    method: 'PUT',
    url: '/api/staff/SubWorkEntity',
    body: { ...result, WorkCarryOutDate: null },
    message: /"WorkCarryOutDate" must be of type string/,
  },
  {
    name: 'an inspection date in the displayed form',
    method: 'PUT',
    url: '/api/staff/SubWorkEntity',
    body: { ...result, ReInspectionDate: '20/12/2026' },
    message: /"ReInspectionDate" must be "" or a date/,
  },
  {
    name: 'a result option sent as text',
    method: 'PUT',
    url: '/api/staff/SubWorkEntity',
    body: { ...result, SubWorkEntityResultOptionID: '3' },
    message: /"SubWorkEntityResultOptionID" must be of type integer or null/,
  },
  {
    name: 'identifiers sent as one text',
    method: 'PUT',
    url: '/api/staff/SubWorkEntity/SchedulingSorting',
    body: { ids: '2,3' },
    message: /"ids" must be of type array/,
  },
  {
    name: 'an empty list of identifiers',
    method: 'PUT',
    url: '/api/staff/SubWorkEntity/SchedulingSorting',
    body: { ids: [] },
    message: /"ids"/,
  },
  {
    name: 'a body that is not JSON',
    method: 'PUT',
    url: '/api/staff/SubWorkEntity/Notes',
    raw: '{"SubWorkEntityID": 2,',
    message: /JSON/i,
  },
  {
    name: 'a body that is an array',
    method: 'PUT',
    url: '/api/staff/SubWorkEntity/Notes',
    body: [2, ''],
    message: /request body must be of type object/,
  },
  {
    name: 'a sign-in without the company',
    method: 'POST',
    url: '/api/staff/Login',
    body: { Username: 'inspector', Password: 'demo' },
    message: /must have the member "Company"/,
  },
  {
    name: 'a sign-in with a numeric user name',
    method: 'POST',
    url: '/api/staff/Login',
    body: { Username: 5, Password: 'demo', Company: 'demo' },
    message: /"Username" must be of type string/,
  },
];

describe('bad input', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await buildTestApp();
    token = await signIn(t.app, demoCredentials(t.demo));
  });
  afterAll(() => t.close());

  it.each(cases)('answers $name with HTTP 400, the envelope and a message', async (bad) => {
    // The raw text goes out untouched, so that broken JSON reaches the server's parser. The other
    // bodies are serialised here, and both kinds state the content type so that the text is read
    // as JSON.
    const { status, body, reply } = await call(t.app, token, {
      method: bad.method,
      url: bad.url,
      ...(bad.raw !== undefined
        ? { payload: bad.raw, headers: { 'content-type': 'application/json' } }
        : bad.body !== undefined
          ? { payload: JSON.stringify(bad.body), headers: { 'content-type': 'application/json' } }
          : {}),
    });
    expect(status).toBe(400);
    // Compares the list of keys, so an extra member or another order fails as well.
    expect(Object.keys(body)).toEqual(['code', 'data', 'message']);
    expect(body.code).toBe(400);
    expect(body.data).toBeNull();
    expect(body.message).toMatch(bad.message);
    // Searches the whole reply text for traces of a stack, such as the word itself or a source
    // position like "at server.ts:12".
    expect(reply.body).not.toMatch(/stack|\bat .*\.(ts|js):\d+/);
  });
});

describe('bounded texts', () => {
  let t: TestApp;
  let token: string;
  let job: number;
  let item: number;
  beforeAll(async () => {
    t = await buildTestApp();
    token = await signIn(t.app, demoCredentials(t.demo));
    job = t.demo.summary.jobs.todayFrame ?? 0;
    // The row for Comments needs a checklist item, so the first item of the job's first group is
    // taken from the job's own record.
    const record = await call<{
      SubWorkEntityChecklistItemGroupList: {
        SubWorkEntityChecklistItemList: { SubWorkEntityChecklistItemID: number }[];
      }[];
    }>(t.app, token, { url: `/api/staff/SubWorkEntity/${job}` });
    item =
      record.body.data.SubWorkEntityChecklistItemGroupList[0]?.SubWorkEntityChecklistItemList[0]
        ?.SubWorkEntityChecklistItemID ?? 0;
  });
  afterAll(() => t.close());

  // Describes one limited text member. The limit counts characters as code points, and body places
  // the text in a request that is otherwise valid.
  interface Bound {
    member: string;
    limit: number;
    method: 'PUT' | 'POST';
    url: string;
    body: (text: string) => Record<string, unknown>;
    /** The stored value, read back; absent where nothing is stored. */
    stored?: () => Promise<unknown>;
  }
  // Fetches the job anew on every call, so that a comparison sees the stored state and not an
  // earlier copy.
  const readJob = async () =>
    (await call<Record<string, unknown>>(t.app, token, { url: `/api/staff/SubWorkEntity/${job}` }))
      .body.data;
  // Gives undefined if the job has no group or the first group has no item.
  const readItem = async () =>
    (
      (await readJob()).SubWorkEntityChecklistItemGroupList as {
        SubWorkEntityChecklistItemList: Record<string, unknown>[];
      }[]
    )[0]?.SubWorkEntityChecklistItemList[0];
  // The order of the spreads matters: the job found in the demo replaces the fixed identifier of
  // the shared body, and the change comes last so that it wins over the empty text.
  const resultBody = (change: Record<string, string>) => ({
    ...result,
    SubWorkEntityID: job,
    ...change,
  });
  // The table is built while tests are collected, when job, item and the app are not yet set. That
  // is why body and stored are functions: they read those variables only when a test calls them.
  const bounds: Bound[] = [
    {
      member: 'SubWorkEntityName',
      limit: 200,
      method: 'PUT',
      url: '/api/staff/SubWorkEntity/SubWorkEntityName',
      body: (text) => ({ SubWorkEntityID: job, SubWorkEntityName: text }),
      stored: async () => (await readJob()).SubWorkEntityName,
    },
    {
      member: 'InternalNotes',
      limit: 10_000,
      method: 'PUT',
      url: '/api/staff/SubWorkEntity/InternalNotes',
      body: (text) => ({ SubWorkEntityID: job, InternalNotes: text }),
      stored: async () => (await readJob()).InternalNotes,
    },
    {
      member: 'PrivateNote',
      limit: 10_000,
      method: 'PUT',
      url: '/api/staff/SubWorkEntity',
      body: (text) => resultBody({ PrivateNote: text }),
      stored: async () => (await readJob()).PrivateNote,
    },
    {
      member: 'WorkCarryOutTime',
      limit: 200,
      method: 'PUT',
      url: '/api/staff/SubWorkEntity',
      // The time is free text to the service: a run of 200 characters that is no time of day is
      // accepted and read back unchanged.
      body: (text) => resultBody({ WorkCarryOutTime: text }),
      stored: async () => (await readJob()).WorkCarryOutTime,
    },
    {
      member: 'SubWorkEntityNotes',
      limit: 200_000,
      method: 'PUT',
      url: '/api/staff/SubWorkEntity/Notes',
      body: (text) => ({ SubWorkEntityID: job, SubWorkEntityNotes: text }),
      stored: async () => (await readJob()).SubWorkEntityNotes,
    },
    {
      member: 'Comments',
      limit: 10_000,
      method: 'PUT',
      url: '/api/staff/SubWorkEntityChecklistItem/UpdateComments',
      // Comments belong to a checklist item and not to the job, so both the write and the read go
      // through the item.
      body: (text) => ({ SubWorkEntityChecklistItemID: item, Comments: text }),
      stored: async () => (await readItem())?.Comments,
    },
    {
      member: 'Message',
      limit: 10_000,
      method: 'POST',
      url: '/api/staff/Email/SendReport',
      // Has no stored reader, so acceptance at the limit is judged by the status alone.
      body: (text) => ({
        SubWorkEntityID: job,
        MailMergeTemplateID: 1,
        Emails: 'nobody@example.com,',
        Message: text,
      }),
    },
    ...(['Username', 'Password', 'Company'] as const).map((member): Bound => ({
      member,
      limit: 200,
      method: 'POST',
      url: '/api/staff/Login',
      // Replaces one member of the demo credentials and leaves the others. The text at the limit
      // is then a wrong value, yet HTTP 200 is expected; the envelope's code is not looked at.
      body: (text) => ({ ...demoCredentials(t.demo), [member]: text }),
    })),
  ];
  const send = (bound: Bound, text: string) =>
    call(t.app, token, { method: bound.method, url: bound.url, payload: bound.body(text) });

  it.each(bounds)('takes $member of $limit characters and refuses one more', async (bound) => {
    // A character outside the BMP counts once, as a person counts it.
    const atLimit = 'x'.repeat(bound.limit - 1) + '\u{1F3E0}';
    // For a limit of 200 the text is 199 letters and one symbol: 200 characters, but 201 UTF-16
    // units. A check based on the string's length property would wrongly refuse it.
    const accepted = await send(bound, atLimit);
    expect(accepted.status).toBe(200);
    if (bound.stored) expect(await bound.stored()).toBe(atLimit);

    const refused = await send(bound, `${atLimit}y`);
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({
      code: 400,
      data: null,
      message: `"${bound.member}" must be at most ${bound.limit} characters long.`,
    });
    // The refused text must not have been cut to the limit and saved, nor may it have cleared the
    // value accepted just before.
    if (bound.stored) expect(await bound.stored()).toBe(atLimit);
  });

  // The two surrogates are the halves of the symbol used at the limit above. Together they are
  // accepted; each alone is not a character and is refused.
  it.each<[string, string]>([
    ['a NUL character', 'Frame\u0000Inspection'],
    ['an unpaired high surrogate', 'Frame \ud83c Inspection'],
    ['an unpaired low surrogate', 'Frame \udfe0 Inspection'],
  ])('refuses a text with %s and keeps the stored one', async (_case, text) => {
    // The first row is SubWorkEntityName, and the expected message names that member, so this test
    // and the next depend on its place in the table.
    const bound = bounds[0]!;
    const before = await bound.stored?.();
    const refused = await send(bound, text);
    expect([refused.status, refused.body.message]).toEqual([
      400,
      '"SubWorkEntityName" must not hold a NUL character or an unpaired surrogate.',
    ]);
    expect(await bound.stored?.()).toBe(before);
  });

  it('refuses a million-character name at once, with the envelope', async () => {
    // The text is 5,000 times the limit, and the answer must still be the message about length.
    // Any cap on the size of a request therefore has to lie above this body.
    const refused = await send(bounds[0]!, 'n'.repeat(1_000_000));
    expect(refused.status).toBe(400);
    expect(refused.body.message).toMatch(/at most 200 characters/);
  });
});
