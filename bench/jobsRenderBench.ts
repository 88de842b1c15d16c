// The jobs screen with a day of 200 jobs (two report files each) in the machine's Chromium at a
// phone size: the time from the jobs reply to the last card drawn, without and with a 4× CPU
// slowdown, and the frames dropped while the list scrolls. The built app is served locally; the
// service (sign-in and jobs) is answered by page.route.
//
// Standalone: node --import tsx bench/jobsRenderBench.ts   (BENCH_SKIP_BUILD=1, BENCH_RUNS)

import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { type Browser, chromium, type Page } from '@playwright/test';

import { appDir, rootDir, runCommand, tail, workDir } from './bundleBench';
import { findChromium, serveDist } from './startupBench';
import { type BenchRow, failedRow, median } from './table';

const JOBS = 200;
const REPORTS_PER_JOB = 2;
const GOAL_RENDER_MS = 150;
/** At most one dropped frame in twenty. */
const GOAL_DROPPED_RATIO = 1 / 20;
const FRAME_MS = 1000 / 60;
const SCROLL_PX_PER_FRAME = 24;
const SCROLL_FRAMES = 240;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const jobsDist = path.join(workDir, 'jobs-dist');
const lastJobName = `Inspection ${JOBS}`;

/** A row of the table of bench/run.ts. */
// ---- The service's replies ----

function document(id: number, fileName: string) {
  return {
    ClientPortalAccess: false,
    Comments: null,
    CompanyID: 1,
    DateCreated: '2026-03-02T09:15:00',
    DisplayOrder: 0,
    DocumentFolderID: 3,
    DocumentID: id,
    DocumentTypeID: 5,
    FileName: fileName,
    InspectorPortalAccess: true,
    Path: null,
    ShowOnReport: null,
    Size: 184_320,
    Stamped: false,
    State: 1,
    StorageMode: 0,
    SubWorkEntityChecklistItemID: null,
    SubWorkEntityID: null,
    TrackingPageAccess: false,
    UploadedBy: 2,
    UploaderName: 'Alex Morgan',
    WorkEntityID: 10,
    DocumentTypeName: 'Inspection Report',
    Access: null,
  };
}

/** A job as the service sends it, with every key the job reader reads. */
function job(n: number, day: string) {
  const completed = n % 3 === 0;
  return {
    BAMSPresEventInspectionTypeID: null,
    BookingStaff: 2,
    DateCreated: '2026-02-20T08:00:00',
    BookingRequest_Date: null,
    BookingRequest_Note: n % 4 === 0 ? 'Builder asks for an early start.' : null,
    HideOnReport: false,
    InternalNotes: `Gate code ${4000 + n}. Call the site contact on arrival.`,
    HyperLink: null,
    NSWDataReporting_InspectionTypeID: null,
    OralDirection_ExpiryDate: null,
    OralDirection_IssueDate: null,
    OrderValue: n,
    ReWorkRequired: false,
    ScheduledDate: `${day}T00:00:00`,
    ScheduledTime: `${String(1 + (n % 12)).padStart(2, '0')}:30`,
    ScheduledTimeAMPM: n % 5 === 0 ? null : n % 2,
    SiteContactPersonMobile: n % 7 === 0 ? '' : `04${String(10_000_000 + n * 7919).slice(0, 8)}`,
    SiteContactPersonName: `Contact Person ${n}`,
    SMS_DateSent: null,
    SubContractor: null,
    SubWorkEntityGroupID: null,
    SubWorkEntityID: 10_000 + n,
    SubWorkEntityName: `Inspection ${n}`,
    SubWorkEntityNotes: '<p>Frame inspection booked by the builder.</p>',
    SubWorkEntityResultOptionID: completed ? 1 : null,
    WorkCarryOutDate: completed ? `${day}T00:00:00` : null,
    WorkCarryOutTime: completed ? '09:10' : null,
    ReInspectionDate: null,
    WorkEntityID: 500 + n,
    WrittenDirection_CarryOutWork: null,
    WrittenDirection_ExpiryDate: null,
    WrittenDirection_FailToComply: null,
    WrittenDirection_IssueDate: null,
    WrittenDirection_StopWork: null,
    SubContractorName: null,
    SubContractorRegNo: null,
    SubWorkEntityResultOptionName: completed ? 'Passed' : null,
    BAMSResult: null,
    BackgroundColor: completed ? '#4CAF50' : null,
    SubWorkEntityGroupName: null,
    ScheduledDateTime: `${day} 09:30`,
    WorkCarryOutDateTime: null,
    SiteContactPerson: `Contact Person ${n}`,
    CompanyID: 1,
    WorkEntityTypeID: 1,
    WorkEntityTypeName: 'Residential Building Permit',
    WorkEntityNo: `BP-2026-${String(n).padStart(4, '0')}`,
    WorkEntity_Address: `${n} Rosella Street, Brunswick VIC 3056`,
    WorkEntity_Address_ForMap: `${n} Rosella Street, Brunswick VIC 3056, Australia`,
    WorkEntity_Status: 'Active',
    WorkEntity_NatureOfWorks: 'Construction of a double-storey dwelling',
    WorkEntity_HyperLink: null,
    WorkEntity_Suburb: 'Brunswick',
    WorkEntity_BackGroundColor: null,
    WorkEntity_CompanyName: 'Demo Building Surveyors',
    WorkEntity_BCAYear: '2022',
    EventCode: null,
    EventTypeName: null,
    BuilderInfo: 'Brightline Homes Pty Ltd',
    PrivateNote: null,
    DocumentList: [
      document(n * 10 + 1, 'Architectural Plans Rev C.pdf'),
      document(n * 10 + 2, `Building Permit BP-2026-${n}.pdf`),
    ],
    CompanyDocumentFolderList: [],
    ChecklistItemCounter: 12,
    PhotoList: [],
    ReportList: Array.from({ length: REPORTS_PER_JOB }, (_, r) =>
      document(n * 10 + 5 + r, `Inspection Report ${n}-${r + 1} - BP-2026-${n}.pdf`),
    ),
    MailMergeTemplateList: [],
    WorkEntityContactList: [],
    StaffList: [],
    SubWorkEntityChecklistItemGroupList: [],
    InspectionReportRecipientList: [],
  };
}

function jobsReply(day: string): string {
  const jobs = Array.from({ length: JOBS }, (_, i) => job(i + 1, day));
  return JSON.stringify({
    code: 200,
    data: [{ ScheduledDate: `${day}T00:00:00`, SubWorkEntityList: jobs }],
    message: '',
  });
}

const signInReply = JSON.stringify({
  code: 200,
  data: {
    StaffID: 2,
    CompanyID: 1,
    Name: 'Alex Morgan',
    CompanyName: 'Demo Building Surveyors',
    Title: 'Building Inspector',
    AccessToken: 'bench-token',
    Username: 'inspector',
  },
  message: '',
});

// ---- In the page ----

interface ProbeWindow extends Window {
  __jobsReplyAt?: number;
  __lastCardAt?: number;
}

/**
 * Runs before the app: notes when the jobs reply has reached the page (its last byte is read), and, every
 * frame, whether the last card is there; once it is, the time after that frame was painted (a
 * message posted from the frame's callback runs after its paint).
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
          w.__lastCardAt = undefined;
          return bytes;
        });
        return r;
      });
    }
    return reply;
  };
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (w.__lastCardAt === undefined) w.__lastCardAt = performance.now();
  };
  const check = () => {
    if (w.__jobsReplyAt !== undefined && w.__lastCardAt === undefined &&
        document.querySelector('article[aria-label=${JSON.stringify(lastJobName)}]')) {
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * Scrolls the list by a fixed step each frame and gives the frame intervals. A text, not a
 * function: tsx would wrap named inner functions in a helper the page does not have.
 */
const scrollScript = `(async () => {
  const content = document.querySelector('ion-content.jobs-content');
  const list = await content.getScrollElement();
  list.scrollTop = 0;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const intervals = [];
  return new Promise((resolve) => {
    let last = performance.now();
    let frames = 0;
    const step = (now) => {
      intervals.push(now - last);
      last = now;
      list.scrollTop += ${SCROLL_PX_PER_FRAME};
      frames++;
      if (frames < ${SCROLL_FRAMES} && list.scrollTop + list.clientHeight < list.scrollHeight) {
        requestAnimationFrame(step);
      } else {
        resolve(intervals.slice(1));
      }
    };
    requestAnimationFrame(step);
  });
})()`;

// ---- One setting ----

interface Figures {
  cpu: number;
  renderMs: number[];
  droppedFrames: number;
  expectedFrames: number;
  errors: string[];
}

async function lastCardTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as ProbeWindow;
      return w.__lastCardAt !== undefined && w.__jobsReplyAt !== undefined
        ? w.__lastCardAt - w.__jobsReplyAt
        : undefined;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function measure(
  browser: Browser,
  origin: string,
  cpu: number,
  runs: number,
): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const day = new Date().toISOString().slice(0, 10);
    const reply = jobsReply(day);
    await context.route('**/api/**', (route) => {
      const url = route.request().url();
      if (url.includes('/api/staff/Login')) {
        return route.fulfill({ contentType: 'application/json', body: signInReply });
      }
      if (url.includes('/api/staff/SubWorkEntity?')) {
        return route.fulfill({ contentType: 'application/json; charset=utf-8', body: reply });
      }
      return route.fulfill({ status: 404, contentType: 'application/json', body: '{"code":404}' });
    });
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

    await page.goto(origin + '/');
    await page.getByLabel('Username').fill('inspector');
    await page.getByLabel('Password').fill('demo');
    await page.getByLabel('Company').fill('demo');
    await page.getByRole('button', { name: 'Log In' }).click();
    // The first load also fetches the home screen's code: a warm-up, not counted.
    await lastCardTime(page);

    const renderMs: number[] = [];
    const today = page.getByRole('button', { name: 'Today', exact: true });
    for (let i = 0; i < runs; i++) {
      await page.evaluate(() => {
        const w = window as ProbeWindow;
        w.__jobsReplyAt = undefined;
        w.__lastCardAt = undefined;
      });
      await today.click();
      renderMs.push(await lastCardTime(page));
    }

    // A finger that scrolls leaves no pointer hovering over the list, as the clicks above did.
    await page.mouse.move(1, 1);
    const intervals = await page.evaluate<number[]>(scrollScript);
    const elapsed = intervals.reduce((sum, dt) => sum + dt, 0);
    const droppedFrames = intervals.reduce(
      (sum, dt) => sum + Math.max(0, Math.round(dt / FRAME_MS) - 1),
      0,
    );
    return {
      cpu,
      renderMs,
      droppedFrames,
      expectedFrames: Math.round(elapsed / FRAME_MS),
      errors: [...new Set(errors)],
    };
  } finally {
    await context.close();
  }
}

// ---- The run ----

async function ensureBuild(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(jobsDist, 'index.html'))) {
    console.log(`BENCH_SKIP_BUILD=1: using the existing ${path.relative(rootDir, jobsDist)}`);
    return;
  }
  const vite = path.join(rootDir, 'node_modules', 'vite', 'bin', 'vite.js');
  const build = await runCommand(
    process.execPath,
    [vite, 'build', '--mode', 'demo', '--outDir', jobsDist, '--emptyOutDir'],
    appDir,
  );
  if (!build.ok) throw new Error('the app did not build:\n' + tail(build.output));
  console.log(`Built the app (demo) in ${build.seconds.toFixed(1)} s`);
}

function rows(all: Figures[]): BenchRow[] {
  const out: BenchRow[] = [];
  for (const f of all) {
    const cpu = f.cpu === 1 ? '' : `, ${f.cpu}× CPU`;
    const ms = median(f.renderMs);
    const met = f.cpu !== 1 ? '' : ms <= GOAL_RENDER_MS ? 'met; ' : 'MISSED; ';
    out.push({
      name: `Jobs: ${JOBS} jobs to last card${cpu}`,
      ours: `${ms.toFixed(0)} ms`,
      baseline: '-',
      ratio: '-',
      goal: f.cpu === 1 ? `≤ ${GOAL_RENDER_MS} ms` : '',
      note: `${met}median of ${f.renderMs.length}, reply to last card painted`,
    });
    const ratio = f.expectedFrames > 0 ? f.droppedFrames / f.expectedFrames : NaN;
    const scrollMet = f.cpu !== 1 ? '' : ratio <= GOAL_DROPPED_RATIO ? 'met; ' : 'MISSED; ';
    out.push({
      name: `Jobs: scrolling, dropped frames${cpu}`,
      ours: `${(ratio * 100).toFixed(1)} %`,
      baseline: '-',
      ratio: '-',
      goal: f.cpu === 1 ? `≤ ${(GOAL_DROPPED_RATIO * 100).toFixed(0)} %` : '',
      note: `${scrollMet}${f.droppedFrames} of ${f.expectedFrames} frames, ${SCROLL_PX_PER_FRAME} px a frame`,
    });
  }
  return out;
}

/** Never throws: a failure becomes a row of its own, so the other benchmarks still report. */
export async function runJobsRenderBench(): Promise<BenchRow[]> {
  console.log(`\nJobs screen (${JOBS} jobs, ${REPORTS_PER_JOB} report files each, 390×844 touch)`);
  try {
    return await measureAll();
  } catch (error) {
    return [failedRow('Jobs: render and scroll', error)];
  }
}

async function measureAll(): Promise<BenchRow[]> {
  await ensureBuild();
  const runs = Number(process.env.BENCH_RUNS) || 7;
  const server = await serveDist(jobsDist);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const all: Figures[] = [];
    for (const cpu of [1, 4]) {
      const f = await measure(browser, server.origin, cpu, runs);
      const list = f.renderMs.map((ms) => ms.toFixed(0)).join(' ');
      console.log(
        `  ${cpu}× CPU: to last card median ${median(f.renderMs).toFixed(0)} ms [${list}]; ` +
          `scrolling ${f.droppedFrames} of ${f.expectedFrames} frames dropped`,
      );
      for (const error of f.errors.slice(0, 3)) console.log(`  page error: ${error}`);
      all.push(f);
    }
    return rows(all);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const row of await runJobsRenderBench()) {
    console.log(`${row.name}: ${row.ours} (goal ${row.goal || '-'}) ${row.note}`);
  }
}
