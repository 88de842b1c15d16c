// The checklist screen with jobs of 50, 500 and 2,000 items in the machine's Chromium at a phone
// size (390×844, touch), without and with a 4× CPU slowdown: the built demo app served by the
// real back office process over HTTP, its database grown for the case (items in groups of 25,
// every fifth with one to four photos, every third with a comment). Measured, as medians of
// BENCH_RUNS (5) runs:
// - tap → shown: from the tap on the detail screen's Checklist entry to the frame painted with
//   the checklist read's own copy on screen (the first item's comment is changed in the database
//   before each tap, so that copy is told from the one the detail screen handed over) and the
//   slide-in over;
// - status chooser: from the tap on the first item's status button to the chooser painted;
// - status choice → shown: from the tap on an option to the item painted with it, chooser gone;
// - scrolling: frames dropped while the list scrolls 24 px a frame for 240 frames.
// Taps are found by CSS selector.
//
// Standalone: node --import tsx bench/checklistBench.ts   (BENCH_SKIP_BUILD=1, BENCH_RUNS,
// BENCH_CHECKLIST_SIZES=500,2000, BENCH_CPU=4, BENCH_CHECKLIST_DIST=<a built app>)

import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { type Browser, chromium, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { databaseFile } from '../backoffice/src/db/connection';
import { buildTestApp, demoCredentials } from '../backoffice/test/helpers';
import { CHROMIUM_ARGS } from '../e2e/support/chromium';
import { startServer, stopServer } from './backofficeBench';
import { growChecklist, shapeChecklist } from './backofficeFixtures';
import { ensureDemoBuild, workDir } from './bundleBench';
import { PHONE_CONTEXT } from './phone';
import { SCROLL_PX_PER_FRAME, scrollScript } from './scrollProbe';
import { findChromium } from './startupBench';
import { type BenchRow, failedRow, median } from './table';

const ALL_SIZES = [50, 500, 2_000] as const;
type Size = (typeof ALL_SIZES)[number];
/** BENCH_CHECKLIST_SIZES=500,2000 and BENCH_CPU=4 measure a part. */
const SIZES = ALL_SIZES.filter((size) => wanted('BENCH_CHECKLIST_SIZES', size));
const CPU_RATES = [1, 4].filter((rate) => wanted('BENCH_CPU', rate));
const FRAME_MS = 1000 / 60;
const TIMEOUT_MS = 90_000;
/** BENCH_CHECKLIST_DIST measures a build made before, such as one of an earlier commit. */
const givenDist = process.env.BENCH_CHECKLIST_DIST;
const checklistDist = givenDist ? path.resolve(givenDist) : path.join(workDir, 'checklist-dist');

/** The aims, all at 4× CPU. */
const AIMS = {
  shownMs: { at: 500, ms: 500 },
  droppedRatio: { at: [500, 2_000], ratio: 0.01 },
  statusMs: { at: 2_000, ms: 250 },
} as const;

/** Which of the demo inspector's jobs of today grows to which size. */
const JOB_OF_SIZE: Record<Size, 'todayPool' | 'todayFinal' | 'todayFrame'> = {
  50: 'todayPool',
  500: 'todayFinal',
  2_000: 'todayFrame',
};

function wanted(variable: string, value: number): boolean {
  const list = process.env[variable]?.split(',').map(Number) ?? [];
  return list.length === 0 || list.includes(value);
}

// ---- In the page ----

type Waited = 'shown' | 'chooser' | 'status';

interface ProbeWindow extends Window {
  __bench?: {
    arm(kind: Waited, text: string): void;
    result(): number | undefined;
  };
}

/**
 * Runs before the app. `arm` names what is awaited; the next pointerdown starts the clock, and
 * every frame checks whether it is on screen with no transition running; once it is, the time
 * after that frame was painted (a message posted from the frame's callback runs after its
 * paint). A text, not a function: tsx would wrap named inner functions in a helper the page does
 * not have.
 */
const probe = `(() => {
  const w = window;
  let kind;
  let text;
  let tapAt;
  let doneAt;
  // The navigator's page around the screen stays invisible until its slide-in starts.
  const topChecklist = () =>
    [...document.querySelectorAll('.checklist-screen')].find(
      (page) => page.closest('.ion-page-hidden, .ion-page-invisible') === null);
  const moving = () => document.getAnimations().some((a) => {
    if (a.playState !== 'running') return false;
    const end = a.effect && a.effect.getComputedTiming().endTime;
    return typeof end === 'number' && Number.isFinite(end);
  });
  const onScreen = () => {
    const page = topChecklist();
    if (!page || moving()) return false;
    if (kind === 'shown') {
      const comment = page.querySelector('.checklist-item .checklist-comment');
      return comment !== null && comment.textContent === text;
    }
    if (kind === 'chooser') return document.querySelector('.checklist-chooser-option') !== null;
    const status = page.querySelector('.checklist-item .checklist-status');
    return document.querySelector('.checklist-chooser') === null && status !== null &&
      status.textContent === text;
  };
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (doneAt === undefined) doneAt = performance.now();
  };
  document.addEventListener('pointerdown', (event) => {
    if (kind !== undefined && tapAt === undefined) tapAt = event.timeStamp;
  }, true);
  const check = () => {
    if (kind !== undefined && tapAt !== undefined && doneAt === undefined && onScreen()) {
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  w.__bench = {
    arm(k, t) { kind = k; text = t; tapAt = undefined; doneAt = undefined; },
    result() { return doneAt === undefined || tapAt === undefined ? undefined : doneAt - tapAt; },
  };
})();`;

/** The top checklist's scrolling element, in the page. */
const CHECKLIST_LIST = `[...document.querySelectorAll('.checklist-screen')]
  .find((p) => p.closest('.ion-page-hidden, .ion-page-invisible') === null)
  .querySelector('ion-content').getScrollElement()`;

async function timed(page: Page, kind: Waited, text: string, tap: () => Promise<void>) {
  await page.evaluate(({ k, t }) => (window as ProbeWindow).__bench?.arm(k, t), {
    k: kind,
    t: text,
  });
  await tap();
  const handle = await page.waitForFunction(() => (window as ProbeWindow).__bench?.result(), null, {
    timeout: TIMEOUT_MS,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

// ---- The service's data ----

interface Prepared {
  dataDir: string;
  credentials: { Username: string; Password: string; Company: string };
  jobs: Record<Size, { id: number; name: string; firstItem: number }>;
}

async function prepareData(): Promise<Prepared> {
  mkdirSync(workDir, { recursive: true });
  const dataDir = mkdtempSync(path.join(workDir, 'checklist-'));
  const seeded = await buildTestApp({ dataDir });
  const { demo } = seeded;
  await seeded.close({ keepData: true });
  const ids = demo.summary.jobs;
  const photoSourceJob = ids.todayFrame;
  if (photoSourceJob === undefined) throw new Error('The demo has no frame job today.');
  const jobs = {} as Prepared['jobs'];
  for (const size of ALL_SIZES) {
    const id = ids[JOB_OF_SIZE[size]];
    if (id === undefined) throw new Error(`The demo has no ${JOB_OF_SIZE[size]} job.`);
    growChecklist(dataDir, id, size);
    shapeChecklist(dataDir, id, { groupSize: 25, photoEvery: 5, photoSourceJob });
    const db = new Database(databaseFile(dataDir), { readonly: true });
    try {
      const name = db
        .prepare<[number], string>('SELECT name FROM sub_work_entities WHERE id = ?')
        .pluck()
        .get(id);
      const firstItem = db
        .prepare<[number], number>(
          `SELECT i.id FROM checklist_items i JOIN checklist_groups g ON g.id = i.group_id
           WHERE g.sub_work_entity_id = ? ORDER BY g.display_order, g.id, i.display_order, i.id
           LIMIT 1`,
        )
        .pluck()
        .get(id);
      if (name === undefined || firstItem === undefined) throw new Error(`No job ${id}.`);
      jobs[size] = { id, name, firstItem };
    } finally {
      db.close();
    }
  }
  return { dataDir, credentials: demoCredentials(demo), jobs };
}

/** Writes the first item's comment while the service runs (WAL lets both work on one file). */
function setComment(dataDir: string, itemId: number, comments: string): void {
  const db = new Database(databaseFile(dataDir));
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE checklist_items SET comments = ? WHERE id = ?').run(comments, itemId);
  } finally {
    db.close();
  }
}

// ---- One setting ----

interface Figures {
  cpu: number;
  size: Size;
  shownMs: number[];
  chooserMs: number[];
  statusMs: number[];
  dropped: { ratio: number; frames: number; of: number }[];
  errors: string[];
}

const visible = (selector: string) => `${selector} >> visible=true`;

async function openDetail(page: Page, jobName: string): Promise<void> {
  await page
    .locator(visible(`article[aria-label=${JSON.stringify(jobName)}] .jobs-row-title`))
    .click({ timeout: TIMEOUT_MS });
  await detailReady(page);
}

/** The detail screen on top with its job loaded (the entry ignores taps while it loads). */
async function detailReady(page: Page): Promise<void> {
  await page.locator(visible('[data-return-section="checklist"]')).waitFor({ timeout: TIMEOUT_MS });
  await page.waitForFunction(
    () => document.querySelectorAll('img[alt="Loading"]').length === 0,
    null,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
}

async function measure(
  browser: Browser,
  origin: string,
  data: Prepared,
  cpu: number,
  size: Size,
  runs: number,
): Promise<Figures> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const job = data.jobs[size];
  const figures: Figures = {
    cpu,
    size,
    shownMs: [],
    chooserMs: [],
    statusMs: [],
    dropped: [],
    errors: [],
  };
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const errors = new Set<string>();
    page.on('pageerror', (error) => errors.add(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

    await page.goto(origin + '/');
    await page.locator('input[aria-label="Username"]').fill(data.credentials.Username);
    await page.locator('input[aria-label="Password"]').fill(data.credentials.Password);
    await page.locator('input[aria-label="Company"]').fill(data.credentials.Company);
    await page.locator('button.login-button').click();
    await openDetail(page, job.name);

    const entry = page.locator(visible('[data-return-section="checklist"]'));
    const back = page.locator(visible('.checklist-toolbar ion-button button[aria-label="Back"]'));
    // One opening first, not counted: it fetches the screen's code.
    for (let run = -1; run < runs; run++) {
      const marker = `Bench run ${cpu}-${size}-${run}`;
      setComment(data.dataDir, job.firstItem, marker);
      const ms = await timed(page, 'shown', marker, () => entry.click({ timeout: TIMEOUT_MS }));
      if (run >= 0) figures.shownMs.push(ms);
      if (run < runs - 1) {
        await back.click({ timeout: TIMEOUT_MS });
        await detailReady(page);
      }
    }

    const status = page.locator(visible('.checklist-item .checklist-status')).first();
    for (let run = -1; run < runs; run++) {
      const current = (await status.textContent()) ?? '';
      const chooser = await timed(page, 'chooser', '', () => status.click({ timeout: TIMEOUT_MS }));
      const next = current === 'Pass' ? 'Fail' : 'Pass';
      const option = page.locator(`.checklist-chooser-option:has(:text-is("${next}"))`);
      const shown = await timed(page, 'status', next, () => option.click({ timeout: TIMEOUT_MS }));
      if (run >= 0) {
        figures.chooserMs.push(chooser);
        figures.statusMs.push(shown);
      }
    }

    // A finger that scrolls leaves no pointer hovering over the list, as the clicks above did.
    await page.mouse.move(1, 1);
    for (let run = 0; run < runs; run++) {
      const intervals = await page.evaluate<number[]>(scrollScript(CHECKLIST_LIST));
      const elapsed = intervals.reduce((sum, dt) => sum + dt, 0);
      const frames = intervals.reduce(
        (sum, dt) => sum + Math.max(0, Math.round(dt / FRAME_MS) - 1),
        0,
      );
      const of = Math.round(elapsed / FRAME_MS);
      figures.dropped.push({ ratio: of > 0 ? frames / of : NaN, frames, of });
    }
    figures.errors = [...errors];
    return figures;
  } finally {
    await context.close();
  }
}

// ---- The run ----

const count = (n: number) => n.toLocaleString('en-US');

function against(value: number, aim: number | undefined, show: (v: number) => string) {
  if (aim === undefined) return { goal: '', met: '' };
  return { goal: `≤ ${show(aim)}`, met: value <= aim ? 'met; ' : 'MISSED; ' };
}

function rows(all: Figures[]): BenchRow[] {
  const out: BenchRow[] = [];
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
  for (const f of all) {
    const at = `${count(f.size)} items, ${f.cpu}× CPU`;
    const slow = f.cpu === 4;
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

    const shown = median(f.shownMs);
    const shownAim = against(
      shown,
      slow && f.size === AIMS.shownMs.at ? AIMS.shownMs.ms : undefined,
      ms,
    );
    out.push({
      name: `Checklist: tap → shown, ${at}`,
      ours: ms(shown),
      baseline: '-',
      ratio: '-',
      goal: shownAim.goal,
      note: `${shownAim.met}median of ${f.shownMs.length} [${list(f.shownMs)}]`,
    });

    const chooser = median(f.chooserMs);
    const choice = median(f.statusMs);
    const total = median(f.chooserMs.map((v, i) => v + (f.statusMs[i] ?? NaN)));
    const statusAim = against(
      total,
      slow && f.size === AIMS.statusMs.at ? AIMS.statusMs.ms : undefined,
      ms,
    );
    out.push({
      name: `Checklist: status tap → shown, ${at}`,
      ours: ms(total),
      baseline: '-',
      ratio: '-',
      goal: statusAim.goal,
      note:
        `${statusAim.met}chooser ${ms(chooser)} [${list(f.chooserMs)}] + ` +
        `choice → shown ${ms(choice)} [${list(f.statusMs)}]`,
    });

    const ratio = median(f.dropped.map((d) => d.ratio));
    const scrollAim = against(
      ratio,
      slow && (AIMS.droppedRatio.at as readonly number[]).includes(f.size)
        ? AIMS.droppedRatio.ratio
        : undefined,
      (v) => `${(v * 100).toFixed(0)} %`,
    );
    out.push({
      name: `Checklist: scrolling, dropped frames, ${at}`,
      ours: pct(ratio),
      baseline: '-',
      ratio: '-',
      goal: scrollAim.goal,
      note: `${scrollAim.met}median of ${f.dropped.length} [${f.dropped.map((d) => `${d.frames}/${d.of}`).join(' ')}], ${SCROLL_PX_PER_FRAME} px a frame`,
    });
  }
  return out;
}

/** Never throws: a failure becomes a row of its own, so the other benchmarks still report. */
export async function runChecklistBench(): Promise<BenchRow[]> {
  console.log(
    `\nChecklist screen (${SIZES.map(count).join(' / ')} items, 390×844 touch, real back office)`,
  );
  try {
    return await measureAll();
  } catch (error) {
    return [failedRow('Checklist: open, status and scroll', error)];
  }
}

async function measureAll(): Promise<BenchRow[]> {
  await ensureDemoBuild(checklistDist, givenDist);
  const runs = Number(process.env.BENCH_RUNS) || 5;
  const data = await prepareData();
  try {
    const { child, origin } = await startServer(data.dataDir, checklistDist);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const all: Figures[] = [];
      for (const cpu of CPU_RATES) {
        for (const size of SIZES) {
          const f = await measure(browser, origin, data, cpu, size, runs);
          console.log(
            `  ${count(size)} items, ${cpu}× CPU: shown ${median(f.shownMs).toFixed(0)} ms, ` +
              `chooser ${median(f.chooserMs).toFixed(0)} ms, choice → shown ` +
              `${median(f.statusMs).toFixed(0)} ms, dropped ` +
              `${(median(f.dropped.map((d) => d.ratio)) * 100).toFixed(1)} %`,
          );
          for (const error of f.errors.slice(0, 3)) console.log(`  page error: ${error}`);
          all.push(f);
        }
      }
      return rows(all);
    } finally {
      await browser.close();
      await stopServer(child);
    }
  } finally {
    rmSync(data.dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const row of await runChecklistBench()) {
    console.log(`${row.name}: ${row.ours} (goal ${row.goal || '-'}) ${row.note}`);
  }
}
