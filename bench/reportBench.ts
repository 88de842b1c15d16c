// The report PDF of a job with 10 and with 40 report photos (the demo's 1600 by 1200 JPEGs),
// in process (Fastify's inject), against the floor of embedding the same stored JPEGs as they
// are into an empty document with pdf-lib.
//
// Standalone: node --import tsx bench/reportBench.ts

import { copyFileSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import Database from 'better-sqlite3';
import { PDFDocument } from 'pdf-lib';

import { databaseFile } from '../backoffice/src/db/connection';
import {
  buildTestApp,
  demoCredentials,
  firstReportTemplateOf,
  signIn,
  type TestApp,
  writeDatabase,
} from '../backoffice/test/helpers';
import { type BenchRow, failedRow, median } from './table';

const SIZES = [10, 40] as const;
const RUNS = 7;
const GOAL_RATIO_40 = 3;

async function timed(runs: number, work: () => Promise<void>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return median(times);
}

/** The stored paths of the demo's JPEG photos. */
function listPhotos(t: TestApp): string[] {
  const db = new Database(databaseFile(t.dataDir), { readonly: true });
  try {
    return db
      .prepare<[], string>(
        `SELECT stored_path FROM documents WHERE is_photo = 1 AND content_type = 'image/jpeg'
         ORDER BY id`,
      )
      .pluck()
      .all();
  } finally {
    db.close();
  }
}

/** Median ms of the report with `photos` report photos, and of the embedding floor. */
export async function measureReport(photos: number): Promise<{ ours: number; floor: number }> {
  const work = path.join(import.meta.dirname, '.work');
  mkdirSync(work, { recursive: true });
  const t = await buildTestApp({ dataDir: mkdtempSync(path.join(work, 'report-')) });
  try {
    const token = await signIn(t.app, demoCredentials(t.demo));
    const jobId = t.demo.summary.jobs.tomorrowPrePlaster;
    const stored = listPhotos(t);
    const template = firstReportTemplateOf(t, jobId ?? 0);
    if (stored.length === 0) throw new Error('The demo has no photo.');
    writeDatabase(t, 'UPDATE documents SET show_on_report = 0 WHERE sub_work_entity_id = ?', jobId);
    // The demo's photos copied as many photos of one job, each a file of its own.
    const files: Buffer[] = [];
    for (let k = 0; k < photos; k += 1) {
      const source = stored[k % stored.length] ?? '';
      const copy = `files/bench-${k}.jpg`;
      copyFileSync(path.join(t.dataDir, source), path.join(t.dataDir, copy));
      files.push(readFileSync(path.join(t.dataDir, copy)));
      writeDatabase(
        t,
        `INSERT INTO documents (work_entity_id, sub_work_entity_id, file_name, stored_path,
           content_type, size, show_on_report, is_photo, is_report, display_order, date_created)
         SELECT work_entity_id, id, ?, ?, 'image/jpeg', ?, 1, 1, 0, ?, '2026-01-01T00:00:00'
         FROM sub_work_entities WHERE id = ?`,
        `Photo ${k + 1}.jpg`,
        copy,
        files[k]?.byteLength ?? 0,
        1000 + k,
        jobId,
      );
    }
    const url = `/api/staff/MailMergeTemplate/Download/${template}?objID=${jobId}`;
    const ours = await timed(RUNS, async () => {
      // Read as bytes, as a client does: inject would otherwise decode the PDF as UTF-8 text.
      const reply = await t.app.inject({
        url,
        headers: { authorization: `Bearer ${token}` },
        payloadAsStream: true,
      });
      const bytes = Buffer.concat(await reply.stream().toArray());
      if (reply.statusCode !== 200 || bytes.subarray(0, 5).toString('latin1') !== '%PDF-') {
        throw new Error(`The report answered ${reply.statusCode}.`);
      }
    });
    const floor = await timed(RUNS, async () => {
      const doc = await PDFDocument.create();
      for (const bytes of files) {
        const image = await doc.embedJpg(bytes);
        doc.addPage().drawImage(image, { x: 0, y: 0, width: 200, height: 150 });
      }
      await doc.save();
    });
    return { ours, floor };
  } finally {
    await t.close();
  }
}

/** For bench/run.ts: never throws, a failure is a row of its own. */
export async function runReportBench(): Promise<BenchRow[]> {
  console.log('\nReport PDF');
  const rows: BenchRow[] = [];
  for (const photos of SIZES) {
    const name = `Back office: report PDF, ${photos} photos`;
    try {
      const f = await measureReport(photos);
      const ratio = f.ours / f.floor;
      console.log(
        `${name}: ${f.ours.toFixed(0)} ms, embedding floor ${f.floor.toFixed(0)} ms, ${ratio.toFixed(1)}×`,
      );
      rows.push({
        name,
        ours: `${f.ours.toFixed(0)} ms`,
        baseline: `${f.floor.toFixed(0)} ms`,
        ratio: ratio.toFixed(2),
        goal: photos === 40 ? `≤ ${GOAL_RATIO_40}×` : '',
        note: `median of ${RUNS}, in process; baseline: the stored JPEGs embedded as they are`,
      });
    } catch (error) {
      rows.push(failedRow(name, error));
    }
  }
  return rows;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runReportBench();
}
