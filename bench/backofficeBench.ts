// Load on the reference back office's busiest read: the signed-in inspector's jobs of today.
// The service runs in this process on 127.0.0.1 with a fresh demo database; autocannon drives
// it from a worker thread, so that load and service do not share one event loop.
//
// Standalone: node --import tsx bench/backofficeBench.ts   (BENCH_SECONDS changes the duration)

import { pathToFileURL } from 'node:url';

import autocannon from 'autocannon';

import { startTestBackoffice, today } from '../backoffice/test/helpers';

const CONNECTIONS = 100;
const GOAL_REQUESTS_PER_SECOND = 2_000;
const GOAL_P99_MS = 50;
const WARM_UP_SECONDS = 2;

/** A row of the table of bench/run.ts. */
export interface BackofficeBenchRow {
  name: string;
  ours: string;
  baseline: string;
  ratio: string;
  goal: string;
  note: string;
}

export interface BackofficeFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  requests: number;
  seconds: number;
  replyBytes: number;
}

function benchSeconds(): number {
  const raw = Number(process.env.BENCH_SECONDS ?? '');
  return Number.isFinite(raw) && raw > 0 ? Math.min(raw, 120) : 10;
}

async function signInToken(apiHost: string, signIn: Record<string, string>): Promise<string> {
  const reply = await fetch(`${apiHost}/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      Username: signIn.username,
      Password: signIn.password,
      Company: signIn.company,
    }),
  });
  const body = (await reply.json()) as { code?: unknown; data?: { AccessToken?: unknown } };
  const token = body.data?.AccessToken;
  if (body.code !== 200 || typeof token !== 'string') throw new Error('The demo sign-in failed.');
  return token;
}

export async function measureBackoffice(seconds = benchSeconds()): Promise<BackofficeFigures> {
  const running = await startTestBackoffice();
  try {
    const token = await signInToken(running.apiHost, running.demo.signIn);
    const day = today();
    const url = `${running.apiHost}/SubWorkEntity?ScheduledDateStart=${day}&ScheduledDateEnd=${day}`;
    const headers = { authorization: `Bearer ${token}` };

    // One checked request first: a benchmark of refusals would measure nothing useful.
    const probe = await fetch(url, { headers });
    const text = await probe.text();
    const parsed = JSON.parse(text) as { data?: { SubWorkEntityList?: unknown[] }[] };
    const jobCount = parsed.data?.[0]?.SubWorkEntityList?.length ?? 0;
    if (probe.status !== 200 || jobCount === 0) {
      throw new Error(`The jobs request answered ${probe.status} with ${jobCount} jobs.`);
    }

    const load = (duration: number) =>
      autocannon({ url, headers, connections: CONNECTIONS, duration, workers: 1 });
    // Unmeasured first: the JIT compiles the hot paths, as it has on any server that has run.
    await load(WARM_UP_SECONDS);
    const result = await load(seconds);
    return {
      requestsPerSecond: result.requests.average,
      p50Ms: result.latency.p50,
      p99Ms: result.latency.p99,
      maxMs: result.latency.max,
      errors: result.errors,
      timeouts: result.timeouts,
      non2xx: result.non2xx,
      requests: result.requests.total,
      seconds,
      replyBytes: Buffer.byteLength(text),
    };
  } finally {
    await running.close();
  }
}

export function describeFigures(f: BackofficeFigures): string {
  return (
    `GET /api/staff/SubWorkEntity (one day, ${(f.replyBytes / 1024).toFixed(0)} KB), ` +
    `${CONNECTIONS} connections, ${f.seconds} s: ${f.requestsPerSecond.toFixed(0)} req/s ` +
    `(aim ≥ ${GOAL_REQUESTS_PER_SECOND}), p50 ${f.p50Ms} ms, p99 ${f.p99Ms} ms ` +
    `(aim ≤ ${GOAL_P99_MS}), max ${f.maxMs} ms, ` +
    `${f.requests} requests, ${f.errors} errors, ${f.timeouts} timeouts, ${f.non2xx} non-2xx`
  );
}

/** For bench/run.ts: never throws, a failure is a row of its own. */
export async function runBackofficeBench(): Promise<BackofficeBenchRow[]> {
  console.log('\nBack office');
  let f: BackofficeFigures;
  try {
    f = await measureBackoffice();
  } catch (error) {
    console.log(`Back office failed: ${error instanceof Error ? error.message : String(error)}`);
    const failed = { ours: '-', baseline: '-', ratio: '-', goal: '', note: 'failed, see above' };
    return [{ name: 'Back office: jobs of a day', ...failed }];
  }
  console.log(describeFigures(f));
  const failures = f.errors + f.non2xx;
  const note = `${CONNECTIONS} connections, ${f.seconds} s, ${failures} errors/non-2xx`;
  return [
    {
      name: 'Back office: jobs of a day',
      ours: `${f.requestsPerSecond.toFixed(0)} req/s`,
      baseline: '-',
      ratio: '-',
      goal: `≥ ${GOAL_REQUESTS_PER_SECOND} req/s`,
      note,
    },
    {
      name: 'Back office: jobs of a day, p99',
      ours: `${f.p99Ms.toFixed(1)} ms`,
      baseline: '-',
      ratio: '-',
      goal: `≤ ${GOAL_P99_MS} ms`,
      note,
    },
  ];
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(describeFigures(await measureBackoffice()));
}
