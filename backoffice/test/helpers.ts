import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { type AppOptions, buildApp } from '../src/app.js';
import { databaseFile } from '../src/db/connection.js';
import { addDays, localDay } from '../src/lib/dates.js';
import type { DemoInfo } from '../src/seed/demo.js';
import { loadSettings, type Settings } from '../src/settings.js';

export function makeTempDir(prefix = 'backoffice-test-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** Settings for tests: a private data folder, no client build, no logs, limits nobody trips. */
export function testSettings(dataDir: string, overrides: Partial<Settings> = {}): Settings {
  const loaded = loadSettings({
    DATA_DIR: dataDir,
    STATIC_DIR: join(dataDir, 'no-client-build'),
    LOG_LEVEL: 'silent',
    LOGIN_RATE_LIMIT_PER_MINUTE: '1000000',
    UPLOAD_RATE_LIMIT_PER_MINUTE: '1000000',
    // A cheap hash keeps the suites fast; the default stays OWASP's (its own test checks it).
    PASSWORD_HASH_COST: '12',
    DISK_RESERVE_MB: '1',
  });
  if (!loaded.ok) throw new Error(loaded.errors.join(' '));
  return { ...loaded.settings, ...overrides };
}

/** A clock that tests can move. */
export function testClock(start = Date.now()) {
  let current = start;
  return {
    now: () => current,
    advanceHours: (hours: number) => {
      current += hours * 3_600_000;
    },
  };
}

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  settings: Settings;
  demo: DemoInfo;
  /** Closes the app (and with it the database); removes the data folder unless kept. */
  close: (options?: { keepData?: boolean }) => Promise<void>;
}

export async function buildTestApp(
  options: { settings?: Partial<Settings>; dataDir?: string } & AppOptions = {},
): Promise<TestApp> {
  const { settings: overrides, dataDir: given, ...appOptions } = options;
  const dataDir = given ?? makeTempDir();
  const settings = testSettings(dataDir, overrides);
  const app = await buildApp(settings, appOptions);
  if (!app.demo) throw new Error('The test database holds no demo.');
  return {
    app,
    dataDir,
    settings,
    demo: app.demo,
    close: async ({ keepData = false } = {}) => {
      await app.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Reads one row straight from a test app's database file, beside the app's own connection. */
export function queryOne<T>(t: TestApp, sql: string, ...params: unknown[]): T | undefined {
  const db = new Database(databaseFile(t.dataDir), { readonly: true });
  try {
    return db.prepare<unknown[], T>(sql).get(...params);
  } finally {
    db.close();
  }
}

/**
 * Runs one statement on a test app's database file beside the app's own connection, as a tool
 * of the office that edits the database would (deactivating a user, say).
 */
export function writeDatabase(t: TestApp, sql: string, ...params: unknown[]): number {
  const db = new Database(databaseFile(t.dataDir));
  try {
    return db.prepare<unknown[]>(sql).run(...params).changes;
  } finally {
    db.close();
  }
}

/** The first report template of a job's company and work entity type. */
export function firstReportTemplateOf(t: TestApp, jobId: number): number {
  const template = queryOne<{ id: number }>(
    t,
    `SELECT m.id FROM report_templates m JOIN sub_work_entities j ON j.id = ?
     JOIN work_entities w ON w.id = j.work_entity_id
     WHERE m.company_id = w.company_id AND m.work_entity_type_id = w.work_entity_type_id
     ORDER BY m.id LIMIT 1`,
    jobId,
  );
  if (!template) throw new Error(`Job ${jobId} has no report template.`);
  return template.id;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export type Credentials = { Username: string; Password: string; Company: string };

type SignInReply = Envelope<{ AccessToken: string } | null>;

function tokenOf(body: SignInReply): string {
  if (body.code !== 200 || !body.data) throw new Error(`Sign-in failed: ${body.message}`);
  return body.data.AccessToken;
}

export async function signIn(app: FastifyInstance, credentials: Credentials): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/api/staff/Login', payload: credentials });
  return tokenOf(reply.json<SignInReply>());
}

/** Signs in over HTTP, as a client does, at a running back office's `apiHost`. */
export async function signInOverHttp(apiHost: string, credentials: Credentials): Promise<string> {
  const reply = await fetch(`${apiHost}/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(credentials),
  });
  return tokenOf((await reply.json()) as SignInReply);
}

export const demoCredentials = (demo: DemoInfo): Credentials => ({
  Username: demo.signIn.username,
  Password: demo.signIn.password,
  Company: demo.signIn.company,
});

export interface Envelope<T = unknown> {
  code: number;
  data: T;
  message: string;
}

/** An injected request as the signed-in user; the reply body is parsed as the envelope. */
export async function call<T = unknown>(
  app: FastifyInstance,
  token: string,
  options: Omit<InjectOptions, 'headers'> & { headers?: Record<string, string> },
): Promise<{ status: number; body: Envelope<T>; reply: LightMyRequestResponse }> {
  const reply = await app.inject({ ...options, headers: { ...bearer(token), ...options.headers } });
  return { status: reply.statusCode, body: reply.json<Envelope<T>>(), reply };
}

export const today = (now = Date.now()) => localDay(new Date(now));
export const dayAfter = (now = Date.now(), days = 1) => addDays(today(now), days);

export interface RunningBackoffice {
  /** The server's origin, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The base of the staff endpoints: url + "/api/staff". */
  apiHost: string;
  demo: DemoInfo;
  /** Every request as it reached the server: method, URL and header pairs as sent. */
  arrived: ArrivedRequest[];
  close: () => Promise<void>;
}

export interface ArrivedRequest {
  method: string;
  url: string;
  headers: [name: string, value: string][];
}

/**
 * A real back office on 127.0.0.1 and a free port, with a fresh data folder and the demo
 * seeded; close() stops it and removes the folder. For tests that talk HTTP to the service.
 */
export async function startTestBackoffice(
  options: { settings?: Partial<Settings> } = {},
): Promise<RunningBackoffice> {
  const running = await buildTestApp(options);
  const arrived: ArrivedRequest[] = [];
  running.app.server.on('request', (request: IncomingMessage) => {
    const headers: [string, string][] = [];
    for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
      headers.push([request.rawHeaders[i]!, request.rawHeaders[i + 1]!]);
    }
    arrived.push({ method: request.method ?? '', url: request.url ?? '', headers });
  });
  try {
    await running.app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await running.close();
    throw error;
  }
  const address = running.app.server.address();
  if (address === null || typeof address === 'string') {
    await running.close();
    throw new Error('The test back office has no TCP address.');
  }
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    apiHost: `${url}/api/staff`,
    demo: running.demo,
    arrived,
    close: () => running.close(),
  };
}
