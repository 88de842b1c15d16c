// For tests only: a tiny HTTP server on 127.0.0.1 that records each request and answers as the
// test tells it, so the request conventions are checked on the wire.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  /** Name and value pairs as they arrived, in order. */
  headers: [name: string, value: string][];
  body: string;
}

export type Answer = (request: RecordedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** What `APP_API_BASE_URL` would be: the server's origin + "/api". */
  baseUrl: string;
  requests: RecordedRequest[];
  /** The answer to every following request. */
  answer(answer: Answer): void;
  /** Resolves once `count` requests have arrived. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

/** A JSON reply with the given status. */
export function json(status: number, value: unknown): Answer {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(value));
  };
}

/** A reply of raw bytes with the given content type (or none). */
export function bytes(status: number, contentType: string | undefined, body: Uint8Array): Answer {
  return (_request, response) => {
    response.writeHead(status, contentType ? { 'content-type': contentType } : {});
    response.end(body);
  };
}

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  let current: Answer = json(200, { code: 200, data: null, message: '' });

  const server = createServer((incoming: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i + 1 < incoming.rawHeaders.length; i += 2) {
        headers.push([incoming.rawHeaders[i]!, incoming.rawHeaders[i + 1]!]);
      }
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      for (const wait of waiting.filter((w) => requests.length >= w.count)) wait.resolve();
      current(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Never the reason the test process stays alive.
  server.unref();
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    answer(answer) {
      current = answer;
    },
    received(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiting.push({ count, resolve }));
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
