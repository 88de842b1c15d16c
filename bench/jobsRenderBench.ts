// The jobs screen and the memory of the big jobs, in the machine's Chromium at a phone size,
// driving the built demo app against the reference back office as its own process over HTTP
// (its database grown by backofficeFixtures.ts; nothing is answered inside the harness):
//
// - `jobs-render`: days of 20, 200 and 1,000 jobs; the time from the jobs reply to the list
//   drawn (the last card the list renders, painted), median of 5 taps on "Today", and the frames
//   dropped while the list scrolls, median of 5 scrolls; at 1× and 4× CPU.
// - `memory`: the renderer after opening the big job (100 photos, 2,000 checklist items) from a
//   day of 200 jobs, its checklist, back to the detail and back to the list, once and four times.
//   Driven over a DevTools pipe (cdpPipe.ts), not Playwright: with Playwright's Network domain
//   on, Chromium keeps every response body in the renderer, and nothing may hold an element
//   (a handle keeps a page that was left alive).
//
// Screens are driven by CSS selectors: role queries over a 1,000-card page slow what follows.
// Standalone: node --import tsx bench/jobsRenderBench.ts [jobs-render] [memory]
// (BENCH_SKIP_BUILD=1, BENCH_RUNS)

import { type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { buildTestApp, demoCredentials, today } from '../backoffice/test/helpers';
import { CHROMIUM_ARGS } from '../e2e/support/chromium';
import { startServer, stopServer } from './backofficeBench';
import { growChecklist, growDay, growPhotos } from './backofficeFixtures';
import { ensureDemoBuild, workDir } from './bundleBench';
import { PipeBrowser, type PipePage } from './cdpPipe';
import { PHONE_CONTEXT } from './phone';
import { SCROLL_PX_PER_FRAME, scrollScript } from './scrollProbe';
import { findChromium } from './startupBench';
import { type BenchRow, failedRow, median } from './table';

/** BENCH_DAYS (e.g. "1000") and BENCH_CPUS (e.g. "4") measure a part, comma-separated. */
const listFrom = (text: string | undefined, all: readonly number[]): number[] =>
  text
    ?.split(',')
    .map(Number)
    .filter((n) => all.includes(n)) ?? [...all];
const DAYS = listFrom(process.env.BENCH_DAYS, [20, 200, 1_000]);
const CPUS = listFrom(process.env.BENCH_CPUS, [1, 4]);
/** At 4× CPU, the slowdown of a mid-range phone. */
const GOAL_DROPPED_PERCENT = 1;
const GOAL_RENDER_MS: Record<number, number> = { 1: 150, 4: 500 };
const MEMORY_DAY_JOBS = 200;
const BIG_JOB_PHOTOS = 100;
const BIG_JOB_ITEMS = 2_000;
const MEMORY_OPENINGS = 4;
const GOAL_MEMORY_GROWTH = 0.1;
const FRAME_MS = 1000 / 60;
/** BENCH_JOBS_DIST measures a build made beforehand (another commit's, for a before and after). */
const givenDist = process.env.BENCH_JOBS_DIST;
const jobsDist = givenDist ? path.resolve(givenDist) : path.join(workDir, 'jobs-dist');
const runs = () => Number(process.env.BENCH_RUNS) || 5;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The screen on top of the navigator's stack; Ionic keeps the ones beneath in the page. */
const TOP = 'ion-nav > .ion-page:last-child';
const SELECT = {
  username: 'input[aria-label="Username"]',
  password: 'input[aria-label="Password"]',
  company: 'input[aria-label="Company"]',
  logIn: 'button.login-button',
  today: `${TOP} .jobs-range-button:first-child`,
  card: `${TOP} .jobs-screen .jobs-card`,
  bigJob: `${TOP} article.jobs-card[aria-label="Frame Inspection"]`,
  detailChecklist: `${TOP} .detail-screen [data-return-section="checklist"]`,
  detailBack: `${TOP} .detail-screen ion-buttons[slot="start"] ion-button`,
  detailThumbnail: `${TOP} .detail-screen img.photo-grid-thumbnail`,
  checklistItem: `${TOP} .checklist-screen article.checklist-item`,
  checklistBack: `${TOP} .checklist-screen ion-buttons[slot="start"] ion-button`,
} as const;

// ---- The back office ----

interface Backoffice {
  origin: string;
  child: ChildProcess;
  dataDir: string;
  signIn: { Username: string; Password: string; Company: string };
  bigJobId: number | undefined;
}

/** The demo seeded into a scratch folder, grown, and served with the built app. */
async function startBackoffice(grow: {
  dayJobs: number;
  bigJob?: { photos: number; items: number };
}): Promise<Backoffice> {
  mkdirSync(workDir, { recursive: true });
  const dataDir = mkdtempSync(path.join(workDir, 'jobs-'));
  try {
    const seeded = await buildTestApp({ dataDir });
    const { demo } = seeded;
    await seeded.close({ keepData: true });
    growDay(dataDir, demo.summary.staff.inspector.id, today(), grow.dayJobs);
    const bigJobId = demo.summary.jobs.todayFrame;
    if (grow.bigJob) {
      if (bigJobId === undefined) throw new Error('The demo has no frame job today.');
      growPhotos(dataDir, bigJobId, grow.bigJob.photos);
      growChecklist(dataDir, bigJobId, grow.bigJob.items);
    }
    const { child, origin } = await startServer(dataDir, jobsDist);
    return { origin, child, dataDir, signIn: demoCredentials(demo), bigJobId };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

async function stopBackoffice(office: Backoffice): Promise<void> {
  await stopServer(office.child);
  rmSync(office.dataDir, { recursive: true, force: true });
}

// ---- In the page ----

interface ProbeWindow extends Window {
  __jobsReplyAt?: number;
  __listDrawnAt?: number;
}

/**
 * Runs before the app: notes when the jobs reply has been read (its last byte), and, every
 * frame after it, whether the list is drawn (cards there, the loading animation gone); once it
 * is, the time after that frame was painted (a message posted from the frame's callback runs
 * after its paint). The list is one React commit: whatever it renders is there in that frame.
 */
const probe = `(() => {
  const w = window;
  const realFetch = w.fetch.bind(w);
  w.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const reply = realFetch(input, init);
    if (url.includes('/SubWorkEntity?')) {
      return reply.then((r) => {
        const read = r.arrayBuffer.bind(r);
        r.arrayBuffer = () => read().then((bytes) => {
          w.__jobsReplyAt = performance.now();
          w.__listDrawnAt = undefined;
          return bytes;
        });
        return r;
      });
    }
    return reply;
  };
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (w.__listDrawnAt === undefined) w.__listDrawnAt = performance.now();
  };
  const check = () => {
    if (w.__jobsReplyAt !== undefined && w.__listDrawnAt === undefined &&
        document.querySelector(${JSON.stringify(SELECT.card)}) &&
        !document.querySelector('.jobs-screen .jobs-loading')) {
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** The jobs list's scrolling element, in the page. */
const LIST = `document.querySelector('${TOP} ion-content.jobs-content').getScrollElement()`;

/** Dropped frames of each of the scrolls, in percent of the frames each lasted. */
async function scrollRuns(page: Page, findList: string): Promise<number[]> {
  const droppedPercent: number[] = [];
  for (let i = 0; i < runs(); i++) {
    const intervals = await page.evaluate<number[]>(scrollScript(findList));
    const elapsed = intervals.reduce((sum, dt) => sum + dt, 0);
    const dropped = intervals.reduce(
      (sum, dt) => sum + Math.max(0, Math.round(dt / FRAME_MS) - 1),
      0,
    );
    const expected = Math.round(elapsed / FRAME_MS);
    droppedPercent.push(expected > 0 ? (100 * dropped) / expected : NaN);
  }
  return droppedPercent;
}

/**
 * The floor of the method on this machine: the same scrolls over a bare scroller of the list's
 * size whose content is plain white cards, drawn once.
 */
async function scrollFloor(browser: Browser, cpu: number): Promise<number[]> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.setContent(`<!doctype html><body style="margin:0">
      <div id="list" style="height:100vh;overflow-y:auto;background:#3a6f9a">
        <div style="height:240000px;background:repeating-linear-gradient(#fff 0 240px,#3a6f9a 240px 248px)"></div>
      </div></body>`);
    return await scrollRuns(page, `document.getElementById('list')`);
  } finally {
    await context.close();
  }
}

async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE_CONTEXT);
}

async function signIn(page: Page, office: Backoffice): Promise<void> {
  await page.goto(office.origin + '/');
  await page.fill(SELECT.username, office.signIn.Username);
  await page.fill(SELECT.password, office.signIn.Password);
  if ((await page.locator(SELECT.company).count()) > 0)
    await page.fill(SELECT.company, office.signIn.Company);
  // Taps, as a phone has them: no mouse pointer is left over the page to be hit-tested each frame.
  await page.tap(SELECT.logIn);
}

async function listDrawnMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as ProbeWindow;
      return w.__listDrawnAt !== undefined && w.__jobsReplyAt !== undefined
        ? w.__listDrawnAt - w.__jobsReplyAt
        : undefined;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const ms = (await handle.jsonValue()) as number;
  await handle.dispose();
  return ms;
}

// ---- Jobs list: drawing and scrolling ----

interface ListFigures {
  jobs: number;
  cpu: number;
  renderMs: number[];
  /** Dropped frames of each scroll, in percent of the frames the scroll lasted. */
  droppedPercent: number[];
  cardsInPage: number;
  errors: string[];
}

async function measureList(
  browser: Browser,
  office: Backoffice,
  jobs: number,
  cpu: number,
): Promise<ListFigures> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await signIn(page, office);
    // The first load also fetches the home screen's code: a warm-up, not counted.
    await listDrawnMs(page);

    const renderMs: number[] = [];
    for (let i = 0; i < runs(); i++) {
      await page.evaluate(() => {
        const w = window as ProbeWindow;
        w.__jobsReplyAt = undefined;
        w.__listDrawnAt = undefined;
      });
      await page.tap(SELECT.today);
      renderMs.push(await listDrawnMs(page));
    }
    const cardsInPage = await page.$$eval(SELECT.card, (cards) => cards.length);

    const droppedPercent = await scrollRuns(page, LIST);
    return { jobs, cpu, renderMs, droppedPercent, cardsInPage, errors: [...new Set(errors)] };
  } finally {
    await context.close();
  }
}

const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
const cpuText = (cpu: number) => (cpu === 1 ? '1× CPU' : `${cpu}× CPU`);

function listRows(f: ListFigures, floorPercent: number | undefined): BenchRow[] {
  const ms = median(f.renderMs);
  const dropped = median(f.droppedPercent);
  const renderGoal = GOAL_RENDER_MS[f.cpu];
  const jobs = f.jobs.toLocaleString('en-US');
  const out: BenchRow[] = [
    {
      name: `Jobs: ${jobs} jobs, reply → list drawn, ${cpuText(f.cpu)}`,
      ours: `${ms.toFixed(0)} ms`,
      baseline: '-',
      ratio: '-',
      goal: renderGoal === undefined ? '' : `≤ ${renderGoal} ms`,
      note:
        (renderGoal === undefined ? '' : `${met(ms <= renderGoal)}; `) +
        `median of ${f.renderMs.length}; ${f.cardsInPage} cards in the page`,
    },
  ];
  const scrollGoal = f.cpu === 4 ? GOAL_DROPPED_PERCENT : undefined;
  out.push({
    name: `Jobs: ${jobs} jobs, scrolling, dropped frames, ${cpuText(f.cpu)}`,
    ours: `${dropped.toFixed(1)} %`,
    baseline: floorPercent === undefined ? '-' : `${floorPercent.toFixed(1)} %`,
    ratio: '-',
    goal: scrollGoal === undefined ? '' : `≤ ${scrollGoal} %`,
    note:
      (scrollGoal === undefined ? '' : `${met(dropped <= scrollGoal)}; `) +
      `median of ${f.droppedPercent.length} scrolls, ${SCROLL_PX_PER_FRAME} px a frame; ` +
      'baseline: a bare scroller, same scrolls',
  });
  return out;
}

async function jobsRender(browser: Browser): Promise<BenchRow[]> {
  const out: BenchRow[] = [];
  const floor = new Map<number, number>();
  for (const cpu of CPUS) {
    const runs = await scrollFloor(browser, cpu);
    floor.set(cpu, median(runs));
    console.log(
      `  bare scroller, ${cpuText(cpu)}: dropped ${median(runs).toFixed(1)} % ` +
        `[${runs.map((p) => p.toFixed(1)).join(' ')}]`,
    );
  }
  for (const jobs of DAYS) {
    const office = await startBackoffice({ dayJobs: jobs });
    try {
      for (const cpu of CPUS) {
        const f = await measureList(browser, office, jobs, cpu);
        console.log(
          `  ${jobs} jobs, ${cpuText(cpu)}: reply → list drawn median ${median(f.renderMs).toFixed(0)} ms ` +
            `[${f.renderMs.map((ms) => ms.toFixed(0)).join(' ')}]; scrolling dropped ` +
            `${median(f.droppedPercent).toFixed(1)} % [${f.droppedPercent.map((p) => p.toFixed(1)).join(' ')}]; ` +
            `${f.cardsInPage} cards in the page`,
        );
        for (const error of f.errors.slice(0, 3)) console.log(`  page error: ${error}`);
        out.push(...listRows(f, floor.get(cpu)));
      }
    } finally {
      await stopBackoffice(office);
    }
  }
  return out;
}

// ---- Memory of the big jobs ----

interface MemoryFigures {
  /** Resident memory of the page's renderer process, MB (Linux /proc). */
  rendererMb: number;
  jsHeapMb: number;
  documents: number;
  nodes: number;
  listeners: number;
  pages: number;
}

async function memoryNow(browser: PipeBrowser, page: PipePage): Promise<MemoryFigures> {
  // Twice: what the first collection frees may hold what only the second can.
  await page.send('HeapProfiler.collectGarbage');
  await sleep(300);
  await page.send('HeapProfiler.collectGarbage');
  await sleep(700);
  // The page is the only one open: its renderer is the largest (a spare one stays small).
  const [rendererMb = NaN] = await browser.rendererResidentMb();
  const { metrics } = await page.send<{ metrics: { name: string; value: number }[] }>(
    'Performance.getMetrics',
  );
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const counters = await page.send<{ documents: number; nodes: number; jsEventListeners: number }>(
    'Memory.getDOMCounters',
  );
  return {
    rendererMb,
    jsHeapMb: metric('JSHeapUsedSize') / (1024 * 1024),
    documents: counters.documents,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    pages: await page.evaluate<number>(`document.querySelectorAll('ion-nav > .ion-page').length`),
  };
}

const thumbnailsDrawn = (photos: number) => `(() => {
  const shown = Array.from(document.querySelectorAll(${JSON.stringify(SELECT.detailThumbnail)}));
  return shown.length >= ${photos} && shown.every((img) => img.complete && img.naturalWidth > 0);
})()`;

/** The list, the big job with its photos, its checklist, back to the job and back to the list. */
async function openBigJob(page: PipePage, photos: number): Promise<void> {
  await page.click(SELECT.bigJob);
  await page.waitFor(thumbnailsDrawn(photos));
  await page.click(SELECT.detailChecklist);
  await page.waitForSelector(SELECT.checklistItem);
  await sleep(500);
  await page.click(SELECT.checklistBack);
  await page.waitFor(thumbnailsDrawn(photos));
  await sleep(500);
  await page.click(SELECT.detailBack);
  await page.waitForSelector(SELECT.bigJob);
  await sleep(500);
}

async function phonePage(browser: PipeBrowser): Promise<PipePage> {
  const page = await browser.newPage();
  await page.send('Page.enable');
  await page.send('Performance.enable');
  await page.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 3,
    mobile: true,
  });
  await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  // A fresh profile with no worker between the page and the service, as in the other cases.
  await page.send('Page.addScriptToEvaluateOnNewDocument', {
    source: 'delete Navigator.prototype.serviceWorker;',
  });
  return page;
}

async function memory(): Promise<BenchRow[]> {
  const office = await startBackoffice({
    dayJobs: MEMORY_DAY_JOBS,
    bigJob: { photos: BIG_JOB_PHOTOS, items: BIG_JOB_ITEMS },
  });
  const browser = PipeBrowser.launch(findChromium(), CHROMIUM_ARGS);
  try {
    const page = await phonePage(browser);
    await page.send('Page.navigate', { url: office.origin + '/' });
    await page.fill(SELECT.username, office.signIn.Username);
    await page.fill(SELECT.password, office.signIn.Password);
    if (await page.evaluate<boolean>(`!!document.querySelector(${JSON.stringify(SELECT.company)})`))
      await page.fill(SELECT.company, office.signIn.Company);
    await page.click(SELECT.logIn);
    await page.waitForSelector(SELECT.bigJob);
    await sleep(500);
    const before = await memoryNow(browser, page);
    const after: MemoryFigures[] = [];
    for (let i = 0; i < MEMORY_OPENINGS; i++) {
      await openBigJob(page, BIG_JOB_PHOTOS);
      after.push(await memoryNow(browser, page));
    }
    const show = (label: string, m: MemoryFigures) =>
      console.log(
        `  ${label}: renderer ${m.rendererMb.toFixed(0)} MB, JS heap ${m.jsHeapMb.toFixed(1)} MB, ` +
          `${m.documents} documents, ${m.nodes} nodes, ${m.listeners} listeners, ${m.pages} pages`,
      );
    show('list before', before);
    after.forEach((m, i) => show(`after ${i + 1} opening${i === 0 ? '' : 's'}`, m));
    const once = after[0];
    const last = after[after.length - 1];
    if (!once || !last) throw new Error('No opening was measured.');
    const growth = last.rendererMb / once.rendererMb - 1;
    const big = `${BIG_JOB_PHOTOS} photos, ${BIG_JOB_ITEMS.toLocaleString('en-US')} items`;
    return [
      {
        name: `Memory: renderer, big job (${big}) opened 1 → ${MEMORY_OPENINGS}×`,
        ours: `${last.rendererMb.toFixed(0)} MB`,
        baseline: `${once.rendererMb.toFixed(0)} MB`,
        ratio: (last.rendererMb / once.rendererMb).toFixed(2),
        goal: `≤ ${(1 + GOAL_MEMORY_GROWTH).toFixed(2)}`,
        note: `${met(growth <= GOAL_MEMORY_GROWTH)}; baseline: after 1 opening; list before ${before.rendererMb.toFixed(0)} MB`,
      },
      {
        name: `Memory: JS heap, big job opened 1 → ${MEMORY_OPENINGS}×`,
        ours: `${last.jsHeapMb.toFixed(1)} MB`,
        baseline: `${once.jsHeapMb.toFixed(1)} MB`,
        ratio: (last.jsHeapMb / once.jsHeapMb).toFixed(2),
        goal: '',
        note: `${last.nodes} DOM nodes (${once.nodes} after 1), ${last.listeners} listeners (${once.listeners}), ${last.pages} pages`,
      },
    ];
  } finally {
    await browser.close();
    await stopBackoffice(office);
  }
}

// ---- The run ----

async function withBrowser<T>(work: (browser: Browser) => Promise<T>): Promise<T> {
  await ensureDemoBuild(jobsDist, givenDist);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

/** Never throws: a failure becomes a row of its own, so the other benchmarks still report. */
export async function runJobsRenderBench(): Promise<BenchRow[]> {
  console.log(
    `\nJobs screen (days of ${DAYS.join(', ')} jobs through the back office, 390×844 touch)`,
  );
  try {
    return await withBrowser(jobsRender);
  } catch (error) {
    return [failedRow('Jobs: render and scroll', error)];
  }
}

/** Never throws, as above. */
export async function runMemoryBench(): Promise<BenchRow[]> {
  console.log(
    `\nMemory (the big job, ${BIG_JOB_PHOTOS} photos and ${BIG_JOB_ITEMS} checklist items, ` +
      `opened ${MEMORY_OPENINGS} times from a day of ${MEMORY_DAY_JOBS} jobs)`,
  );
  try {
    await ensureDemoBuild(jobsDist, givenDist);
    return await memory();
  } catch (error) {
    return [failedRow('Memory: big jobs', error)];
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const wanted = new Set(process.argv.slice(2));
  const all = wanted.size === 0;
  const rows = [
    ...(all || wanted.has('jobs-render') ? await runJobsRenderBench() : []),
    ...(all || wanted.has('memory') ? await runMemoryBench() : []),
  ];
  for (const row of rows) {
    console.log(`${row.name}: ${row.ours} (goal ${row.goal || '-'}) ${row.note}`);
  }
}
