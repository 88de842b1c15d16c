/*
 * Runs the job and sign-in calls against a test server and checks both ends: the method, address,
 * headers and body that arrive, and the outcome, toast and log line that follow from a reply. The
 * modules are loaded once for the whole file, so the signed-in token, the toasts and the log are
 * shared by its tests. The hooks renew the token and the request list but not the toasts, which is
 * why tests look at the last toast or compare counts. A test sets the server's answer before it
 * makes its call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { SubWorkEntity } from '@/common/subWorkEntity';

import { bytes, json, startTestServer, type TestServer } from '../../../test/support/testServer';

// The api reads its base URL from the build settings when first imported, so each file loads a
// fresh module graph pointed at its own test server.
async function loadApi(baseUrl: string) {
  // The setting has to be in place and the module cache empty before the first import below, or
  // the api would keep an address read earlier. With one reset for all six imports they share one
  // graph, so a token signed in through `global` is the one `jobs` sends.
  vi.stubEnv('APP_API_BASE_URL', baseUrl);
  vi.resetModules();
  return {
    request: await import('@/api/http'),
    signIn: await import('@/api/signIn'),
    jobs: await import('@/api/jobs'),
    global: await import('@/common/global'),
    toast: await import('@/ui/toast'),
    debugLog: await import('@/common/debugLog'),
  };
}

let server: TestServer;
let api: Awaited<ReturnType<typeof loadApi>>;

beforeAll(async () => {
  // The server starts first because its address is known only then.
  server = await startTestServer();
  api = await loadApi(server.baseUrl);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Signed in anew each time, since one of the tests signs out.
  api.global.signIn({ AccessToken: 'tok-1' });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The time-out tests replace `setTimeout`; left in place, it would stop the clock for the tests
  // after them, even when such a test fails halfway.
  vi.useRealTimers();
});

/**
 * `DateCreated` is the member a job cannot do without: further down, elements that lack it make a
 * read fail.
 */
const job = { DateCreated: '2024-03-07T08:00:00', SubWorkEntityID: 5, SubWorkEntityName: 'Frame' };
const envelope = (data: unknown, code = 200, message = '') => ({ code, data, message });

/** The headers the client chose (fetch adds its own, such as user-agent), in order. */
function ours(headers: [string, string][]): [string, string][] {
  const names = ['accept', 'content-type', 'authorization'];
  return headers
    .filter(([name]) => names.includes(name.toLowerCase()))
    .filter(([name, value]) => !(name.toLowerCase() === 'accept' && value === '*/*'));
}

/**
 * Text and position in one pair, so that one comparison covers both what is shown and where.
 */
const lastToasts = () => api.toast.currentToasts().map((t) => [t.text, t.position]);
const lastLogLine = () => api.debugLog.recentLogLines().at(-1);

describe('request headers and bodies on the wire', () => {
  it('sends a GET with the bearer token only', async () => {
    server.answer(json(200, envelope(job)));
    await api.jobs.getJob(5);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/api/staff/SubWorkEntity/5');
    // Names are put in lower case because their letter case does not matter in HTTP; order and
    // values are compared as they arrived.
    expect(ours(request!.headers).map(([n, v]) => [n.toLowerCase(), v])).toEqual([
      ['authorization', 'Bearer tok-1'],
    ]);
  });

  it('sends a JSON PUT with Accept, content-type and authorization in that order', async () => {
    server.answer(json(200, envelope(null)));
    await api.jobs.updateNotes(5, '<p>Fine</p>');
    const [request] = server.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.url).toBe('/api/staff/SubWorkEntity/Notes');
    expect(ours(request!.headers).map(([n, v]) => [n.toLowerCase(), v])).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json; charset=utf-8'],
      ['authorization', 'Bearer tok-1'],
    ]);
    // Compared as text and not as parsed JSON, so the order of the members and the unescaped angle
    // brackets count too.
    expect(request?.body).toBe('{"SubWorkEntityID":5,"SubWorkEntityNotes":"<p>Fine</p>"}');
  });

  it('signs in without authorization and with the texts untrimmed', async () => {
    server.answer(json(200, envelope({ AccessToken: 'new' })));
    await api.signIn.login('jane', '  pass word ', 'demo');
    const [request] = server.requests;
    expect([request?.method, request?.url]).toEqual(['POST', '/api/staff/Login']);
    expect(ours(request!.headers).map(([n, v]) => [n.toLowerCase(), v])).toEqual([
      ['accept', 'application/json'],
      ['content-type', 'application/json; charset=utf-8'],
    ]);
    // The two blanks before the password and the one after it are part of it; trimming would send
    // another password.
    expect(request?.body).toBe('{"Username":"jane","Password":"  pass word ","Company":"demo"}');
  });

  it('checks a token with that token alone: no body, no content type', async () => {
    server.answer(json(200, envelope({})));
    // `tok-1` is signed in at this point, so the header below shows that the token passed in is
    // used and not the signed-in one.
    await api.signIn.checkAccessToken('stored-token');
    const [request] = server.requests;
    expect([request?.method, request?.url]).toEqual(['POST', '/api/staff/Login/CheckAccessToken']);
    expect(ours(request!.headers)).toEqual([['authorization', 'Bearer stored-token']]);
    // The server records a request without a body as an empty text.
    expect(request?.body).toBe('');
  });

  it('sends no header of its own when told none', async () => {
    server.answer(json(200, envelope([])));
    const { request } = api;
    await request.requestData(
      {
        method: 'GET',
        url: request.buildUrl(server.baseUrl, '/Common/x'),
        headers: request.noHeaders,
      },
      () => null,
    );
    // This holds although a token is signed in: `noHeaders` is sent as the empty list it is.
    expect(ours(server.requests[0]!.headers)).toEqual([]);
  });

  it('reads the token when the request is built: after log-out it is empty', async () => {
    // The header list is built inside the call below, after this line, so no earlier token can
    // remain in it.
    api.global.signOut();
    server.answer(json(200, envelope(null)));
    await api.jobs.updateInternalNotes(5, '');
    const [request] = server.requests;
    // fetch trims header values, as HTTP ignores the blank at the end: "Bearer " goes as "Bearer".
    expect(ours(request!.headers).at(-1)).toEqual(['authorization', 'Bearer']);
    // An emptied note goes as an empty text and not as null, and the member is not left out.
    expect(request?.body).toBe('{"SubWorkEntityID":5,"InternalNotes":""}');
  });

  // Each row pins the exact address and body. Absent values are still written: a missing
  // identifier and a missing result option go as null, empty dates as empty texts. Quotation marks
  // are escaped, while é goes as it is.
  it.each<[name: string, send: () => Promise<unknown>, url: string, body: string]>([
    [
      'getScheduledJobs',
      () => api.jobs.getScheduledJobs('2024-03-07', '2024-03-07'),
      '/api/staff/SubWorkEntity?ScheduledDateStart=2024-03-07&ScheduledDateEnd=2024-03-07',
      '',
    ],
    [
      'getRelatedSubWorkEntityList',
      () => api.jobs.getRelatedSubWorkEntityList(5),
      '/api/staff/SubWorkEntity/GetRelatedSubWorkEntityList/5',
      '',
    ],
    [
      'getInspectionReportRecipient',
      () => api.jobs.getInspectionReportRecipient(5),
      '/api/staff/SubWorkEntity/GetInspectionReportRecipient/5',
      '',
    ],
    [
      'schedulingSorting with one job',
      () => api.jobs.schedulingSorting([7]),
      '/api/staff/SubWorkEntity/SchedulingSorting',
      '{"ids":[7]}',
    ],
    [
      'updateSubWorkEntityName',
      () => api.jobs.updateSubWorkEntityName(5, 'Final "A"'),
      '/api/staff/SubWorkEntity/SubWorkEntityName',
      '{"SubWorkEntityID":5,"SubWorkEntityName":"Final \\"A\\""}',
    ],
    [
      'updateResult without result and dates',
      () =>
        api.jobs.updateResult({
          SubWorkEntityID: 5,
          SubWorkEntityResultOptionID: null,
          WorkCarryOutDate: '',
          ReInspectionDate: '',
          WorkCarryOutTime: '10:05',
          PrivateNote: 'é',
        }),
      '/api/staff/SubWorkEntity',
      '{"SubWorkEntityID":5,"SubWorkEntityResultOptionID":null,"WorkCarryOutDate":"",' +
        '"ReInspectionDate":"","WorkCarryOutTime":"10:05","PrivateNote":"é"}',
    ],
    [
      'updateNotes of a job without identifier',
      () => api.jobs.updateNotes(undefined, ''),
      '/api/staff/SubWorkEntity/Notes',
      '{"SubWorkEntityID":null,"SubWorkEntityNotes":""}',
    ],
  ])('%s', async (_name, send, url, body) => {
    // The outcome is not looked at, so it does not matter whether a row's reader accepts an empty
    // array.
    server.answer(json(200, envelope([])));
    await send();
    expect(server.requests[0]?.url).toBe(url);
    expect(server.requests[0]?.body).toBe(body);
  });

  it('writes an absent path value as null, unescaped', () => {
    // The parts are joined as they come: undefined and null both turn into null, 0 stays 0
    // although it is falsy, and the blank in the last part is not turned into %20.
    expect(
      api.request.buildUrl('http://h/api', '/a/', undefined, '?b=', null, '&c=', 0, 'x y'),
    ).toBe('http://h/api/a/null?b=null&c=0x y');
  });
});

describe('outcomes', () => {
  it('reports a status other than 200 without reading the envelope', async () => {
    // The body is a readable envelope with a message of its own. `receiveReply` releases the body
    // of any status but 200, so that message can reach neither the outcome nor a toast.
    server.answer(json(500, envelope(job, 500, 'Server exploded')));
    const outcome = await api.jobs.getJob(5);
    expect(outcome).toEqual({ kind: 'status', status: 500 });
    api.request.reportOutcome(outcome);
    expect(lastToasts().at(-1)).toEqual(['No Internet Connection.', 'bottom']);
    expect(lastToasts().flat()).not.toContain('Server exploded');
  });

  it('fails an HTML page with status 200 and reports it with a log line', async () => {
    // Status 200 gets the page past the status check, so the failure comes from parsing it as
    // JSON.
    server.answer(bytes(200, 'text/html', new TextEncoder().encode('<html>oops</html>')));
    const outcome = await api.jobs.getJob(5);
    expect(outcome.kind).toBe('failed');
    api.request.reportOutcome(outcome);
    // Pins the form of the failure text: the error's name, its message, then method and address in
    // brackets. The toast below has only a general text, so the log line is where the reason can
    // be found.
    expect(lastLogLine()).toMatch(
      /^Exception Out Put: SyntaxError: .*\[GET http:.*\/SubWorkEntity\/5\]$/,
    );
    expect(lastToasts().at(-1)).toEqual(['Unhandled exception has occurred.', 'bottom']);
  });

  it('treats code 401 as a rejection where the envelope is tested, and as success elsewhere', async () => {
    // The HTTP status is 200 and the 401 stands in the envelope's `code`. The same answer serves
    // both calls below, so the difference between them lies in how each reads it.
    server.answer(json(200, envelope(job, 401, 'Token expired')));
    const check = await api.signIn.checkAccessToken('old');
    expect(check).toEqual({ kind: 'rejected', code: 401, message: 'Token expired' });
    api.request.reportOutcome(check);
    expect(lastToasts().at(-1)).toEqual(['Token expired', 'bottom']);

    // A job read takes `data` without looking at `code`, so the job comes through.
    const read = await api.jobs.getJob(5);
    expect(read).toMatchObject({ kind: 'ok', value: { SubWorkEntityID: 5 } });
  });

  it('shows the jobs of a reply whose code is 500 but whose data is valid', async () => {
    server.answer(
      json(
        200,
        envelope([{ ScheduledDate: '2024-03-07T00:00:00', SubWorkEntityList: [job] }], 500),
      ),
    );
    const outcome = await api.jobs.getScheduledJobs('2024-03-07', '2024-03-07');
    // With any outcome but ok this expression is false, which is not 5, so the check fails without
    // a separate test of the kind. The checks on `error` further down work in the same way.
    expect(outcome.kind === 'ok' && outcome.value?.[0]?.SubWorkEntityList[0]?.SubWorkEntityID).toBe(
      5,
    );
  });

  it('reads the signed-in staff member of an accepted sign-in', async () => {
    const staff = {
      StaffID: 1,
      CompanyID: 12,
      Name: 'Jane',
      CompanyName: 'Acme',
      Title: 'Ms',
      AccessToken: 'new',
      Username: 'jane',
    };
    server.answer(json(200, envelope(staff)));
    const outcome = await api.signIn.login('jane', 'pw', 'acme');
    // `StaffID` and `Title` were in the reply but not here: the reader takes the members it knows
    // and leaves out the rest.
    expect(outcome).toEqual({
      kind: 'ok',
      value: {
        CompanyID: 12,
        Name: 'Jane',
        CompanyName: 'Acme',
        AccessToken: 'new',
        Username: 'jane',
      },
    });
  });

  // The three rows break at different depths: a member inside `data`, the envelope's `code`, and
  // the envelope itself. The path in the message tells them apart, as in `data.CompanyID` against
  // plain `code`.
  it.each<[name: string, reply: unknown, message: RegExp]>([
    [
      'a staff member whose CompanyID is a text',
      envelope({ CompanyID: '12' }),
      /ReadError: data\.CompanyID: expected an integer/,
    ],
    [
      'code given as a text',
      { code: '200', data: {}, message: '' },
      /ReadError: code: expected an integer/,
    ],
    ['a reply that is not an object', [1, 2], /ReadError: expected the reply envelope/],
  ])('fails %s', async (_name, reply, message) => {
    server.answer(json(200, reply));
    const outcome = await api.signIn.login('jane', 'pw', 'acme');
    expect(outcome.kind === 'failed' && outcome.error).toMatch(message);
  });

  it('reports the sign-in at the top, with its own text for a failure', async () => {
    // These options move the toast to the top and replace the text for a failed outcome. The three
    // replies below go through rejected, status and failed in turn; the text for a status stays
    // the general one.
    const top = api.signIn.loginReportOptions;
    server.answer(json(200, envelope(null, 400, 'Wrong password')));
    api.request.reportOutcome(await api.signIn.login('jane', 'x', 'acme'), top);
    expect(lastToasts().at(-1)).toEqual(['Wrong password', 'top']);

    server.answer(json(503, envelope(null)));
    api.request.reportOutcome(await api.signIn.login('jane', 'x', 'acme'), top);
    expect(lastToasts().at(-1)).toEqual(['No Internet Connection.', 'top']);

    // A lone brace is cut-short JSON, so parsing throws. The toast shows the fixed sign-in text,
    // and the log line below keeps the actual reason.
    server.answer(bytes(200, 'application/json', new TextEncoder().encode('{')));
    api.request.reportOutcome(await api.signIn.login('jane', 'x', 'acme'), top);
    expect(lastToasts().at(-1)).toEqual(['Login failed. Timeout.', 'top']);
    expect(lastLogLine()).toMatch(/^Exception Out Put: SyntaxError/);
  });

  it('fails a request to a port nobody listens on, naming the reason', async () => {
    // Starting a server and closing it again yields a port that was free a moment ago. The address
    // is read before the close.
    const closed = await startTestServer();
    const url = closed.baseUrl;
    await closed.close();
    const outcome = await api.request.requestNoReply(api.request.getRequest(url + '/x'));
    // Fetch puts the refused connection in the cause of its error, so finding the code here shows
    // that the failure text includes the cause.
    expect(outcome.kind === 'failed' && outcome.error).toMatch(/ECONNREFUSED/);
  });

  it('takes status 200 as success for a change whatever the body holds', async () => {
    // Such a page makes a job read fail; here the body is not parsed and the status alone decides,
    // as the 404 below shows from the other side.
    server.answer(bytes(200, 'text/html', new TextEncoder().encode('<html>ignored</html>')));
    expect(await api.jobs.schedulingSorting([1, 2])).toEqual({ kind: 'ok', value: null });
    server.answer(json(404, envelope(null)));
    expect(await api.jobs.schedulingSorting([1, 2])).toEqual({ kind: 'status', status: 404 });
  });

  it('shows nothing for success', () => {
    // Toasts of earlier tests may still be there, so the count is compared with the one before and
    // not with zero.
    const before = api.toast.currentToasts().length;
    api.request.reportOutcome({ kind: 'ok', value: 1 });
    expect(api.toast.currentToasts()).toHaveLength(before);
  });
});

describe('data that holds nothing', () => {
  // An empty object or an empty array gives ok with null, meaning nothing to show. An object with
  // any member goes to its reader, so `{ Other: 1 }` gives an empty list instead of null.
  // Recipients are grouped by `Key` in the order each key first appears: Owner holds a and c,
  // although Builder's b stands between them.
  it.each<[name: string, send: () => Promise<unknown>, data: unknown, expected: unknown]>([
    ['a job given as {}', () => api.jobs.getJob(5), {}, { kind: 'ok', value: null }],
    [
      'no date groups',
      () => api.jobs.getScheduledJobs('2024-03-07', '2024-03-07'),
      [],
      { kind: 'ok', value: null },
    ],
    [
      'no related jobs',
      () => api.jobs.getRelatedSubWorkEntityList(5),
      [],
      { kind: 'ok', value: null },
    ],
    [
      'recipients given as {}',
      () => api.jobs.getInspectionReportRecipient(5),
      {},
      { kind: 'ok', value: null },
    ],
    [
      'recipients without their list',
      () => api.jobs.getInspectionReportRecipient(5),
      { Other: 1 },
      { kind: 'ok', value: [] },
    ],
    [
      'recipients',
      () => api.jobs.getInspectionReportRecipient(5),
      {
        InspectionReportRecipientList: [
          { Key: 'Owner', Value: 'a' },
          { Key: 'Builder', Value: 'b' },
          { Key: 'Owner', Value: 'c' },
        ],
      },
      {
        kind: 'ok',
        value: [
          {
            key: 'Owner',
            hashList: [
              { Key: 'Owner', Value: 'a' },
              { Key: 'Owner', Value: 'c' },
            ],
          },
          { key: 'Builder', hashList: [{ Key: 'Builder', Value: 'b' }] },
        ],
      },
    ],
  ])('%s', async (_name, send, data, expected) => {
    server.answer(json(200, envelope(data)));
    expect(await send()).toEqual(expected);
  });

  // Null and the wrong kind of container are failures, not empty answers. In the last row one bad
  // element fails the whole read, although the job before it is valid.
  it.each<[name: string, send: () => Promise<{ kind: string }>, data: unknown]>([
    ['a job given as null', () => api.jobs.getJob(5), null],
    ['a job given as an array', () => api.jobs.getJob(5), [job]],
    ['date groups given as an object', () => api.jobs.getScheduledJobs('a', 'b'), {}],
    ['date groups given as null', () => api.jobs.getScheduledJobs('a', 'b'), null],
    [
      'a related job that breaks a rule',
      () => api.jobs.getRelatedSubWorkEntityList(5),
      [job, { SubWorkEntityID: 6 }],
    ],
  ])('fails %s', async (_name, send, data) => {
    server.answer(json(200, envelope(data)));
    expect((await send()).kind).toBe('failed');
  });

  it('keeps the related jobs read before an element that breaks a rule', async () => {
    const second = { ...job, SubWorkEntityID: 6, SubWorkEntityName: 'Final' };
    // The first two elements are appended to `read`, the third throws for its missing date, and
    // the valid fourth is never reached. So `read` ends with identifiers 5 and 6, and the path
    // names index 2, counted from zero.
    server.answer(json(200, envelope([job, second, { SubWorkEntityID: 7 }, job])));
    const read: SubWorkEntity[] = [];
    const outcome = await api.jobs.getRelatedSubWorkEntityList(5, read);
    expect(outcome.kind === 'failed' && outcome.error).toMatch(
      /^ReadError: data\[2\]\.DateCreated/,
    );
    expect(read).toMatchObject([
      { SubWorkEntityID: 5, SubWorkEntityName: 'Frame' },
      { SubWorkEntityID: 6, SubWorkEntityName: 'Final' },
    ]);
  });

  it('names the breach within data in the failure text', async () => {
    // The job itself is valid and the breach lies two levels down, so the path has to join `data`,
    // the member, the index and the inner member.
    server.answer(json(200, envelope({ ...job, PhotoList: [{ FileName: 'a.jpg' }] })));
    const outcome = await api.jobs.getJob(5);
    expect(outcome.kind === 'failed' && outcome.error).toMatch(
      /^ReadError: data\.PhotoList\[0\]\.DateCreated: expected an ISO 8601 date, found nothing/,
    );
  });

  it('refuses 12.0 as an identifier on the wire', async () => {
    // Written by hand because `JSON.stringify` would write 12.0 as 12. The identifier equals the
    // 12 asked for in value, so the refusal rests on how the number is written.
    const text =
      '{"code":200,"message":"","data":{"DateCreated":"2024-03-07","SubWorkEntityID":12.0}}';
    server.answer(bytes(200, 'application/json; charset=utf-8', new TextEncoder().encode(text)));
    const outcome = await api.jobs.getJob(12);
    expect(outcome.kind === 'failed' && outcome.error).toMatch(
      /SubWorkEntityID: expected an integer, found the number 12\.0/,
    );
  });
});

describe('character sets', () => {
  // The text around the name is plain ASCII, which has the same bytes in each character set of the
  // table, so the bytes passed in are the only part that the charset can change. `DateCreated` is
  // there because a job without it would fail for another reason.
  const name = (encoded: number[]) => {
    const head = new TextEncoder().encode(
      '{"code":200,"message":"","data":{"DateCreated":"2024-03-07","SubWorkEntityName":"',
    );
    const tail = new TextEncoder().encode('"}}');
    return new Uint8Array([...head, ...encoded, ...tail]);
  };

  // A null expectation marks bytes that must make the read fail rather than turn into a
  // replacement character. The same two bytes give é as UTF-8 and two characters when there is no
  // content type, where each byte counts as one character. For ISO-8859-1 the byte 0x80 must stay
  // U+0080; the platform's `TextDecoder` treats that label as windows-1252 and would give a euro
  // sign.
  it.each<[contentType: string | undefined, body: number[], expected: string | null]>([
    ['application/json; charset=utf-8', [0xc3, 0xa9], 'é'],
    ['application/json; charset="UTF-8"', [0xe2, 0x82, 0xac], '€'],
    ['application/json', [0xc3, 0xa9], 'é'],
    ['application/problem+json', [0xc3, 0xa9], 'é'],
    ['application/json; charset=ISO-8859-1', [0xe9, 0x80], 'é\u0080'],
    ['text/plain', [0xe9], 'é'],
    [undefined, [0xc3, 0xa9], 'Ã©'],
    ['application/json; charset=windows-1252', [0x80], '\u0080'],
    ['application/json; charset=us-ascii', [0x41], 'A'],
    ['application/json; charset=us-ascii', [0xe9], null],
    ['application/json; charset=utf-8', [0xc3, 0x28], null],
    ['application/json', [0xff], null],
  ])('%s with %j', async (contentType, body, expected) => {
    server.answer(bytes(200, contentType, name(body)));
    const outcome = await api.jobs.getJob(5);
    if (expected === null) {
      // The name of the error shows that decoding stopped the read, before the JSON was parsed.
      expect(outcome.kind === 'failed' && outcome.error).toMatch(/^CharsetError: /);
    } else {
      expect(outcome.kind === 'ok' && outcome.value?.SubWorkEntityName).toBe(expected);
    }
  });
});

describe('time-out', () => {
  it('gives up after timeoutSeconds when no reply comes, and reports it', async () => {
    // Set before the call, because the time limit's timer is created during it. Just these two
    // functions are faked, so network traffic still runs in real time and the request can reach
    // the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Takes the request and never answers it.
    server.answer(() => undefined);
    let settled: unknown;
    // Records the outcome once there is one, so the test can see that the call is still waiting
    // without awaiting it.
    const pending = api.jobs.getJob(5).then((outcome) => (settled = outcome));
    await server.received(1);
    // One millisecond short of the limit: 29,999 leaves the call waiting, and 1 more makes 30,000
    // and ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toMatchObject({
      kind: 'failed',
      error: expect.stringMatching(/^TimeoutError: no complete reply within 30 seconds/),
    });
    api.request.reportOutcome(settled as { kind: 'failed'; error: string });
    expect(lastLogLine()).toMatch(/^Exception Out Put: TimeoutError/);
    expect(lastToasts().at(-1)).toEqual(['Unhandled exception has occurred.', 'bottom']);
  });

  it('counts the body too: headers that arrive in time do not stop the clock', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Sends the headers and the start of a body but never ends the response, so a reply begins and
    // its last byte does not come.
    server.answer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"code":200,"data":');
    });
    let settled: unknown;
    const pending = api.jobs.getJob(5).then((outcome) => (settled = outcome));
    await server.received(1);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).toBeUndefined();
    // Together with the 29,000 above this makes 30,000 milliseconds from the start of the call.
    // The timer races the whole of `receiveReply`, the reading of the body included, so it is
    // still running after the headers.
    await vi.advanceTimersByTimeAsync(1_000);
    await pending;
    expect(settled).toMatchObject({
      kind: 'failed',
      error: expect.stringMatching(/^TimeoutError/),
    });
  });
});
