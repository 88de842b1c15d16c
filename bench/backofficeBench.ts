// Load on the reference back office's big reads: the inspector's jobs of a day (the demo's 5
// jobs, and days grown to 20, 200 and 1,000 jobs) and one job of 50, 500 and 2,000 checklist
// items. The service runs as its own process (`src/server.ts`) on 127.0.0.1 over a scratch
// data folder under bench/.work; autocannon drives it from a worker thread of this process.
// Each case is measured twice: as a client without Accept-Encoding receives it (identity) and
// as a browser asks for it (Chromium's Accept-Encoding), and each time against a bare node:http
// server that sends the very bytes and headers of our reply, measured the same way.
//
// Standalone: node --import tsx bench/backofficeBench.ts [days] [jobs]
// BENCH_SECONDS changes the duration (10 s); BENCH_ENCODINGS=identity or =browser measures one.

import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import autocannon from 'autocannon';

import { buildTestApp, demoCredentials, signInOverHttp, today } from '../backoffice/test/helpers';
import { growChecklist, growDay } from './backofficeFixtures';
import { type BenchRow, failedRow, median } from './table';

const CONNECTIONS = 100;
const WARM_UP_SECONDS = 2;
const SINGLE_RUNS = 30;
const repoRoot = path.resolve(import.meta.dirname, '..');

/** What Chromium sends; autocannon never decompresses, it counts the bytes as they come. */
const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
const ENCODINGS = {
  identity: {},
  browser: { 'accept-encoding': BROWSER_ACCEPT_ENCODING },
} as const;
type Encoding = keyof typeof ENCODINGS;

/** The aims of the issue: against the bare server, under load, and in absolute terms. */
const AIMS = {
  ratioToBare: 0.3,
  p99ToSingle: 10,
  twentyJobs: { requestsPerSecond: 2_000, p99Ms: 50 },
} as const;

type Case =
  | { kind: 'day'; jobs: number | 'demo'; noFailures?: true; twentyJobAims?: true; memory?: true }
  | { kind: 'job'; items: number; noFailures?: true };

const DAY_CASES: Case[] = [
  { kind: 'day', jobs: 'demo' },
  { kind: 'day', jobs: 20, twentyJobAims: true },
  { kind: 'day', jobs: 200, noFailures: true },
  { kind: 'day', jobs: 1_000, memory: true },
];
const JOB_CASES: Case[] = [
  { kind: 'job', items: 50 },
  { kind: 'job', items: 500 },
  { kind: 'job', items: 2_000, noFailures: true },
];

const caseName = (c: Case): string =>
  c.kind === 'day'
    ? `jobs of a day, ${c.jobs === 'demo' ? 'demo (5 jobs)' : `${c.jobs.toLocaleString('en-US')} jobs`}`
    : `one job, ${c.items.toLocaleString('en-US')} items`;

interface LoadFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  /** Connection errors (time-outs included) and replies other than 2xx. */
  failed: number;
  timeouts: number;
  requests: number;
}

interface EncodingFigures {
  encoding: Encoding;
  contentEncoding: string;
  replyBytes: number;
  /** The median time of one request alone, over HTTP, in ms. */
  singleMs: number;
  ours: LoadFigures;
  bare: LoadFigures;
  /** Peak resident memory of the back office during the load, and at rest before it (MB). */
  memory?: { peakMb: number; restMb: number; how: string };
}

interface CaseFigures {
  name: string;
  uncompressedBytes: number;
  byEncoding: EncodingFigures[];
}

function benchSeconds(): number {
  const raw = Number(process.env.BENCH_SECONDS ?? '');
  return Number.isFinite(raw) && raw > 0 ? Math.min(raw, 120) : 10;
}

function wantedEncodings(): Encoding[] {
  const only = process.env.BENCH_ENCODINGS;
  return only === 'identity' || only === 'browser' ? [only] : ['identity', 'browser'];
}

/** The back office as its own process over `dataDir` (serving `staticDir`); resolves once it listens. */
export async function startServer(
  dataDir: string,
  staticDir = path.join(dataDir, 'no-client-build'),
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backoffice/src/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      LOGIN_RATE_LIMIT_PER_MINUTE: '1000000',
      PASSWORD_HASH_COST: '12',
      DISK_RESERVE_MB: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No "Listening" line:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The back office exited (${code}):\n${output}`));
    });
  });
  return { child, origin };
}

export async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Resident memory of a process from /proc (Linux), in MB: now, or the peak since the reset. */
function residentMb(pid: number, field: 'VmRSS' | 'VmHWM'): number | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1];
    return kb === undefined ? undefined : Number(kb) / 1024;
  } catch {
    return undefined;
  }
}

/** Resets the peak (VmHWM) to the present; false where the system does not allow it. */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  ms: number;
}

const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** One GET over a kept-alive connection, the body as it came (compressed or not). */
function get(url: string, headers: Record<string, string>): Promise<RawReply> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers, agent: keepAlive }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
          ms: performance.now() - started,
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

async function singleRequestMs(url: string, headers: Record<string, string>): Promise<number> {
  for (let run = 0; run < 5; run += 1) await get(url, headers);
  const times: number[] = [];
  for (let run = 0; run < SINGLE_RUNS; run += 1) times.push((await get(url, headers)).ms);
  return median(times);
}

async function load(url: string, headers: Record<string, string>): Promise<LoadFigures> {
  const run = (duration: number) =>
    autocannon({ url, headers, connections: CONNECTIONS, duration, workers: 1 });
  // Unmeasured first: the JIT compiles the hot paths, as it has on any server that has run.
  await run(WARM_UP_SECONDS);
  const result = await run(benchSeconds());
  return {
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    maxMs: result.latency.max,
    failed: result.errors + result.non2xx,
    timeouts: result.timeouts,
    requests: result.requests.total,
  };
}

/** A bare node:http server that answers every request with the given reply, byte for byte. */
async function withBareServer<T>(reply: RawReply, work: (url: string) => Promise<T>): Promise<T> {
  const headers: Record<string, string> = {
    'content-type': String(reply.headers['content-type'] ?? 'application/json'),
    'content-length': String(reply.body.byteLength),
  };
  const encoding = reply.headers['content-encoding'];
  if (typeof encoding === 'string') headers['content-encoding'] = encoding;
  const server = http.createServer((_request, response) => {
    response.writeHead(200, headers);
    response.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    return await work(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  } finally {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** Seeds a scratch data folder with the demo, grows it for the case, and starts the service. */
async function measureCase(c: Case): Promise<CaseFigures> {
  const work = path.join(import.meta.dirname, '.work');
  mkdirSync(work, { recursive: true });
  const dataDir = mkdtempSync(path.join(work, 'backoffice-'));
  try {
    const seeded = await buildTestApp({ dataDir });
    const { demo } = seeded;
    await seeded.close({ keepData: true });
    const day = today();
    let urlPath: string;
    if (c.kind === 'day') {
      if (c.jobs !== 'demo') growDay(dataDir, demo.summary.staff.inspector.id, day, c.jobs);
      urlPath = `/api/staff/SubWorkEntity?ScheduledDateStart=${day}&ScheduledDateEnd=${day}`;
    } else {
      const frame = demo.summary.jobs.todayFrame;
      if (frame === undefined) throw new Error('The demo has no frame job today.');
      growChecklist(dataDir, frame, c.items);
      urlPath = `/api/staff/SubWorkEntity/${frame}`;
    }
    const { child, origin } = await startServer(dataDir);
    try {
      const token = await signInOverHttp(`${origin}/api/staff`, demoCredentials(demo));
      const url = origin + urlPath;
      const auth = { authorization: `Bearer ${token}` };

      // One checked reply first: a benchmark of refusals would measure nothing useful.
      const plain = await get(url, auth);
      const parsed = JSON.parse(plain.body.toString('utf8')) as {
        code?: unknown;
        data?: unknown;
      };
      const count =
        c.kind === 'day'
          ? ((parsed.data as { SubWorkEntityList?: unknown[] }[] | undefined)?.[0]
              ?.SubWorkEntityList?.length ?? 0)
          : ((
              parsed.data as
                | { SubWorkEntityChecklistItemGroupList?: { SubWorkEntityChecklistItemList: [] }[] }
                | undefined
            )?.SubWorkEntityChecklistItemGroupList?.reduce(
              (n, group) => n + group.SubWorkEntityChecklistItemList.length,
              0,
            ) ?? 0);
      const expected = c.kind === 'day' ? (c.jobs === 'demo' ? count : c.jobs) : c.items;
      if (plain.status !== 200 || parsed.code !== 200 || count === 0 || count !== expected) {
        throw new Error(`${caseName(c)}: the reply was ${plain.status} with ${count} records.`);
      }

      const figures: CaseFigures = {
        name: caseName(c),
        uncompressedBytes: plain.body.byteLength,
        byEncoding: [],
      };
      const pid = child.pid ?? 0;
      for (const encoding of wantedEncodings()) {
        const headers = { ...auth, ...ENCODINGS[encoding] };
        const probe = await get(url, headers);
        const singleMs = await singleRequestMs(url, headers);
        const watched = c.kind === 'day' && c.memory === true;
        const restMb = residentMb(pid, 'VmRSS');
        const reset = watched && resetPeak(pid);
        const ours = await load(url, headers);
        const peakMb = watched ? residentMb(pid, 'VmHWM') : undefined;
        const bare = await withBareServer(probe, (bareUrl) => load(bareUrl, {}));
        figures.byEncoding.push({
          encoding,
          contentEncoding: String(probe.headers['content-encoding'] ?? 'identity'),
          replyBytes: probe.body.byteLength,
          singleMs,
          ours,
          bare,
          ...(peakMb !== undefined && restMb !== undefined
            ? {
                memory: {
                  peakMb,
                  restMb,
                  how: reset ? 'during the load' : 'since start (the peak could not be reset)',
                },
              }
            : {}),
        });
      }
      return figures;
    } finally {
      await stopServer(child);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) =>
  bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MB`
    : `${(bytes / 1024).toFixed(0)} KB`;

function describe(name: string, e: EncodingFigures): string {
  const side = (f: LoadFigures) =>
    `${f.requestsPerSecond.toFixed(0)} req/s, p50 ${f.p50Ms} ms, p99 ${f.p99Ms} ms, max ${f.maxMs} ms, ` +
    `${f.requests} requests, ${f.failed} failed (${f.timeouts} time-outs)`;
  return (
    `${name}, ${e.encoding} (${e.contentEncoding}, ${kb(e.replyBytes)}): single request ` +
    `${e.singleMs.toFixed(2)} ms\n  ours: ${side(e.ours)}\n  bare: ${side(e.bare)}` +
    (e.memory
      ? `\n  peak RSS ${e.memory.peakMb.toFixed(0)} MB ${e.memory.how}, ${e.memory.restMb.toFixed(0)} MB at rest`
      : '')
  );
}

function rowsOf(c: Case, f: CaseFigures): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const e of f.byEncoding) {
    const name = `Back office: ${f.name}, ${e.encoding}`;
    const note = `${e.contentEncoding} ${kb(e.replyBytes)}, ${CONNECTIONS} conn., ${benchSeconds()} s, ${e.ours.failed} failed`;
    const twenty = c.kind === 'day' && c.twentyJobAims;
    rows.push({
      name,
      ours: `${e.ours.requestsPerSecond.toFixed(0)} req/s`,
      baseline: `${e.bare.requestsPerSecond.toFixed(0)} req/s`,
      ratio: (e.ours.requestsPerSecond / e.bare.requestsPerSecond).toFixed(2),
      goal: `≥ ${AIMS.ratioToBare}×` + (twenty ? `, ≥ ${AIMS.twentyJobs.requestsPerSecond}` : ''),
      note: note + '; baseline: bare node:http, same bytes',
    });
    rows.push({
      name: `${name}, p99`,
      ours: `${e.ours.p99Ms.toFixed(0)} ms`,
      baseline: `${e.singleMs.toFixed(2)} ms`,
      ratio: (e.ours.p99Ms / e.singleMs).toFixed(1),
      goal: `≤ ${AIMS.p99ToSingle}×` + (twenty ? `, ≤ ${AIMS.twentyJobs.p99Ms} ms` : ''),
      note: 'baseline: one request alone (median)',
    });
    if (c.noFailures) {
      rows.push({
        name: `${name}, failed`,
        ours: `${e.ours.failed}`,
        baseline: '-',
        ratio: '-',
        goal: '0',
        note: `${e.ours.timeouts} time-outs of ${e.ours.requests} requests`,
      });
    }
    if (e.memory) {
      rows.push({
        name: `${name}, peak RSS`,
        ours: `${e.memory.peakMb.toFixed(0)} MB`,
        baseline: `${e.memory.restMb.toFixed(0)} MB`,
        ratio: (e.memory.peakMb / e.memory.restMb).toFixed(2),
        goal: '',
        note: `the back office's peak ${e.memory.how}; baseline: at rest before it`,
      });
    }
  }
  return rows;
}

async function runCases(cases: readonly Case[]): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const c of cases) {
    try {
      const f = await measureCase(c);
      for (const e of f.byEncoding) console.log(describe(f.name, e));
      rows.push(...rowsOf(c, f));
    } catch (error) {
      rows.push(failedRow(`Back office: ${caseName(c)}`, error));
    }
  }
  return rows;
}

/** For bench/run.ts (`backoffice`, or `backoffice-days` / `backoffice-jobs` alone): never throws. */
export async function runBackofficeBench(
  parts: { days?: boolean; jobs?: boolean } = { days: true, jobs: true },
): Promise<BenchRow[]> {
  console.log(
    `\nBack office (encodings: ${wantedEncodings().join(', ')}; browser = Accept-Encoding "${BROWSER_ACCEPT_ENCODING}")`,
  );
  return [
    ...(parts.days ? await runCases(DAY_CASES) : []),
    ...(parts.jobs ? await runCases(JOB_CASES) : []),
  ];
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const only = new Set(process.argv.slice(2));
  await runBackofficeBench(
    only.size === 0
      ? { days: true, jobs: true }
      : { days: only.has('days'), jobs: only.has('jobs') },
  );
}
