/*
 * Runs `downloadFile` against a local HTTP server and a file store, so that the request, the
 * streamed body and the stored file are checked together. The server is shared by all tests, while
 * its request log is emptied and the store created anew before each one. A test sets the server's
 * answer first, then downloads, then compares the outcome, the progress reports and what the store
 * holds under the path. Failures come back as an outcome with a text, not as a rejection, so the
 * tests read `outcome.kind` and `outcome.error`.
 */
import { gzipSync } from 'node:zlib';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type Answer, bytes, startTestServer, type TestServer } from '@/api/testServer';
import { signIn } from '@/common/global';

import { createNodeFileStore, type NodeFileStore } from './nodeFileStore';
import { downloadFile } from './transfer';

/**
 * The pattern repeats every 251 bytes, which does not divide the 1000-byte pieces: they start with
 * the values 0, 247 and 243. A piece lost, repeated or out of order therefore changes the content
 * and fails the comparison.
 */
const FILE = new Uint8Array(Array.from({ length: 3000 }, (_, i) => i % 251));

/** The body in pieces, with or without a Content-Length, so progress is reported per piece. */
function pieces(withLength: boolean, body = FILE, size = 1000): Answer {
  return (_request, response) => {
    // Without a Content-Length Node sends the body chunked: the client can tell where it ends, but
    // not beforehand how long it is.
    response.writeHead(200, withLength ? { 'content-length': String(body.length) } : {});
    const send = (at: number) => {
      if (at >= body.length) return response.end();
      // The next piece waits for this write's callback and a further turn of the event loop, so
      // the body does not leave in one go. For 3000 bytes `at` runs 0, 1000, 2000, and at 3000 the
      // reply is ended.
      response.write(body.subarray(at, at + size), () => setImmediate(() => send(at + size)));
    };
    send(0);
  };
}

/** Sends part of the body, then drops the connection. */
function cut(withLength: boolean): Answer {
  return (_request, response) => {
    response.writeHead(200, withLength ? { 'content-length': String(FILE.length) } : {});
    // Destroyed only after the write's callback, so the 1200 bytes are handed over before the
    // connection drops. The reply is never ended properly, which lets the client notice the cut
    // even when no length was announced.
    response.write(FILE.subarray(0, 1200), () => setImmediate(() => response.destroy()));
  };
}

let server: TestServer;
let store: NodeFileStore;
let url: string;

beforeAll(async () => {
  server = await startTestServer();
  url = server.baseUrl + '/staff/Document/File/7?subWorkEntityID=3';
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, because the server outlives the single test and the request checks expect
  // this test's entries alone.
  server.requests.length = 0;
  store = await createNodeFileStore();
  signIn({ AccessToken: 'tok-1' });
});
afterEach(() => store.remove());

async function stored(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await store.read(path)).arrayBuffer());
}

describe('downloadFile', () => {
  it('sends one GET with the bearer token and stores the body', async () => {
    server.answer(bytes(200, 'application/pdf', FILE));
    const outcome = await downloadFile(url, 'Document/7/a.pdf', store, () => undefined);
    expect(outcome).toEqual({ kind: 'ok' });
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/staff/Document/File/7?subWorkEntityID=3'],
    ]);
    // The headers are name and value pairs, so a header sent twice would show up as two entries
    // and fail the comparison below.
    const auth = server.requests[0]!.headers.filter(
      ([name]) => name.toLowerCase() === 'authorization',
    );
    expect(auth).toEqual([[expect.stringMatching(/^authorization$/i), 'Bearer tok-1']]);
    expect(await stored('Document/7/a.pdf')).toEqual(FILE);
  });

  it.each<[label: string, withLength: boolean, total: number | undefined]>([
    ['with a Content-Length', true, FILE.length],
    ['without a Content-Length', false, undefined],
  ])('reports progress %s', async (_label, withLength, total) => {
    server.answer(pieces(withLength));
    const reports: [number, number | undefined][] = [];
    const outcome = await downloadFile(url, 'Document/7/a.pdf', store, (received, announced) =>
      reports.push([received, announced]),
    );
    expect(outcome).toEqual({ kind: 'ok' });
    // The network may join or split pieces, so the exact number of reports is left open.
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, announced]) => announced === total)).toBe(true);
    // Compared with a sorted copy, since `sort` reorders in place; equal lists mean the count
    // never went down.
    expect(reports.map(([received]) => received)).toEqual(
      [...reports.map(([received]) => received)].sort((a, b) => a - b),
    );
    expect(reports.at(-1)).toEqual([FILE.length, total]);
    expect(await stored('Document/7/a.pdf')).toEqual(FILE);
  });

  it('announces no total for a compressed reply, whose length counts other bytes', async () => {
    const packed = gzipSync(FILE);
    server.answer((_request, response) => {
      // The length is that of the packed bytes, while `fetch` yields the 3000 unpacked ones. Taken
      // as the total, it would make the complete download fail as cut short.
      response.writeHead(200, { 'content-encoding': 'gzip', 'content-length': packed.length });
      response.end(packed);
    });
    const totals = new Set<number | undefined>();
    const outcome = await downloadFile(url, 'Document/7/a.pdf', store, (_r, total) =>
      totals.add(total),
    );
    expect(outcome).toEqual({ kind: 'ok' });
    // The set must hold exactly `undefined`; it would be empty, and the check would fail, if
    // progress had not been reported at all.
    expect([...totals]).toEqual([undefined]);
    expect(await stored('Document/7/a.pdf')).toEqual(FILE);
  });

  it.each<[label: string, answer: Answer, failure: RegExp]>([
    [
      'status 500',
      bytes(500, 'application/json', new TextEncoder().encode('{"code":500}')),
      /^TransferError: HTTP status 500 /,
    ],
    ['status 404', bytes(404, undefined, new Uint8Array()), /^TransferError: HTTP status 404 /],
    ['a cut after part of an announced length', cut(true), /^TypeError: terminated/],
    ['a cut of a reply without a length', cut(false), /^TypeError: terminated/],
  ])('fails on %s and leaves no file', async (_label, answer, failure) => {
    server.answer(answer);
    const outcome = await downloadFile(url, 'Document/7/a.pdf', store, () => undefined);
    expect(outcome.kind).toBe('failed');
    // The comparison narrows the type so that `error` can be read.
    expect(outcome.kind === 'failed' && outcome.error).toMatch(failure);
    expect(outcome.kind === 'failed' && outcome.error).toContain(`[GET ${url}]`);
    expect(await store.exists('Document/7/a.pdf')).toBe(false);
  });

  it('fails when nothing listens, naming the address', async () => {
    // Starting and closing a second server yields an address with a port that was just given up,
    // without touching the shared server.
    const closed = await startTestServer();
    const address = closed.baseUrl + '/staff/Document/File/1?subWorkEntityID=1';
    await closed.close();
    const outcome = await downloadFile(address, 'Document/1/a.pdf', store, () => undefined);
    expect(outcome).toEqual({ kind: 'failed', error: expect.stringContaining(address) });
    expect(await store.exists('Document/1/a.pdf')).toBe(false);
  });

  it('keeps the earlier complete file when a new download of it fails', async () => {
    server.answer(bytes(200, 'application/pdf', FILE));
    await downloadFile(url, 'SubWorkEntity/3/r.pdf', store, () => undefined);
    // The cut is noticed while the body is still being received, before `store.write` is reached,
    // so the first download's file is left alone.
    server.answer(cut(true));
    const outcome = await downloadFile(url, 'SubWorkEntity/3/r.pdf', store, () => undefined);
    expect(outcome.kind).toBe('failed');
    expect(await stored('SubWorkEntity/3/r.pdf')).toEqual(FILE);
  });
});
