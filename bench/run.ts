// `npm run bench [reader] [backoffice | backoffice-days | backoffice-jobs] [status-change] [report] [checklist] [jobs-render] [memory] [image] [first-load] [startup]`: each benchmark measures ours and its baseline
// side by side in this run and prints the ratio; nothing here fails the build.
import { existsSync, readdirSync } from 'node:fs';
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
import { type BenchRow, failedRow, judgeRow, verdict } from './table';

/**
 * Shared by the whole run: the cases append to it as they finish and printTable reads it at the
 * end, so the order of the pushes is the order of the printed table.
 */
const rows: BenchRow[] = [];
/** First load and start-up: at most the blank app built with the same rules. */
const AIM_TO_BLANK = 1.0;
/**
 * The first two entries of argv are the node binary and the script, so the case names start at the
 * third.
 */
const wanted = new Set(process.argv.slice(2));
/**
 * With no names on the command line every case is wanted. That makes wants() true for a sub-case
 * as well, which is why main asks wanted.has() for the two back office parts.
 */
const wants = (name: string) => wanted.size === 0 || wanted.has(name);

/**
 * Only the ratio is certain, because the guard below checks nothing else. The other fields stay
 * unknown and readerRow tests each one before using it.
 */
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

/**
 * Every text column has to be a string, while met is optional and not checked. A numeric ratio
 * fails here, which keeps the two accepted shapes apart.
 */
function isBenchRow(value: unknown): value is BenchRow {
  return (
    typeof value === 'object' &&
    value !== null &&
    ['name', 'ours', 'baseline', 'ratio', 'goal', 'note'].every(
      (key) => typeof (value as Record<string, unknown>)[key] === 'string',
    )
  );
}

/** The reader bench's older shape: numbers and a ratio aim. */
function readerRow(figures: ReaderFigures): BenchRow {
  // The leading space belongs to the unit, so 12.34 with unit ms prints as "12.3 ms" and a figure
  // without a unit gets no trailing space.
  const unit = typeof figures.unit === 'string' ? ' ' + figures.unit : '';
  const show = (v: unknown) => (typeof v === 'number' ? v.toFixed(1) + unit : '-');
  const goal = typeof figures.goal === 'number' ? figures.goal : undefined;
  // The aim is judged on the unrounded ratio: 1.004 against a goal of 1 prints as 1.00 but is not
  // met. Without a goal, met stays undefined and the goal text is empty, which keeps the row out
  // of the list of aims.
  return {
    name: typeof figures.name === 'string' ? figures.name : 'Record reader',
    ours: show(figures.ours),
    baseline: show(figures.baseline),
    ratio: figures.ratio.toFixed(2),
    goal: goal === undefined ? '' : `≤ ${goal}×`,
    note: '',
    met: goal === undefined ? undefined : figures.ratio <= goal,
  };
}

/** What a case's run function answered, as rows: rows as they are, older figures converted. */
function rowsOf(name: string, result: unknown): BenchRow[] {
  // A case may answer with one value or a list. Items matching neither shape are dropped.
  const list: unknown[] = Array.isArray(result) ? result : [result];
  const out: BenchRow[] = [];
  for (const item of list) {
    if (isBenchRow(item)) out.push(item);
    else if (isReaderFigures(item)) out.push(readerRow(item));
  }
  // A case that answers nothing usable still gets one row, so it does not vanish from the table.
  if (out.length === 0) {
    out.push({ name, ours: '', baseline: '', ratio: '', goal: '', note: 'no rows, see above' });
  }
  return out;
}

/**
 * The cases measured by a module of their own, in the order they run. A case `x-y` lives in
 * `bench/xYBench.ts` and exports `runXYBench()`; modules found there beyond this list run after
 * it, so a new benchmark needs no change here.
 */
const MODULE_CASES: { name: string; file: string; run: string; args?: unknown[] }[] = [
  { name: 'reader', file: 'readerBench.ts', run: 'runReaderBench' },
  { name: 'status-change', file: 'checklistChangeBench.ts', run: 'runChecklistChangeBench' },
  { name: 'report', file: 'reportBench.ts', run: 'runReportBench' },
  { name: 'checklist', file: 'checklistBench.ts', run: 'runChecklistBench' },
  { name: 'jobs-render', file: 'jobsRenderBench.ts', run: 'runJobsRenderBench' },
  { name: 'memory', file: 'jobsRenderBench.ts', run: 'runMemoryBench' },
  { name: 'image', file: 'imageBench.ts', run: 'runImageBench' },
];
/** Modules that are not cases of their own: run by the cases below, or helpers. */
const NOT_CASES = new Set(['backofficeBench.ts', 'bundleBench.ts', 'startupBench.ts']);

/**
 * Turns the file's stem into the command line name: jobsRender becomes jobs-render.
 */
const kebab = (stem: string) => stem.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
/**
 * Raises the first letter only, the inner capitals being there already: jobsRender becomes
 * JobsRender, giving runJobsRenderBench.
 */
const pascal = (stem: string) => stem.charAt(0).toUpperCase() + stem.slice(1);

/** The listed cases, then any other `bench/*Bench.ts` by the naming rule. */
function moduleCases(): typeof MODULE_CASES {
  // Compared by file and not by case name, since a listed name need not follow the file:
  // checklistChangeBench.ts is listed as status-change and would otherwise run again as
  // checklist-change.
  const listed = new Set(MODULE_CASES.map((c) => c.file));
  // Sorted because readdir promises no order; the cases found here then run in the same order each
  // time.
  const found = readdirSync(benchDir)
    .filter((f) => /^[a-z][A-Za-z0-9]*Bench\.ts$/.test(f) && !listed.has(f) && !NOT_CASES.has(f))
    .sort()
    .map((file) => {
      const stem = file.replace(/Bench\.ts$/, '');
      return { name: kebab(stem), file, run: `run${pascal(stem)}Bench` };
    });
  // The listed cases must stay in front: main takes the first element as the reader and runs it
  // before the back office.
  return [...MODULE_CASES, ...found];
}

/**
 * Ends in rows whatever happens: a missing file gives a skipped row, and an error while loading or
 * running gives a failed one, so the cases after it still run.
 */
async function runModuleCase(c: (typeof MODULE_CASES)[number]): Promise<void> {
  const file = path.join(benchDir, c.file);
  if (!existsSync(file)) {
    console.log(`\n${c.name}: bench/${c.file} is not there yet, skipped`);
    rows.push({ name: c.name, ours: '-', baseline: '-', ratio: '-', goal: '', note: 'skipped' });
    return;
  }
  try {
    // import() takes a URL, and an absolute path is not a valid one on every platform, hence the
    // conversion. Loading inside the try also catches errors thrown by the module's top level.
    const mod: unknown = await import(pathToFileURL(file).href);
    const run =
      typeof mod === 'object' && mod !== null && c.run in mod
        ? (mod as Record<string, unknown>)[c.run]
        : undefined;
    if (typeof run !== 'function') throw new Error(`bench/${c.file} exports no ${c.run}()`);
    // The await accepts a plain value as well as a promise, so a run function may be synchronous.
    const result: unknown = await (run as (...args: unknown[]) => unknown)(...(c.args ?? []));
    rows.push(...rowsOf(c.name, result));
  } catch (error) {
    rows.push(failedRow(c.name, error));
  }
}

/** Builds both sides; when the app cannot be built, the blank app stands in so the harness runs. */
async function prepareBuilds(): Promise<{ oursDist: string; oursIsApp: boolean } | undefined> {
  // The blank app comes first because it is the baseline of both first load and start-up. Without
  // it there is nothing to compare with, and undefined tells main to report both as failed.
  const blank = await buildBlankApp();
  if (!blank.ok) {
    console.log('\nThe blank app did not build:\n' + tail(blank.output));
    return undefined;
  }
  console.log(`\nBuilt the blank app in ${blank.seconds.toFixed(1)} s`);
  const appDist = path.join(appDir, 'dist');
  // Only the exact value 1 skips our build; the blank app is built either way.
  if (process.env.BENCH_SKIP_BUILD === '1') {
    console.log('BENCH_SKIP_BUILD=1: using the existing app/dist');
  } else {
    const app = await buildApp();
    if (app.ok) console.log(`Built the app (demo) in ${app.seconds.toFixed(1)} s`);
    else console.log('\nThe app did not build:\n' + tail(app.output));
  }
  // The choice rests on index.html being on disk, which covers a reused dist as well as one just
  // built.
  if (existsSync(path.join(appDist, 'index.html'))) return { oursDist: appDist, oursIsApp: true };
  console.log('!! No app/dist/index.html: the blank app stands in for ours (harness check only)');
  return { oursDist: blankDist, oursIsApp: false };
}

async function main(): Promise<void> {
  const cases = moduleCases();
  const known = new Set([
    ...cases.map((c) => c.name),
    'backoffice',
    'backoffice-days',
    'backoffice-jobs',
    'first-load',
    'startup',
  ]);
  // Unknown names are reported with the list of known ones, but do not stop the run: the valid
  // names beside them are still measured.
  const unknown = [...wanted].filter((name) => !known.has(name));
  if (unknown.length > 0)
    console.log(`Unknown case(s): ${unknown.join(', ')}; known: ${[...known].join(', ')}`);

  const [reader, ...others] = cases;
  if (reader && wants(reader.name)) await runModuleCase(reader);
  // Asking for backoffice, or for nothing in particular, turns on both parts; backoffice-days
  // alone gives days true and jobs false.
  const days = wants('backoffice') || wanted.has('backoffice-days');
  const jobs = wants('backoffice') || wanted.has('backoffice-jobs');
  if (days || jobs) {
    rows.push(
      ...(await import('./backofficeBench').then((m) => m.runBackofficeBench({ days, jobs }))),
    );
  }
  for (const c of others) if (wants(c.name)) await runModuleCase(c);
  // The remaining two cases need both apps built, so the builds are skipped when neither is
  // wanted.
  if (!wants('first-load') && !wants('startup')) return;

  const builds = await prepareBuilds();
  if (!builds) {
    if (wants('first-load')) rows.push(failedRow('First load JS', 'no blank build'));
    if (wants('startup')) rows.push(failedRow('Start-up', 'no blank build'));
    return;
  }
  // Empty for the real app, so that the `standIn ||` in the notes below falls through to the real
  // details.
  const standIn = builds.oursIsApp ? '' : 'STAND-IN: blank vs blank';

  if (wants('first-load')) {
    try {
      const r = await runBundleBench(builds);
      // Screens without code yet are left out of the judgement. The empty case is tested first
      // because every() is true for an empty list and would claim a split that does not exist.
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
        goal: `≤ ${AIM_TO_BLANK}×`,
        met: r.ratio <= AIM_TO_BLANK,
        note: standIn || `${r.ours.chunks.size} chunks, ${split}, ${ionic}`,
      });
      // An empty goal keeps this row in the table but out of the aims.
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
      // Coarse runs were timed from outside the page, so one on either side is enough to mark the
      // row.
      const coarse = r.ours.coarseRuns + r.blank.coarseRuns > 0 ? ', some runs coarse' : '';
      rows.push({
        name: `Start-up to the login, ${CPU_SLOWDOWN}× CPU`,
        ours: r.ours.median.toFixed(0) + ' ms',
        baseline: r.blank.median.toFixed(0) + ' ms',
        ratio: r.ratio.toFixed(2),
        goal: `≤ ${AIM_TO_BLANK}×`,
        met: r.ratio <= AIM_TO_BLANK,
        note: (standIn || `ours ready = ${r.ours.readyLabel}`) + coarse,
      });
      // The blank app has no sign-in, so this row exists only when ours is the real app. A missing
      // measurement sets met to false, not undefined, and so counts as a missed aim.
      if (builds.oursIsApp) {
        const s = r.signedIn;
        rows.push({
          name: `Start-up with a stored token to the jobs, ${CPU_SLOWDOWN}× CPU`,
          ours: s ? s.median.toFixed(0) + ' ms' : '-',
          baseline: r.blank.median.toFixed(0) + ' ms',
          ratio: r.signedInRatio?.toFixed(2) ?? '-',
          goal: `≤ ${AIM_TO_BLANK}×`,
          met: r.signedInRatio === undefined ? false : r.signedInRatio <= AIM_TO_BLANK,
          note: s
            ? 'the real back office, its demo day; baseline: the blank app as above'
            : `not measured: ${r.signedInError ?? '?'}`,
        });
      }
    } catch (error) {
      rows.push(failedRow('Start-up', error, `≤ ${AIM_TO_BLANK}×`));
    }
  }
}

function printTable(): void {
  // The headings are a row themselves, so the column widths allow for them too. The cell function
  // recognises this object by identity to print "Met" in place of a verdict.
  const header: BenchRow = {
    name: 'Benchmark',
    ours: 'Ours',
    baseline: 'Baseline',
    ratio: 'Ratio',
    goal: 'Aim',
    note: 'Notes',
  };
  const columns = ['name', 'ours', 'baseline', 'ratio', 'goal', 'met', 'note'] as const;
  const cell = (r: BenchRow, k: (typeof columns)[number]) =>
    k === 'met' ? (r === header ? 'Met' : verdict(r)) : r[k];
  const all = [header, ...rows];
  const widths = columns.map((k) => Math.max(...all.map((r) => cell(r, k).length)));
  const line = (r: BenchRow) =>
    columns
      .map((k, i) => {
        // Figures are padded on the left so their ends line up; names, verdicts and notes are
        // padded on the right.
        const text = cell(r, k);
        const width = widths[i] ?? 0;
        return k === 'name' || k === 'note' || k === 'met'
          ? text.padEnd(width)
          : text.padStart(width);
      })
      .join('  ')
      .trimEnd();
  console.log('\n' + line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
  console.log(
    "Baseline: measured in this run; the reader's is JSON.parse, first load and start-up's a blank " +
      'Ionic React app built with the same rules, the others say theirs in the notes.',
  );

  // Only rows with an aim are counted. With five of them, three judged true and one undefined, the
  // line reads "Aims (3 of 5 met, 1 not judged)".
  const aimed = rows.filter((r) => r.goal.trim() !== '');
  const met = aimed.filter((r) => judgeRow(r) === true).length;
  const unjudged = aimed.filter((r) => judgeRow(r) === undefined).length;
  console.log(
    `\nAims (${met} of ${aimed.length} met${unjudged ? `, ${unjudged} not judged` : ''})`,
  );
  const nameWidth = Math.max(0, ...aimed.map((r) => r.name.length));
  const goalWidth = Math.max(0, ...aimed.map((r) => r.goal.length));
  for (const r of aimed) {
    // The question mark of the table is spelled out here; "not judged" is ten characters long,
    // which sets the padding.
    const v = verdict(r);
    console.log(
      `  ${(v === '?' ? 'not judged' : v).padEnd(10)}  ${r.name.padEnd(nameWidth)}  ${r.goal.padEnd(goalWidth)}  ${r.ours}`,
    );
  }
}

// The table has to wait for main, since the rows are complete only then.
await main();
printTable();
