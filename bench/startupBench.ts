// Start-up: navigation to a usable first screen in Chromium at a 4× CPU slowdown, ours against
// the blank Ionic React app, alternating runs in fresh contexts.
import type { ChildProcess } from 'node:child_process';
import {
  accessSync,
  constants,
  cpSync,
  createReadStream,
  existsSync,
  mkdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type Browser, chromium, type Locator, type Page } from '@playwright/test';

import { CHROMIUM_ARGS } from '../e2e/support/chromium';
import { startServer, stopServer } from './backofficeBench';
import { workDir } from './bundleBench';
import { PHONE_CONTEXT } from './phone';
import { median } from './table';

export const CPU_SLOWDOWN = 4;
const READY_TIMEOUT_MS = 30_000;
// Long enough for a login screen that exists, short enough not to stall when it does not yet.
const PROBE_TIMEOUT_MS = 15_000;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  origin: string;
  close: () => Promise<void>;
}

/** Serves a dist folder on a free local port; routes without a file get index.html. */
export async function serveDist(dist: string): Promise<StaticServer> {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The login screen needs no service; anything it asks for is simply unknown here.
    if (pathname.startsWith('/api/')) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":404}');
      return;
    }
    let file = path.join(dist, path.normalize(pathname));
    if (!file.startsWith(dist)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file)) {
      if (path.extname(pathname) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = path.join(dist, 'index.html');
    }
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The process must never stay alive just for this server.
  server.unref();
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The Chromium on PATH, or CHROMIUM_PATH; never a browser Playwright would download. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
}

/** What "ready" means for one side: a locator to confirm it, and the same test run in the page. */
type ReadyKind = 'login' | 'hello' | 'hydrated' | 'jobs';

const READY_LABELS: Record<ReadyKind, string> = {
  login: "'Log In' button visible and enabled",
  hello: "'Hello' visible",
  hydrated: 'ion-app hydrated (no login screen yet)',
  jobs: 'the first job card of the day drawn',
};

/** A job card of the jobs list, found by class: role queries would slow what they measure. */
const JOB_CARD = '.jobs-card:not(.jobs-card-placeholder)';

function readyLocator(page: Page, kind: ReadyKind): Locator {
  if (kind === 'login') {
    return page.getByRole('button', { name: 'Log In', exact: true, disabled: false });
  }
  if (kind === 'hello') return page.getByText('Hello', { exact: true });
  if (kind === 'jobs') return page.locator(JOB_CARD);
  return page.locator('ion-app.hydrated');
}

interface BenchWindow extends Window {
  __benchReadyAt?: number;
}

/**
 * Runs in the page before its own scripts: checks every frame and keeps the time, since
 * navigation start, of the first frame where the screen is ready. Playwright's own waiting
 * polls too coarsely for this.
 */
function installReadyProbe(kind: ReadyKind, jobCard: string): void {
  const w = window as BenchWindow;
  const shown = (el: Element | null): boolean =>
    el !== null &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  const hasText = (text: string, accept: (el: Element) => boolean): boolean => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (node.nodeValue?.trim() === text && el && accept(el)) return true;
    }
    return false;
  };
  const enabledButton = (el: Element): boolean => {
    const button = el.closest('ion-button, button');
    return (
      button !== null &&
      shown(button) &&
      !button.hasAttribute('disabled') &&
      button.getAttribute('aria-disabled') !== 'true'
    );
  };
  const ready = (): boolean => {
    if (kind === 'login') return hasText('Log In', enabledButton);
    if (kind === 'hello') return hasText('Hello', shown);
    if (kind === 'jobs') return shown(document.querySelector(jobCard));
    return shown(document.querySelector('ion-app.hydrated'));
  };
  const check = () => {
    if (w.__benchReadyAt !== undefined) return;
    if (ready()) w.__benchReadyAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

interface RunResult {
  ms: number;
  /** True when the in-page probe missed and the coarser outside clock was used. */
  coarse: boolean;
  errors: string[];
}

/** Before the timed navigation, in the same context: a sign-in whose token the app keeps. */
type Prepare = (page: Page) => Promise<void>;

export async function measureOnce(
  browser: Browser,
  url: string,
  kind: ReadyKind,
  timeout = READY_TIMEOUT_MS,
  prepare?: Prepare,
): Promise<RunResult> {
  // Every start loads the app from the network, as the blank app's do: no worker's cache.
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    // tsx keeps function names through a `__name` helper that the page does not have.
    const probe = `(() => { const __name = (f) => f; (${installReadyProbe.toString()})(${JSON.stringify(kind)}, ${JSON.stringify(JOB_CARD)}); })();`;
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await page.context().newCDPSession(page);
    if (prepare) {
      await prepare(page);
      // The stored token stays; the code is fetched again, as on the first start.
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await readyLocator(page, kind).first().waitFor({ state: 'visible', timeout });
    const outside = performance.now() - started;
    const inside = await page
      .waitForFunction(() => (window as BenchWindow).__benchReadyAt, undefined, { timeout: 5000 })
      .then((handle) => handle.jsonValue())
      .catch(() => undefined);
    return typeof inside === 'number'
      ? { ms: inside, coarse: false, errors }
      : { ms: outside, coarse: true, errors };
  } finally {
    await context.close();
  }
}

/** Signs the demo inspector in through the login screen, as a user does, up to the jobs list. */
function signInFirst(url: string): Prepare {
  return async (page) => {
    await page.goto(url);
    await page.getByLabel('Username', { exact: true }).fill(DEMO.userName);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    const companyField = page.getByLabel('Company', { exact: true });
    if (await companyField.count()) await companyField.fill(DEMO.company);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.locator(JOB_CARD).first().waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
  };
}

/** The back office's demo sign-in (its printed defaults). */
const DEMO = { userName: 'inspector', password: 'demo', company: 'demo' };

async function canReach(browser: Browser, url: string, kind: ReadyKind): Promise<boolean> {
  return measureOnce(browser, url, kind, PROBE_TIMEOUT_MS).then(
    () => true,
    () => false,
  );
}

export interface StartupSide {
  label: string;
  kind: ReadyKind;
  readyLabel: string;
  runs: number[];
  median: number;
  coarseRuns: number;
  errors: string[];
}

export interface StartupResult {
  ours: StartupSide;
  blank: StartupSide;
  ratio: number;
  /** With a stored token, against the real back office: to the day's jobs drawn. */
  signedIn?: StartupSide;
  signedInRatio?: number;
  /** Why the signed-in start was not measured. */
  signedInError?: string;
  chromium: string;
}

interface Side {
  label: string;
  url: string;
  kind: ReadyKind;
  prepare?: Prepare;
}

export async function runStartupBench(options: {
  oursDist: string;
  blankDist: string;
  /** False when "ours" is a stand-in (the app could not be built). */
  oursIsApp: boolean;
  runs?: number;
}): Promise<StartupResult> {
  const runs = options.runs ?? (Number(process.env.BENCH_RUNS) || 7);
  const executablePath = findChromium();
  // A copy of our build, so that a build started meanwhile cannot change what is measured.
  const oursDist = path.join(workDir, 'startup-ours');
  rmSync(oursDist, { recursive: true, force: true });
  cpSync(options.oursDist, oursDist, { recursive: true });
  const oursServer = await serveDist(oursDist);
  const blankServer = await serveDist(options.blankDist);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  // The signed-in start needs the real service: the back office serving our build, fresh data.
  let office: { child: ChildProcess; origin: string } | undefined;
  let signedInError: string | undefined;
  if (options.oursIsApp) {
    const dataDir = path.join(workDir, 'startup-office');
    rmSync(dataDir, { recursive: true, force: true });
    mkdirSync(dataDir, { recursive: true });
    office = await startServer(dataDir, oursDist).catch((error: unknown) => {
      signedInError = `the back office did not start: ${String(error)}`;
      return undefined;
    });
  }
  try {
    const blankUrl = blankServer.origin + '/';
    const oursUrl = oursServer.origin + '/';
    // The first visit of each side warms the disk cache and tells which screen ours shows.
    let oursKind: ReadyKind = 'hello';
    if (options.oursIsApp) {
      oursKind = (await canReach(browser, oursUrl, 'login')) ? 'login' : 'hydrated';
    } else {
      await canReach(browser, oursUrl, oursKind);
    }
    await canReach(browser, blankUrl, 'hello');
    const ours: Side = { label: 'ours', url: oursUrl, kind: oursKind };
    const blank: Side = { label: 'blank', url: blankUrl, kind: 'hello' };
    const sides: Side[] = [ours, blank];
    if (office) {
      const officeUrl = office.origin + '/';
      const signedIn: Side = {
        label: 'ours, token',
        url: officeUrl,
        kind: 'jobs',
        prepare: signInFirst(officeUrl),
      };
      const probe = await measureOnce(
        browser,
        officeUrl,
        'jobs',
        READY_TIMEOUT_MS,
        signInFirst(officeUrl),
      )
        .then(() => undefined)
        .catch((error: unknown) => String(error));
      if (probe === undefined) sides.push(signedIn);
      else signedInError = `no jobs list after a sign-in: ${probe.split('\n')[0]}`;
    }

    const results = new Map<string, RunResult[]>(sides.map((side) => [side.label, []]));
    const failures = new Map<string, number>();
    for (let i = 0; i < runs; i++) {
      // Rotate who goes first so drift in machine load falls on every side alike.
      for (let k = 0; k < sides.length; k++) {
        const side = sides[(i + k) % sides.length]!;
        const result = await measureOnce(
          browser,
          side.url,
          side.kind,
          READY_TIMEOUT_MS,
          side.prepare,
        );
        results.get(side.label)?.push(result);
      }
    }
    const summarise = (side: Side): StartupSide => {
      const list = results.get(side.label) ?? [];
      const times = list.map((r) => r.ms);
      return {
        label: side.label,
        kind: side.kind,
        readyLabel: READY_LABELS[side.kind],
        runs: times,
        median: median(times),
        coarseRuns: list.filter((r) => r.coarse).length,
        errors: [
          ...new Set(list.flatMap((r) => r.errors)),
          ...(failures.get(side.label) ? [`${failures.get(side.label)} run(s) failed`] : []),
        ],
      };
    };
    const result: StartupResult = {
      ours: summarise(ours),
      blank: summarise(blank),
      ratio: 0,
      chromium: `${executablePath} ${browser.version()}`,
      signedInError,
    };
    result.ratio = result.ours.median / result.blank.median;
    const signedIn = sides[2];
    if (signedIn) {
      result.signedIn = summarise(signedIn);
      result.signedInRatio = result.signedIn.median / result.blank.median;
    }
    printStartupResult(result, runs);
    return result;
  } finally {
    await browser.close();
    await oursServer.close();
    await blankServer.close();
    if (office) await stopServer(office.child);
  }
}

function printStartupResult(r: StartupResult, runs: number): void {
  console.log(
    `\nStart-up (${CPU_SLOWDOWN}× CPU slowdown, 390×844 touch, ${runs} runs each, rotating)`,
  );
  console.log(`  browser ${r.chromium}`);
  for (const side of [r.ours, r.blank, ...(r.signedIn ? [r.signedIn] : [])]) {
    const list = side.runs.map((ms) => ms.toFixed(0)).join(' ');
    console.log(
      `  ${side.label.padEnd(11)}  median ${side.median.toFixed(0)} ms  [${list}]  ready = ${side.readyLabel}`,
    );
    if (side.coarseRuns > 0) {
      console.log(`         ${side.coarseRuns} run(s) timed from outside the page (coarser)`);
    }
    for (const error of side.errors.slice(0, 3)) console.log(`         page error: ${error}`);
  }
  if (r.ours.kind === 'hydrated') {
    console.log('  note: no Log In button yet; ours is timed to ion-app hydrated instead');
  }
  console.log(`  ratio to the blank app: ${r.ratio.toFixed(2)} to the login`);
  if (r.signedInRatio !== undefined) {
    console.log(
      `  ratio to the blank app: ${r.signedInRatio.toFixed(2)} with a stored token, to the jobs`,
    );
  }
  if (r.signedInError) console.log(`  with a stored token: not measured, ${r.signedInError}`);
}
