import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, call, demoCredentials, signIn, type TestApp } from './helpers.js';

interface BadRequest {
  name: string;
  method: 'GET' | 'PUT' | 'POST';
  url: string;
  body?: unknown;
  /** A raw body sent as JSON text instead of `body`. */
  raw?: string;
  message: RegExp;
}

const result = {
  SubWorkEntityID: 2,
  SubWorkEntityResultOptionID: null,
  WorkCarryOutDate: '',
  ReInspectionDate: '',
  WorkCarryOutTime: '',
  PrivateNote: '',
};
const range = (start: string, end: string) =>
  `/api/staff/SubWorkEntity?ScheduledDateStart=${start}&ScheduledDateEnd=${end}`;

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
    expect(Object.keys(body)).toEqual(['code', 'data', 'message']);
    expect(body.code).toBe(400);
    expect(body.data).toBeNull();
    expect(body.message).toMatch(bad.message);
    expect(reply.body).not.toMatch(/stack|\bat .*\.(ts|js):\d+/);
  });
});
