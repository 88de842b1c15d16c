import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { RequestOutcome } from '@/api/request';
import {
  bytes,
  json,
  type RecordedRequest,
  startTestServer,
  type TestServer,
} from '@/api/testServer';

// The api reads its base URL from the build settings when first imported, so this file loads a
// fresh module graph pointed at its own test server.
async function loadApi(baseUrl: string) {
  vi.stubEnv('APP_API_BASE_URL', baseUrl);
  vi.resetModules();
  return {
    reports: await import('@/api/reports'),
    global: await import('@/common/global'),
  };
}

let server: TestServer;
let api: Awaited<ReturnType<typeof loadApi>>;

beforeAll(async () => {
  server = await startTestServer();
  api = await loadApi(server.baseUrl);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  api.global.signIn({ AccessToken: 'tok-7' });
});

const header = (request: RecordedRequest, name: string) =>
  request.headers.find(([n]) => n.toLowerCase() === name)?.[1];

describe('report requests on the wire', () => {
  it('builds the address of a generated report without escaping', () => {
    expect(api.reports.reportDownloadUrl(7, 12)).toBe(
      `${server.baseUrl}/staff/MailMergeTemplate/Download/7?objID=12`,
    );
    expect(api.reports.reportDownloadUrl(undefined, 12)).toMatch(/\/Download\/null\?objID=12$/);
  });

  it.each<[name: string, send: () => Promise<unknown>, url: string, body: string]>([
    [
      'a save: the work entity as text, the job and template as numbers',
      () => api.reports.saveDocument(301, 12, 7),
      '/api/staff/MailMergeTemplate/SaveInDocument',
      '{"WorkEntityID":"301","ObjID":12,"ID":7}',
    ],
    [
      'a save for a job without a work entity: null, never the text "undefined"',
      () => api.reports.saveDocument(undefined, 12, 7),
      '/api/staff/MailMergeTemplate/SaveInDocument',
      '{"WorkEntityID":null,"ObjID":12,"ID":7}',
    ],
    [
      'an e-mail: the addresses ending in a comma, the message as typed',
      () =>
        api.reports.sendEmail({
          SubWorkEntityID: 12,
          MailMergeTemplateID: 7,
          Emails: 'a@example.com,b@example.com,',
          Message: ' See "page 2"\n',
        }),
      '/api/staff/Email/SendReport',
      '{"SubWorkEntityID":12,"MailMergeTemplateID":7,"Emails":"a@example.com,b@example.com,","Message":" See \\"page 2\\"\\n"}',
    ],
  ])('sends %s', async (_name, send, url, body) => {
    server.answer(json(200, { code: 200, data: null, message: '' }));
    await send();
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(url);
    expect(request?.body).toBe(body);
    expect(header(request!, 'accept')).toBe('application/json');
    expect(header(request!, 'content-type')).toBe('application/json; charset=utf-8');
    expect(header(request!, 'authorization')).toBe('Bearer tok-7');
  });
});

describe('report replies', () => {
  const send = () =>
    api.reports.sendEmail({
      SubWorkEntityID: 1,
      MailMergeTemplateID: 2,
      Emails: 'a,',
      Message: '',
    });
  const save = () => api.reports.saveDocument(1, 2, 3);

  it.each<
    [name: string, answer: Parameters<TestServer['answer']>[0], kind: RequestOutcome<null>['kind']]
  >([
    [
      'code 200, whatever the data',
      json(200, { code: 200, data: { Any: 1 }, message: 'OK' }),
      'ok',
    ],
    ['another code', json(200, { code: 500, data: null, message: 'SMTP down' }), 'rejected'],
    ['status 500 with an envelope', json(500, { code: 200, data: null, message: '' }), 'status'],
    [
      'an HTML page with status 200',
      bytes(200, 'text/html', Buffer.from('<h1>Oops</h1>')),
      'failed',
    ],
    [
      'a code that is not an integer',
      json(200, { code: '200', data: null, message: '' }),
      'failed',
    ],
  ])('reads %s for both the save and the e-mail', async (_name, answer, kind) => {
    server.answer(answer);
    expect((await save()).kind).toBe(kind);
    expect((await send()).kind).toBe(kind);
  });
});
