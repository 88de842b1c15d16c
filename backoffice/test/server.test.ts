/*
 * Tests the server at three distances. First `server.ts` runs as a real child process, watched
 * through its output, its HTTP replies and its exit code. Then the test backoffice is called over
 * HTTP until it closes. Last, an app with a small made-up client build answers injected requests,
 * which shows how static files, client pages and API paths are told apart and which replies may be
 * cached.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

import { buildTestApp, makeTempDir, startTestBackoffice, type TestApp } from './helpers.js';

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));

/** Starts server.ts as people do and collects its first lines of output. */
function startServer(dataDir: string) {
  // Runs the same Node binary as the tests, with tsx loaded to handle TypeScript. The entries
  // after `process.env` override inherited ones. Port 0 lets the operating system choose a free
  // port, so the real one has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-client-build'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Nobody reads stderr, but it must be drained: a full pipe could block the child.
  child.stderr.resume();
  const lines: string[] = [];
  // Settles on whichever comes first, the third line or the exit. A server that dies while
  // starting therefore fails the test at once instead of leaving it to time out. An exit after the
  // third line changes nothing, because a settled promise ignores later calls.
  const threeLines = new Promise<string[]>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      lines.push(line);
      if (lines.length === 3) resolve(lines);
    });
    child.once('exit', (code) => reject(new Error(`The server stopped early with ${code}.`)));
  });
  // Listens from the start, so an exit is not missed however late the caller awaits it. The code
  // is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, threeLines, exited };
}

describe('server.ts', () => {
  const dirs: string[] = [];
  let child: ChildProcess | null = null;
  afterEach(() => {
    // Catches a server left running by a test that failed halfway, before its data directory is
    // removed.
    if (child && child.exitCode === null) child.kill('SIGKILL');
    child = null;
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('prints the address and the demo sign-in, serves, and stops cleanly on SIGTERM', async () => {
    const dataDir = makeTempDir();
    dirs.push(dataDir);
    const server = startServer(dataDir);
    child = server.child;
    const [listening, open, demo] = await server.threeLines;

    // The group captures the chosen port: a line ending in ":49321" gives "49321", and the
    // requests below go there.
    const match = /^Listening on http:\/\/127\.0\.0\.1:(\d+)$/.exec(listening ?? '');
    expect(match).not.toBeNull();
    const url = `http://127.0.0.1:${match?.[1]}`;
    expect(open).toContain(url);
    expect(demo).toBe('Demo sign-in: company "demo", user name "inspector", password "demo"');

    const reply = await fetch(`${url}/api/staff/Login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ Username: 'inspector', Password: 'demo', Company: 'demo' }),
    });
    expect(((await reply.json()) as { code: number }).code).toBe(200);

    server.child.kill('SIGTERM');
    // A process killed outright by the signal would give null, so 0 proves that the server handled
    // SIGTERM and exited by itself.
    expect(await server.exited).toBe(0);
    // A clean close checkpoints the write-ahead log into the database file.
    expect(existsSync(join(dataDir, 'backoffice.sqlite-wal'))).toBe(false);
  }, 30_000);
});

describe('startTestBackoffice', () => {
  it('serves the demo over HTTP until closed', async () => {
    const backoffice = await startTestBackoffice();
    try {
      const reply = await fetch(`${backoffice.apiHost}/Login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ Username: 'inspector', Password: 'demo', Company: 'demo' }),
      });
      expect(((await reply.json()) as { code: number }).code).toBe(200);
    } finally {
      // Runs even when the expectation above fails, so the port is not left open.
      await backoffice.close();
    }
    // `fetch` rejects when no connection can be made, while an HTTP error status would still
    // resolve. The rejection thus shows that nothing is listening any more.
    await expect(fetch(`${backoffice.apiHost}/Login`, { method: 'POST' })).rejects.toThrow();
  });
});

describe('the client build', () => {
  let t: TestApp;
  afterEach(() => t.close());

  // Writes the build inside the data directory, before the app is created, so the files are in
  // place whenever the app first looks for them.
  async function serveBuild(): Promise<TestApp> {
    const dataDir = makeTempDir();
    const staticDir = join(dataDir, 'dist');
    mkdirSync(join(staticDir, 'assets'), { recursive: true });
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>client entry</title>');
    writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1);');
    writeFileSync(join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(staticDir, 'manifest.webmanifest'), '{"name":"client"}');
    return buildTestApp({ dataDir, settings: { staticDir } });
  }

  // "/detail/12" has no file of its own and gets the entry page with 200, so that the client can
  // do the routing. Missing assets and unknown API paths must not fall back in that way: they
  // answer 404 with a JSON body that carries the code.
  it.each<[string, string, number, RegExp]>([
    ['the entry page', '/', 200, /client entry/],
    ['a page of the client', '/detail/12', 200, /client entry/],
    ['an asset', '/assets/app.js', 200, /console\.log/],
    ['the service worker', '/sw.js', 200, /addEventListener/],
    ['the web app manifest', '/manifest.webmanifest', 200, /"name":"client"/],
    ['a missing asset', '/assets/missing.js', 404, /"code":404/],
    ['an unknown API path', '/api/staff/NoSuchThing', 404, /"code":404/],
  ])('answers %s', async (_case, url, status, body) => {
    t = await serveBuild();
    const reply = await t.app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.body).toMatch(body);
  });

  // What keeps its name from build to build is revalidated, so a new build is seen at once;
  // hashed assets may be cached.
  it.each<[string, string, boolean, RegExp]>([
    ['/', 'the entry page', true, /^text\/html/],
    ['/index.html', 'the entry page by name', true, /^text\/html/],
    ['/detail/12', 'a page of the client', true, /^text\/html/],
    ['/sw.js', 'the service worker', true, /javascript/],
    ['/manifest.webmanifest', 'the web app manifest', true, /^application\/manifest\+json/],
    ['/assets/app.js', 'a hashed asset', false, /javascript/],
  ])(
    '%s (%s): its type, and no-cache when it keeps its name',
    async (url, _c, revalidated, type) => {
      t = await serveBuild();
      const reply = await t.app.inject({ url });
      expect(reply.statusCode).toBe(200);
      // The HTML patterns fix only the start of the type, so a charset may follow.
      expect(reply.headers['content-type']).toMatch(type);
      // For the hashed asset just the absence of no-cache is required; the exact caching policy is
      // left open.
      if (revalidated) expect(reply.headers['cache-control']).toBe('no-cache');
      else expect(reply.headers['cache-control']).not.toMatch(/no-cache/);
    },
  );
});
