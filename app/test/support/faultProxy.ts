// For tests only: an HTTP proxy on 127.0.0.1 in front of a real service, whose faults are set
// by the test: the service unreachable, a reply lost after the service has acted, or a reply
// of the test's own for chosen requests.

import {
  createServer,
  type IncomingMessage,
  request as forward,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export type ProxyMode =
  /** Every request reaches the service and its reply comes back. */
  | 'pass'
  /** No request reaches the service: the connection is cut at once. */
  | 'down'
  /** Requests reach the service, but the connection is cut before its reply arrives. */
  | 'lose-replies';

export interface FaultProxy {
  /** The proxy's origin, standing for the service's. */
  url: string;
  mode: ProxyMode;
  /** Answers matching requests itself, whatever the mode; undefined stops it. */
  override?: {
    matches: (method: string, url: string) => boolean;
    answer: (res: ServerResponse) => void;
  };
  /** Method and path of every request that reached the service, in order. */
  forwarded: string[];
  /** The bodies of those requests, in the same order. */
  bodies: string[];
  close(): Promise<void>;
}

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const proxy: FaultProxy = {
    url: '',
    mode: 'pass',
    forwarded: [],
    bodies: [],
    close: async () => undefined,
  };

  const server = createServer((incoming: IncomingMessage, response) => {
    const method = incoming.method ?? 'GET';
    const path = incoming.url ?? '/';
    if (proxy.override?.matches(method, path)) {
      incoming.resume();
      incoming.on('end', () => proxy.override?.answer(response));
      return;
    }
    if (proxy.mode === 'down') {
      incoming.socket.destroy();
      return;
    }
    const lose = proxy.mode === 'lose-replies';
    const body: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => body.push(chunk));
    const out = forward(
      { host: upstream.hostname, port: upstream.port, method, path, headers: incoming.headers },
      (reply) => {
        proxy.forwarded.push(`${method} ${path}`);
        proxy.bodies.push(Buffer.concat(body).toString('utf8'));
        if (lose) {
          // The service has acted; only its answer goes missing.
          reply.resume();
          reply.on('end', () => incoming.socket.destroy());
          return;
        }
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    out.on('error', () => incoming.socket.destroy());
    incoming.pipe(out);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.unref();
  const { port } = server.address() as AddressInfo;
  proxy.url = `http://127.0.0.1:${port}`;
  proxy.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}
