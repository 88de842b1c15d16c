import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { COMPRESSION_THRESHOLD_BYTES } from '../src/plugins/compression.js';
import {
  bearer,
  buildTestApp,
  call,
  demoCredentials,
  firstReportTemplateOf,
  queryOne,
  signIn,
  signInOverHttp,
  startTestBackoffice,
  type TestApp,
  today,
} from './helpers.js';

/** What Chromium sends with every request. */
const BROWSER = 'gzip, deflate, br, zstd';

const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compressed replies', () => {
  let t: TestApp;
  let token: string;
  let frame: number;
  beforeAll(async () => {
    t = await buildTestApp();
    token = await signIn(t.app, demoCredentials(t.demo));
    frame = t.demo.summary.jobs.todayFrame ?? 0;
  });
  afterAll(() => t.close());

  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({
      url,
      headers: {
        ...bearer(token),
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
    });
  const dayUrl = () =>
    `/api/staff/SubWorkEntity?ScheduledDateStart=${today()}&ScheduledDateEnd=${today()}`;

  it.each<[string, string | undefined, string | undefined]>([
    ['a browser', BROWSER, 'br'],
    ['a client of brotli only', 'br', 'br'],
    ['a client of gzip only', 'gzip', 'gzip'],
    ['a client that prefers gzip by weight', 'br;q=0.5, gzip', 'gzip'],
    ['a client of deflate only', 'deflate', undefined],
    ['a client that asks for identity', 'identity', undefined],
    ['a client that asks for nothing', undefined, undefined],
  ])('answers %s with the same JSON, encoded as it can read it', async (_who, asked, encoding) => {
    const plain = await get(dayUrl());
    const reply = await get(dayUrl(), asked);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESSION_THRESHOLD_BYTES);
    if (encoding === undefined) {
      expect(reply.rawPayload.equals(plain.rawPayload)).toBe(true);
      return;
    }
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(decode[encoding]?.(reply.rawPayload).equals(plain.rawPayload)).toBe(true);
  });

  it('sends a reply below the threshold as it is', async () => {
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/staff/Login/CheckAccessToken',
      headers: { ...bearer(token), 'accept-encoding': BROWSER },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.rawPayload.length).toBeLessThan(COMPRESSION_THRESHOLD_BYTES);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toMatchObject({ code: 200 });
  });

  /** Each stored file of the frame job's record: documents (a text file among them) and photos. */
  async function frameFiles() {
    const record = await call<{
      DocumentList: { DocumentID: number; FileName: string }[];
      PhotoList: { DocumentID: number; FileName: string }[];
    }>(t.app, token, { url: `/api/staff/SubWorkEntity/${frame}` });
    return [...record.body.data.DocumentList, ...record.body.data.PhotoList];
  }

  it('sends every file as stored, with its length, whatever the client accepts', async () => {
    const files = await frameFiles();
    expect(files.map((file) => file.FileName)).toContain('Site access notes.txt');
    for (const { DocumentID } of files) {
      const reply = await get(
        `/api/staff/Document/File/${DocumentID}?subWorkEntityID=${frame}`,
        BROWSER,
      );
      const row = queryOne<{ path: string }>(
        t,
        'SELECT stored_path AS path FROM documents WHERE id = ?',
        DocumentID,
      );
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.headers['content-length']).toBe(String(reply.rawPayload.length));
      expect(reply.rawPayload.equals(readFileSync(join(t.dataDir, row?.path ?? '')))).toBe(true);
    }
  });

  it('sends thumbnails and the report PDF without compressing them', async () => {
    const [first] = await frameFiles();
    const thumbnail = await get(`/api/staff/Document/Thumbnail/${first?.DocumentID ?? 0}`, BROWSER);
    expect(thumbnail.statusCode).toBe(200);
    expect(thumbnail.headers['content-encoding']).toBeUndefined();
    const template = firstReportTemplateOf(t, frame);
    const pdf = await get(
      `/api/staff/MailMergeTemplate/Download/${template}?objID=${frame}`,
      BROWSER,
    );
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-encoding']).toBeUndefined();
    expect(pdf.headers['content-length']).toBe(String(pdf.rawPayload.length));
    expect(pdf.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});

describe('a fetch client over HTTP', () => {
  it('reads compressed JSON and whole files as it did before', async () => {
    const running = await startTestBackoffice();
    try {
      const token = await signInOverHttp(running.apiHost, demoCredentials(running.demo));
      const headers = bearer(token);
      const day = today();
      const jobs = await fetch(
        `${running.apiHost}/SubWorkEntity?ScheduledDateStart=${day}&ScheduledDateEnd=${day}`,
        { headers },
      );
      // fetch asks for gzip and brotli itself and hands over the decompressed body.
      expect(jobs.headers.get('content-encoding')).toMatch(/^(br|gzip)$/);
      const body = (await jobs.json()) as {
        code: number;
        data: {
          SubWorkEntityList: {
            SubWorkEntityID: number;
            DocumentList: { DocumentID: number; FileName: string }[];
          }[];
        }[];
      };
      expect(body.code).toBe(200);
      const frame = running.demo.summary.jobs.todayFrame;
      const job = body.data[0]?.SubWorkEntityList.find(
        (listed) => listed.SubWorkEntityID === frame,
      );
      const notes = job?.DocumentList.find((file) => file.FileName === 'Site access notes.txt');
      const file = await fetch(
        `${running.apiHost}/Document/File/${notes?.DocumentID ?? 0}?subWorkEntityID=${frame ?? 0}`,
        { headers },
      );
      expect(file.status).toBe(200);
      expect(file.headers.get('content-encoding')).toBeNull();
      const bytes = Buffer.from(await file.arrayBuffer());
      expect(file.headers.get('content-length')).toBe(String(bytes.length));
      expect(bytes.toString('utf8')).toMatch(/^Site/);
    } finally {
      await running.close();
    }
  });
});
