// Load on the reference back office's busiest read: the signed-in inspector's jobs of today.
// The service runs in this process on 127.0.0.1 with a fresh demo database; autocannon drives
// it from a worker thread, so that load and service do not share one event loop. Besides the
// demo's own day, days of 20 and 200 jobs are written into a scratch database under bench/.work.
//
// Standalone: node --import tsx bench/backofficeBench.ts   (BENCH_SECONDS changes the duration)

import { mkdirSync, mkdtempSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { databaseFile } from '../backoffice/src/db/connection';
import { buildTestApp, type TestApp, today } from '../backoffice/test/helpers';
import { type BenchRow, failedRow } from './table';

const CONNECTIONS = 100;
const GOAL_REQUESTS_PER_SECOND = 2_000;
const GOAL_P99_MS = 50;
const WARM_UP_SECONDS = 2;
/** The grown days: jobs of the inspector's today, and what each must meet. */
const GROWN_DAYS = [
  { jobs: 20, aims: { requestsPerSecond: GOAL_REQUESTS_PER_SECOND, p99Ms: GOAL_P99_MS } },
  { jobs: 200, aims: { failed: 0 } },
] as const;

/** A row of the table of bench/run.ts. */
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
  jobCount: number;
}

/** A demo back office on 127.0.0.1 with its data folder under bench/.work. */
async function startScratchBackoffice(): Promise<{ t: TestApp; apiHost: string }> {
  const work = path.join(import.meta.dirname, '.work');
  mkdirSync(work, { recursive: true });
  const t = await buildTestApp({ dataDir: mkdtempSync(path.join(work, 'backoffice-')) });
  try {
    await t.app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await t.close();
    throw error;
  }
  const address = t.app.server.address();
  if (address === null || typeof address === 'string') {
    await t.close();
    throw new Error('The bench back office has no TCP address.');
  }
  return { t, apiHost: `http://127.0.0.1:${address.port}/api/staff` };
}

/**
 * Grows the inspector's today to `jobs` jobs: copies of the demo's jobs of today, each with
 * copies of its own files (rows only: the jobs list never opens a file), after the originals.
 */
function growDay(t: TestApp, jobs: number): void {
  const db = new Database(databaseFile(t.dataDir));
  try {
    const inspector = t.demo.summary.staff.inspector.id;
    const day = today();
    const sources = db
      .prepare<[number, string], { id: number; scheduleOrder: number }>(
        `SELECT id, schedule_order AS scheduleOrder FROM sub_work_entities
         WHERE assigned_staff_id = ? AND scheduled_date = ? ORDER BY schedule_order, id`,
      )
      .all(inspector, day);
    if (sources.length === 0) throw new Error('The demo inspector has no jobs today.');
    const columnsOf = (table: string): string =>
      db
        .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`)
        .all()
        .map((column) => column.name)
        .filter((name) => name !== 'id')
        .join(', ');
    const jobColumns = columnsOf('sub_work_entities');
    const copyJob = db.prepare<[number]>(
      `INSERT INTO sub_work_entities (${jobColumns}) SELECT ${jobColumns} FROM sub_work_entities
       WHERE id = ?`,
    );
    const placeJob = db.prepare<[string, number, number]>(
      'UPDATE sub_work_entities SET name = name || ?, schedule_order = ? WHERE id = ?',
    );
    const fileColumns = columnsOf('documents');
    const copied = fileColumns
      .split(', ')
      .map((name) =>
        name === 'sub_work_entity_id'
          ? '@copy'
          : name === 'stored_path'
            ? `stored_path || '.bench-' || @copy`
            : name,
      )
      .join(', ');
    const copyFiles = db.prepare<{ copy: number; source: number }>(
      `INSERT INTO documents (${fileColumns}) SELECT ${copied} FROM documents
       WHERE sub_work_entity_id = @source AND checklist_item_id IS NULL`,
    );
    const lastOrder = Math.max(...sources.map((source) => source.scheduleOrder));
    db.transaction(() => {
      for (let k = sources.length; k < jobs; k += 1) {
        const source = sources[k % sources.length];
        if (!source) continue;
        const copy = Number(copyJob.run(source.id).lastInsertRowid);
        placeJob.run(` (${k + 1})`, lastOrder + k, copy);
        copyFiles.run({ copy, source: source.id });
      }
    })();
  } finally {
    db.close();
  }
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

/** The jobs of today under load: the demo's day, or one grown to `jobs` jobs. */
export async function measureBackoffice(
  seconds = benchSeconds(),
  jobs?: number,
): Promise<BackofficeFigures> {
  const { t, apiHost } = await startScratchBackoffice();
  try {
    if (jobs !== undefined) growDay(t, jobs);
    const token = await signInToken(apiHost, t.demo.signIn);
    const day = today();
    const url = `${apiHost}/SubWorkEntity?ScheduledDateStart=${day}&ScheduledDateEnd=${day}`;
    const headers = { authorization: `Bearer ${token}` };

    // One checked request first: a benchmark of refusals would measure nothing useful.
    const probe = await fetch(url, { headers });
    const text = await probe.text();
    const parsed = JSON.parse(text) as { data?: { SubWorkEntityList?: unknown[] }[] };
    const jobCount = parsed.data?.[0]?.SubWorkEntityList?.length ?? 0;
    if (probe.status !== 200 || jobCount === 0 || (jobs !== undefined && jobCount !== jobs)) {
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
      jobCount,
    };
  } finally {
    await t.close();
  }
}

export function describeFigures(f: BackofficeFigures): string {
  return (
    `GET /api/staff/SubWorkEntity (one day, ${f.jobCount} jobs, ${(f.replyBytes / 1024).toFixed(0)} KB), ` +
    `${CONNECTIONS} connections, ${f.seconds} s: ${f.requestsPerSecond.toFixed(0)} req/s ` +
    `(aim ≥ ${GOAL_REQUESTS_PER_SECOND}), p50 ${f.p50Ms} ms, p99 ${f.p99Ms} ms ` +
    `(aim ≤ ${GOAL_P99_MS}), max ${f.maxMs} ms, ` +
    `${f.requests} requests, ${f.errors} errors, ${f.timeouts} timeouts, ${f.non2xx} non-2xx`
  );
}

/** For bench/run.ts: never throws, a failure is a row of its own. */
export async function runBackofficeBench(): Promise<BenchRow[]> {
  console.log('\nBack office');
  return [...(await demoDayRows()), ...(await grownDayRows())];
}

/** The demo's own day. */
async function demoDayRows(): Promise<BenchRow[]> {
  let f: BackofficeFigures;
  try {
    f = await measureBackoffice();
  } catch (error) {
    return [failedRow('Back office: jobs of a day', error)];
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

/** The grown days, each a case of its own; a failure is a row of its own. */
async function grownDayRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const { jobs, aims } of GROWN_DAYS) {
    const name = `Back office: jobs of a day, ${jobs} jobs`;
    let f: BackofficeFigures;
    try {
      f = await measureBackoffice(benchSeconds(), jobs);
    } catch (error) {
      rows.push(failedRow(name, error));
      continue;
    }
    console.log(describeFigures(f));
    const failed = f.errors + f.non2xx;
    const note = `${(f.replyBytes / 1024).toFixed(0)} KB, ${CONNECTIONS} connections, ${f.seconds} s, ${failed} errors/non-2xx`;
    const row = (suffix: string, ours: string, goal: string) =>
      rows.push({ name: name + suffix, ours, baseline: '-', ratio: '-', goal, note });
    row(
      '',
      `${f.requestsPerSecond.toFixed(0)} req/s`,
      'requestsPerSecond' in aims ? `≥ ${aims.requestsPerSecond} req/s` : '',
    );
    row(', p99', `${f.p99Ms.toFixed(1)} ms`, 'p99Ms' in aims ? `≤ ${aims.p99Ms} ms` : '');
    row(', failed', `${failed}`, 'failed' in aims ? `${aims.failed}` : '');
  }
  return rows;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(describeFigures(await measureBackoffice()));
  for (const { jobs } of GROWN_DAYS) {
    console.log(describeFigures(await measureBackoffice(benchSeconds(), jobs)));
  }
}
