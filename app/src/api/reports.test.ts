/*
 * Pins down what the report endpoints put on the wire and how they judge the reply. The first
 * group compares address, body text and headers exactly; the second feeds the same replies to the
 * save and the e-mail and expects the same kind of outcome from both. Unlike the status-only
 * reads, these calls test the envelope's `code` as well as the HTTP status.
 */
import { describe, expect, it } from 'vitest';

import type { RequestOutcome } from '@/api/http';

import { apiAgainstTestServer, requestHeader } from '../../test/support/apiTestHarness';
import { bytes, json, type TestServer } from '../../test/support/testServer';

const harness = apiAgainstTestServer(
  async () => ({ reports: await import('@/api/reports') }),
  'tok-7',
);

const header = requestHeader;

describe('report requests on the wire', () => {
  it('builds the address of a generated report without escaping', () => {
    // Only the address is built here; no request goes out, so no answer is set.
    expect(harness.api.reports.reportDownloadUrl(7, 12)).toBe(
      `${harness.server.baseUrl}/staff/MailMergeTemplate/Download/7?objID=12`,
    );
    // The pattern is tied to the end alone, which leaves the host out of the check.
    expect(harness.api.reports.reportDownloadUrl(undefined, 12)).toMatch(
      /\/Download\/null\?objID=12$/,
    );
  });

  // Each call is wrapped in a function because the table is evaluated while tests are being
  // collected; the harness is then used only once the test runs.
  it.each<[name: string, send: () => Promise<unknown>, url: string, body: string]>([
    [
      'a save: the work entity as text, the job and template as numbers',
      () => harness.api.reports.saveDocument(301, 12, 7),
      '/api/staff/MailMergeTemplate/SaveInDocument',
      '{"WorkEntityID":"301","ObjID":12,"ID":7}',
    ],
    [
      'a save for a job without a work entity: null, never the text "undefined"',
      () => harness.api.reports.saveDocument(undefined, 12, 7),
      '/api/staff/MailMergeTemplate/SaveInDocument',
      '{"WorkEntityID":null,"ObjID":12,"ID":7}',
    ],
    [
      'an e-mail: the addresses ending in a comma, the message as typed',
      () =>
        harness.api.reports.sendEmail({
          SubWorkEntityID: 12,
          MailMergeTemplateID: 7,
          Emails: 'a@example.com,b@example.com,',
          Message: ' See "page 2"\n',
        }),
      '/api/staff/Email/SendReport',
      '{"SubWorkEntityID":12,"MailMergeTemplateID":7,"Emails":"a@example.com,b@example.com,","Message":" See \\"page 2\\"\\n"}',
    ],
  ])('sends %s', async (_name, send, url, body) => {
    harness.server.answer(json(200, { code: 200, data: null, message: '' }));
    await send();
    const [request] = harness.server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(url);
    // Compared as raw text rather than parsed JSON, so key order, number against string and
    // escaping all count: work entity 301 must arrive as "301" in quotes, job 12 without them.
    expect(request?.body).toBe(body);
    expect(header(request!, 'accept')).toBe('application/json');
    expect(header(request!, 'content-type')).toBe('application/json; charset=utf-8');
    expect(header(request!, 'authorization')).toBe('Bearer tok-7');
  });
});

describe('report replies', () => {
  const send = () =>
    harness.api.reports.sendEmail({
      SubWorkEntityID: 1,
      MailMergeTemplateID: 2,
      Emails: 'a,',
      Message: '',
    });
  const save = () => harness.api.reports.saveDocument(1, 2, 3);

  // HTTP status comes first: a 500 ends as `status` even though its envelope says 200. With status
  // 200 the `code` decides, and it must be a number: 500 gives `rejected`, while the text '200' is
  // not converted and gives `failed`.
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
    // Set once for two requests: the save and the e-mail run one after the other against the same
    // answer.
    harness.server.answer(answer);
    expect((await save()).kind).toBe(kind);
    expect((await send()).kind).toBe(kind);
  });
});
