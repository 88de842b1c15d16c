/*
 * Runs `download` against a local server and checks the request that arrives, the progress
 * reported and the bytes or failure that come out. Replies are sent whole, in spaced pieces or
 * broken off midway, so that the streaming loop meets several chunks and lost connections. The
 * tests share one server, whose request record is emptied and whose token is signed in again
 * before each of them. A test sets the server's answer before it calls `download`, except the
 * last, which uses an address where nothing listens.
 */
import { gzipSync } from 'node:zlib';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { signIn } from '@/common/global';

import {
  type Answer,
  bytes,
  startTestServer,
  type TestServer,
} from '../../../test/support/testServer';
import { download } from './download';
import type { TransferOutcome } from './outcome';

/**
 * The pattern repeats every 251 bytes, which does not divide the piece size of 1000: the pieces
 * start with 0, 247 and 243, so a lost or swapped piece changes the content.
 */
const FILE = new Uint8Array(Array.from({ length: 3000 }, (_, i) => i % 251));

/** The body in pieces, with or without a Content-Length, so progress is reported per piece. */
function pieces(withLength: boolean, body = FILE, size = 1000): Answer {
  return (_request, response) => {
    response.writeHead(200, withLength ? { 'content-length': String(body.length) } : {});
    const send = (at: number) => {
      if (at >= body.length) return response.end();
      // The next piece waits for the write's callback and one more turn of the event loop, so that
      // the pieces tend to arrive apart. With the defaults `at` runs 0, 1000, 2000, and 3000 ends
      // the reply.
      response.write(body.subarray(at, at + size), () => setImmediate(() => send(at + size)));
    };
    send(0);
  };
}

/** Sends part of the body, then drops the connection. */
function cut(withLength: boolean): Answer {
  // 1200 of 3000 bytes go out before the socket is destroyed. Without a length the reply is
  // chunked, and the missing final chunk still shows the client that it is incomplete.
  return (_request, response) => {
    response.writeHead(200, withLength ? { 'content-length': String(FILE.length) } : {});
    response.write(FILE.subarray(0, 1200), () => setImmediate(() => response.destroy()));
  };
}

let server: TestServer;
let url: string;

beforeAll(async () => {
  server = await startTestServer();
  url = server.baseUrl + '/staff/Document/File/7?subWorkEntityID=3';
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  signIn({ AccessToken: 'tok-1' });
});

/** The bytes of a successful download. */
async function bytesOf(outcome: TransferOutcome<Blob>): Promise<Uint8Array> {
  expect(outcome.kind).toBe('ok');
  // The `expect` above has already thrown for a failure; the empty array is there for the type
  // checker.
  return outcome.kind === 'ok'
    ? new Uint8Array(await outcome.value.arrayBuffer())
    : new Uint8Array();
}

describe('download', () => {
  it('sends one GET with the bearer token and gives the whole body', async () => {
    server.answer(bytes(200, 'application/pdf', FILE));
    const outcome = await download(url, () => undefined);
    expect(outcome.kind === 'ok' && outcome.value.type).toBe('application/pdf');
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/staff/Document/File/7?subWorkEntityID=3'],
    ]);
    const auth = server.requests[0]!.headers.filter(
      ([name]) => name.toLowerCase() === 'authorization',
    );
    // Comparing the whole filtered list also proves that the header is sent once, not twice.
    expect(auth).toEqual([[expect.stringMatching(/^authorization$/i), 'Bearer tok-1']]);
    expect(await bytesOf(outcome)).toEqual(FILE);
  });

  it.each<[label: string, withLength: boolean, total: number | undefined]>([
    ['with a Content-Length', true, FILE.length],
    ['without a Content-Length', false, undefined],
  ])('reports progress %s', async (_label, withLength, total) => {
    server.answer(pieces(withLength));
    const reports: [number, number | undefined][] = [];
    const outcome = await download(url, (received, announced) =>
      reports.push([received, announced]),
    );
    // Not exactly 3: the network may merge or split the pieces. What is certain is that the counts
    // never fall and that the last one is the full 3000.
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, announced]) => announced === total)).toBe(true);
    expect(reports.map(([received]) => received)).toEqual(
      [...reports.map(([received]) => received)].sort((a, b) => a - b),
    );
    expect(reports.at(-1)).toEqual([FILE.length, total]);
    expect(await bytesOf(outcome)).toEqual(FILE);
  });

  // Were the compressed length taken as the total, the 3000 unpacked bytes would not match it and
  // `download` would fail a complete reply.
  it('announces no total for a compressed reply, whose length counts other bytes', async () => {
    const packed = gzipSync(FILE);
    server.answer((_request, response) => {
      response.writeHead(200, { 'content-encoding': 'gzip', 'content-length': packed.length });
      response.end(packed);
    });
    const totals = new Set<number | undefined>();
    const outcome = await download(url, (_r, total) => totals.add(total));
    // The set would be empty had no progress been reported, so this also proves at least one
    // report.
    expect([...totals]).toEqual([undefined]);
    expect(await bytesOf(outcome)).toEqual(FILE);
  });

  // In both cuts fetch's own error from reading the stream comes first, before `download` compares
  // the received bytes with the announced length; hence a TypeError and not a TransferError.
  it.each<[label: string, answer: Answer, failure: RegExp, answered: boolean]>([
    [
      'status 500',
      bytes(500, 'application/json', new TextEncoder().encode('{"code":500}')),
      /^TransferError: HTTP status 500 /,
      true,
    ],
    [
      'status 404',
      bytes(404, undefined, new Uint8Array()),
      /^TransferError: HTTP status 404 /,
      true,
    ],
    ['a cut after part of an announced length', cut(true), /^TypeError: terminated/, false],
    ['a cut of a reply without a length', cut(false), /^TypeError: terminated/, false],
  ])('fails on %s and gives no bytes', async (_label, answer, failure, answered) => {
    server.answer(answer);
    const outcome = await download(url, () => undefined);
    // For a cut the spread adds nothing, so an outcome marked `unreadable` would fail the
    // comparison.
    expect(outcome).toEqual({
      kind: 'failed',
      error: expect.stringMatching(failure),
      // The service answered: not a missing connection.
      ...(answered && { unreadable: true }),
    });
    expect(outcome.kind === 'failed' && outcome.error).toContain(`[GET ${url}]`);
  });

  it('fails when nothing listens, naming the address', async () => {
    // Starting a server and closing it again yields an address that was valid a moment ago and now
    // refuses connections.
    const closed = await startTestServer();
    const address = closed.baseUrl + '/staff/Document/File/1?subWorkEntityID=1';
    await closed.close();
    const outcome = await download(address, () => undefined);
    expect(outcome).toEqual({ kind: 'failed', error: expect.stringContaining(address) });
  });
});
