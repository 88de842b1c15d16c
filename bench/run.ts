// `npm run bench [reader] [backoffice | backoffice-days | backoffice-jobs] [status-change] [report] [checklist] [jobs-render] [image] [first-load] [startup]`: each benchmark measures ours and its baseline
// side by side in this run and prints the ratio; nothing here fails the build.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  appDir,
  benchDir,
  blankDist,
  buildApp,
  buildBlankApp,
  kb,
  runBundleBench,
  tail,
} from './bundleBench';
import { CPU_SLOWDOWN, runStartupBench } from './startupBench';
import { type BenchRow, failedRow } from './table';

const rows: BenchRow[] = [];
const wanted = new Set(process.argv.slice(2));
const wants = (name: string) => wanted.size === 0 || wanted.has(name);

interface ReaderFigures {
  name?: unknown;
  ours?: unknown;
  baseline?: unknown;
  unit?: unknown;
  ratio: number;
  goal?: unknown;
}

function isReaderFigures(value: unknown): value is ReaderFigures {
  return (
    typeof value === 'object' &&
    value !== null &&
    'ratio' in value &&
    typeof value.ratio === 'number'
  );
}

function readerRow(figures: ReaderFigures): BenchRow {
  const unit = typeof figures.unit === 'string' ? ' ' + figures.unit : '';
  const show = (v: unknown) => (typeof v === 'number' ? v.toFixed(1) + unit : '-');
  return {
    name: typeof figures.name === 'string' ? figures.name : 'Record reader',
    ours: show(figures.ours),
    baseline: show(figures.baseline),
    ratio: figures.ratio.toFixed(2),
    goal: typeof figures.goal === 'number' ? `≤ ${figures.goal}` : '',
    note: '',
  };
}

async function readerBench(): Promise<void> {
  const file = path.join(benchDir, 'readerBench.ts');
  if (!existsSync(file)) {
    console.log('\nRecord reader: bench/readerBench.ts is not there yet, skipped');
    rows.push({
      name: 'Record reader',
      ours: '-',
      baseline: '-',
      ratio: '-',
      goal: '',
      note: 'skipped',
    });
    return;
  }
  try {
    const mod: unknown = await import(pathToFileURL(file).href);
    const run =
      typeof mod === 'object' && mod !== null && 'runReaderBench' in mod
        ? mod.runReaderBench
        : null;
    if (typeof run !== 'function') throw new Error('readerBench.ts exports no runReaderBench()');
    console.log('\nRecord reader');
    const result: unknown = await run();
    const list = Array.isArray(result) ? result : [result];
    const figures = list.filter(isReaderFigures);
    if (figures.length === 0) {
      rows.push({
        name: 'Record reader',
        ours: '',
        baseline: '',
        ratio: '',
        goal: '',
        note: 'see above',
      });
    }
    rows.push(...figures.map(readerRow));
  } catch (error) {
    rows.push(failedRow('Record reader', error));
  }
}

/** Builds both sides; when the app cannot be built, the blank app stands in so the harness runs. */
async function prepareBuilds(): Promise<{ oursDist: string; oursIsApp: boolean } | undefined> {
  const blank = await buildBlankApp();
  if (!blank.ok) {
    console.log('\nThe blank app did not build:\n' + tail(blank.output));
    return undefined;
  }
  console.log(`\nBuilt the blank app in ${blank.seconds.toFixed(1)} s`);
  const appDist = path.join(appDir, 'dist');
  if (process.env.BENCH_SKIP_BUILD === '1') {
    console.log('BENCH_SKIP_BUILD=1: using the existing app/dist');
  } else {
    const app = await buildApp();
    if (app.ok) console.log(`Built the app (demo) in ${app.seconds.toFixed(1)} s`);
    else console.log('\nThe app did not build:\n' + tail(app.output));
  }
  if (existsSync(path.join(appDist, 'index.html'))) return { oursDist: appDist, oursIsApp: true };
  console.log('!! No app/dist/index.html: the blank app stands in for ours (harness check only)');
  return { oursDist: blankDist, oursIsApp: false };
}

async function main(): Promise<void> {
  if (wants('reader')) await readerBench();
  const days = wants('backoffice') || wanted.has('backoffice-days');
  const jobs = wants('backoffice') || wanted.has('backoffice-jobs');
  if (days || jobs) {
    rows.push(
      ...(await import('./backofficeBench').then((m) => m.runBackofficeBench({ days, jobs }))),
    );
  }
  if (wants('status-change'))
    rows.push(...(await import('./checklistChangeBench').then((m) => m.runChecklistChangeBench())));
  if (wants('report'))
    rows.push(...(await import('./reportBench').then((m) => m.runReportBench())));
  if (wants('checklist'))
    rows.push(...(await import('./checklistBench').then((m) => m.runChecklistBench())));
  if (wants('jobs-render'))
    rows.push(...(await import('./jobsRenderBench').then((m) => m.runJobsRenderBench())));
  if (wants('image')) rows.push(...(await import('./imageBench').then((m) => m.runImageBench())));
  if (!wants('first-load') && !wants('startup')) return;

  const builds = await prepareBuilds();
  if (!builds) {
    if (wants('first-load')) rows.push(failedRow('First load JS', 'no blank build'));
    if (wants('startup')) rows.push(failedRow('Start-up', 'no blank build'));
    return;
  }
  const standIn = builds.oursIsApp ? '' : 'STAND-IN: blank vs blank';

  if (wants('first-load')) {
    try {
      const r = await runBundleBench(builds);
      const withCode = r.screens.filter((s) => s.verdict !== 'no code yet');
      const split =
        withCode.length === 0
          ? 'no screens yet'
          : withCode.every((s) => s.verdict === 'own chunk')
            ? 'every screen its own chunk'
            : 'NOT every screen its own chunk';
      const ionic =
        r.ionicCoreCopiesInBuild === 1
          ? '1× @ionic/core'
          : `${r.ionicCoreCopiesInBuild}× @ionic/core`;
      rows.push({
        name: 'First load JS (gzip)',
        ours: kb(r.ours.firstLoadGzip),
        baseline: kb(r.blank.firstLoadGzip),
        ratio: r.ratio.toFixed(2),
        goal: '≤ 1.15',
        note: standIn || `${r.ours.chunks.size} chunks, ${split}, ${ionic}`,
      });
      rows.push({
        name: 'First load CSS (gzip)',
        ours: kb(r.ours.cssGzip),
        baseline: kb(r.blank.cssGzip),
        ratio: (r.ours.cssGzip / r.blank.cssGzip).toFixed(2),
        goal: '',
        note: standIn,
      });
    } catch (error) {
      rows.push(failedRow('First load JS', error));
    }
  }

  if (wants('startup')) {
    try {
      const r = await runStartupBench({ ...builds, blankDist });
      const coarse = r.ours.coarseRuns + r.blank.coarseRuns > 0 ? ', some runs coarse' : '';
      rows.push({
        name: `Start-up, ${CPU_SLOWDOWN}× CPU`,
        ours: r.ours.median.toFixed(0) + ' ms',
        baseline: r.blank.median.toFixed(0) + ' ms',
        ratio: r.ratio.toFixed(2),
        goal: '≤ 1.20',
        note: (standIn || `ours ready = ${r.ours.readyLabel}`) + coarse,
      });
    } catch (error) {
      rows.push(failedRow('Start-up', error));
    }
  }
}

function printTable(): void {
  const header: BenchRow = {
    name: 'Benchmark',
    ours: 'Ours',
    baseline: 'Baseline',
    ratio: 'Ratio',
    goal: 'Goal',
    note: 'Notes',
  };
  const keys = ['name', 'ours', 'baseline', 'ratio', 'goal', 'note'] as const;
  const all = [header, ...rows];
  const widths = keys.map((k) => Math.max(...all.map((r) => r[k].length)));
  const line = (r: BenchRow) =>
    keys
      .map((k, i) =>
        k === 'name' || k === 'note' ? r[k].padEnd(widths[i] ?? 0) : r[k].padStart(widths[i] ?? 0),
      )
      .join('  ')
      .trimEnd();
  console.log('\n' + line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
  console.log("Baseline: the reader's own baseline; a blank Ionic React app for the others.");
}

await main();
printTable();
