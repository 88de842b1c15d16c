// A checklist status change on a job of 50 and of 2,000 items: the time from request to reply,
// in process (Fastify's inject), so that only the service's own work is measured.
//
// Standalone: node --import tsx bench/checklistChangeBench.ts

import { mkdirSync, mkdtempSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  buildTestApp,
  call,
  demoCredentials,
  queryOne,
  signIn,
  writeDatabase,
} from '../backoffice/test/helpers';
import { type BenchRow, failedRow, median } from './table';

const SIZES = [50, 2_000] as const;
const RUNS = 200;
const WARM_UP = 30;

/** Median and p90 of a status change on one job of `items` checklist items, in ms. */
export async function measureStatusChange(items: number): Promise<{ p50: number; p90: number }> {
  const work = path.join(import.meta.dirname, '.work');
  mkdirSync(work, { recursive: true });
  const t = await buildTestApp({ dataDir: mkdtempSync(path.join(work, 'status-change-')) });
  try {
    const token = await signIn(t.app, demoCredentials(t.demo));
    const jobId = t.demo.summary.jobs.todayFrame;
    const item = queryOne<{ id: number; groupId: number; statusSetId: number }>(
      t,
      `SELECT i.id, i.group_id AS groupId, i.status_set_id AS statusSetId FROM checklist_items i
       JOIN checklist_groups g ON g.id = i.group_id WHERE g.sub_work_entity_id = ?
       ORDER BY i.id LIMIT 1`,
      jobId,
    );
    const count = queryOne<{ n: number }>(
      t,
      `SELECT count(*) AS n FROM checklist_items i JOIN checklist_groups g ON g.id = i.group_id
       WHERE g.sub_work_entity_id = ?`,
      jobId,
    );
    if (!item || !count) throw new Error('The demo frame job has no checklist.');
    writeDatabase(
      t,
      `WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < ?)
       INSERT INTO checklist_items (group_id, status_set_id, content, display_order)
       SELECT ?, ?, 'Added item ' || k, 1000 + k FROM n`,
      Math.max(items - count.n, 0),
      item.groupId,
      item.statusSetId,
    );
    const options = queryOne<{ a: number; b: number }>(
      t,
      `SELECT min(id) AS a, max(id) AS b FROM checklist_status_options WHERE status_set_id = ?`,
      item.statusSetId,
    );
    if (!options) throw new Error('The status set has no options.');
    const times: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const started = performance.now();
      const { status, body } = await call(t.app, token, {
        method: 'PUT',
        url: '/api/staff/SubWorkEntityChecklistItem/UpdateStatusChoose',
        payload: {
          SubWorkEntityChecklistItemID: item.id,
          ChecklistItemStatusOptionID: run % 2 === 0 ? options.a : options.b,
        },
      });
      const elapsed = performance.now() - started;
      if (status !== 200 || body.code !== 200) throw new Error(`The change answered ${status}.`);
      if (run >= WARM_UP) times.push(elapsed);
    }
    const sorted = [...times].sort((a, b) => a - b);
    return { p50: median(times), p90: sorted[Math.floor(sorted.length * 0.9)] ?? Number.NaN };
  } finally {
    await t.close();
  }
}

/** For bench/run.ts: never throws, a failure is a row of its own. */
export async function runChecklistChangeBench(): Promise<BenchRow[]> {
  console.log('\nStatus change');
  const rows: BenchRow[] = [];
  for (const items of SIZES) {
    const name = `Back office: status change, job of ${items} items`;
    try {
      const f = await measureStatusChange(items);
      console.log(`${name}: p50 ${f.p50.toFixed(2)} ms, p90 ${f.p90.toFixed(2)} ms (${RUNS} runs)`);
      rows.push({
        name,
        ours: `${f.p50.toFixed(2)} ms`,
        baseline: '-',
        ratio: '-',
        goal: '',
        note: `median of ${RUNS}, p90 ${f.p90.toFixed(2)} ms, in process`,
      });
    } catch (error) {
      rows.push(failedRow(name, error));
    }
  }
  return rows;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runChecklistChangeBench();
}
