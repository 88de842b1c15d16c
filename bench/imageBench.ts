// The upright-and-compress step of a photo upload on a 12-megapixel JPEG (4000×3000, EXIF
// orientation 6) in the machine's Chromium: ours (platform/imageCompression.ts, in a Web
// Worker) against the browser-image-compression package with the same settings (upright, the
// shorter side reduced to 1000 px, JPEG quality 0.9, its own Web Worker). For each: the time of
// one call, the peak memory of the page's renderer process while it runs, and the longest task
// on the page's main thread meanwhile.
//
// Memory: Linux only. Before a call the renderer's peak resident size is reset (writing 5 to
// /proc/<pid>/clear_refs); after it, VmHWM minus the resident size before is the call's peak.
// That counts decoded bitmaps, canvases and the worker, which live outside the JS heap that
// Performance.getMetrics (JSHeapUsedSize) or performance.memory would report.
//
// Standalone: node --import tsx bench/imageBench.ts   (BENCH_RUNS rounds, 5 by default)

import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { type Browser, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS } from '../e2e/support/chromium';
import { appDir, rootDir, workDir } from './bundleBench';
import { findChromium, serveDist } from './startupBench';
import { type BenchRow, failedRow, median } from './table';

const GOAL_MS = 300;
const GOAL_SPEED_UP = 1.5;
const GOAL_LONG_TASK_MS = 50;
const WIDTH = 4000;
const HEIGHT = 3000;
/** Upright, the photo stands 3000×4000 and goes up as 1000×1333. */
const EXPECTED = { width: 1000, height: 1333 };
const TIMED_CALLS_PER_ROUND = 3;

const pageSrc = path.join(workDir, 'image-bench-src');
const pageDist = path.join(workDir, 'image-bench-dist');

/** A row of the table of bench/run.ts. */
type Side = 'ours' | 'baseline';

// ---- The page ----

const indexHtml = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>image bench</title></head>
<body><script type="module" src="./main.ts"></script></body></html>
`;

const mainTs = `import imageCompression from 'browser-image-compression';

import { compressImage } from '@/platform/imageCompression';

let photo: File | undefined;
const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask' });

async function compress(side: string, file: File): Promise<Blob> {
  if (side === 'ours') {
    const outcome = await compressImage(file);
    if (outcome.kind === 'failed') throw new Error(outcome.error);
    return outcome.jpeg;
  }
  return imageCompression(file, {
    maxWidthOrHeight: ${Math.round((WIDTH * 1000) / HEIGHT)},
    initialQuality: 0.9,
    fileType: 'image/jpeg',
    useWebWorker: true,
    alwaysKeepResolution: true,
    preserveExif: false,
    libURL: new URL('browser-image-compression.js', location.href).href,
  });
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 150));

Object.assign(window, {
  bench: {
    async load() {
      const blob = await (await fetch('photo.jpg')).blob();
      photo = new File([blob], 'photo.jpg', { type: 'image/jpeg' });
      return photo.size;
    },
    async run(side: string) {
      if (!photo) throw new Error('no photo loaded');
      const started = performance.now();
      const jpeg = await compress(side, photo);
      const ms = performance.now() - started;
      const ended = performance.now();
      await flush(); // long-task entries arrive after the task
      const longest = longTasks
        .filter((t) => t.start + t.duration >= started && t.start <= ended)
        .reduce((max, t) => Math.max(max, t.duration), 0);
      const bitmap = await createImageBitmap(jpeg);
      const result = { ms, longest, width: bitmap.width, height: bitmap.height, bytes: jpeg.size, type: jpeg.type };
      bitmap.close();
      return result;
    },
  },
});
`;

interface RunResult {
  ms: number;
  longest: number;
  width: number;
  height: number;
  bytes: number;
  type: string;
}

async function buildPage(photo: Buffer): Promise<void> {
  rmSync(pageSrc, { recursive: true, force: true });
  mkdirSync(pageSrc, { recursive: true });
  writeFileSync(path.join(pageSrc, 'index.html'), indexHtml);
  writeFileSync(path.join(pageSrc, 'main.ts'), mainTs);
  const { build } = await import('vite');
  await build({
    configFile: false,
    root: pageSrc,
    base: './',
    logLevel: 'warn',
    resolve: { alias: { '@': path.join(appDir, 'src') } },
    build: { outDir: pageDist, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  // The package's worker loads its own UMD build by URL (a CDN unless told otherwise).
  const require = createRequire(path.join(rootDir, 'package.json'));
  const umd = require.resolve('browser-image-compression');
  copyFileSync(umd, path.join(pageDist, 'browser-image-compression.js'));
  writeFileSync(path.join(pageDist, 'photo.jpg'), photo);
}

// ---- The photo ----

/** A photo-like 12 MP picture: smooth light and shade with sensor-like grain, EXIF 6. */
async function makePhoto(): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  const raw = Buffer.alloc(WIDTH * HEIGHT * 3);
  let seed = 12345;
  const grain = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed % 25) - 12;
  };
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 3;
      const light = 0.5 + 0.5 * Math.sin(x / 310) * Math.cos(y / 190);
      raw[i] = Math.max(0, Math.min(255, 60 + 150 * light + grain()));
      raw[i + 1] = Math.max(0, Math.min(255, 90 + 110 * (1 - light) + grain()));
      raw[i + 2] = Math.max(0, Math.min(255, 70 + 60 * Math.sin((x + y) / 500) + grain()));
    }
  }
  return sharp(raw, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

// ---- Memory of the renderer ----

interface ProcessMemory {
  rssKb: number;
  peakKb: number;
}

function processMemory(pid: number): ProcessMemory | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const field = (name: string) =>
      Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1]);
    return { rssKb: field('VmRSS'), peakKb: field('VmHWM') };
  } catch {
    return undefined;
  }
}

async function rendererPids(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await cdp.detach();
  }
}

/** Runs `call` and gives the largest rise of a renderer's peak resident size, in MB. */
async function peakDuring<T>(
  browser: Browser,
  call: () => Promise<T>,
): Promise<{ value: T; peakMb: number | undefined }> {
  const pids = await rendererPids(browser);
  const before = new Map<number, number>();
  for (const pid of pids) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
      const memory = processMemory(pid);
      if (memory) before.set(pid, memory.rssKb);
    } catch {
      // not Linux, or not allowed: no memory figure
    }
  }
  const value = await call();
  let peakKb: number | undefined;
  for (const [pid, rssKb] of before) {
    const memory = processMemory(pid);
    if (memory) peakKb = Math.max(peakKb ?? 0, memory.peakKb - rssKb);
  }
  return { value, peakMb: peakKb === undefined ? undefined : peakKb / 1024 };
}

// ---- Measuring ----

interface SideFigures {
  ms: number[];
  peakMb: number[];
  longestMs: number;
  output: string;
  wrong: string[];
}

const runIn = (page: Page, side: Side) =>
  page.evaluate(
    (s) => (window as unknown as { bench: { run(s: string): Promise<RunResult> } }).bench.run(s),
    side,
  );

/** One round of a side: a fresh page, a warm-up call (the worker starts), then timed calls. */
async function round(browser: Browser, origin: string, side: Side, into: SideFigures) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(origin + '/index.html');
    await page.evaluate(() =>
      (window as unknown as { bench: { load(): Promise<number> } }).bench.load(),
    );
    await runIn(page, side);
    for (let i = 0; i < TIMED_CALLS_PER_ROUND; i++) {
      const { value, peakMb } = await peakDuring(browser, () => runIn(page, side));
      into.ms.push(value.ms);
      if (peakMb !== undefined) into.peakMb.push(peakMb);
      into.longestMs = Math.max(into.longestMs, value.longest);
      into.output = `${value.width}×${value.height} ${value.type} ${(value.bytes / 1024).toFixed(0)} KB`;
      // The package floors the longer side's share (999 for 999.75): a pixel of slack for it.
      const slack = side === 'ours' ? 0 : 1;
      if (
        Math.abs(value.width - EXPECTED.width) > slack ||
        Math.abs(value.height - EXPECTED.height) > slack ||
        value.type !== 'image/jpeg'
      ) {
        into.wrong.push(`${value.width}×${value.height} ${value.type}`);
      }
    }
    into.wrong.push(...errors);
  } finally {
    await context.close();
  }
}

const emptyFigures = (): SideFigures => ({
  ms: [],
  peakMb: [],
  longestMs: 0,
  output: '',
  wrong: [],
});

export async function runImageBench(): Promise<BenchRow[]> {
  const name = 'Photo upright+compress 12 MP';
  try {
    console.log(`\n${name}`);
    const photo = await makePhoto();
    console.log(
      `  photo: ${WIDTH}×${HEIGHT}, EXIF 6, ${(photo.length / 1024 / 1024).toFixed(1)} MB`,
    );
    await buildPage(photo);
    const server = await serveDist(pageDist);
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const figures: Record<Side, SideFigures> = { ours: emptyFigures(), baseline: emptyFigures() };
    try {
      const rounds = Number(process.env.BENCH_RUNS) || 5;
      for (let r = 0; r < rounds; r++) {
        // Alternating, so that neither side always runs on a warmer machine.
        const order: Side[] = r % 2 === 0 ? ['ours', 'baseline'] : ['baseline', 'ours'];
        for (const side of order) await round(browser, server.origin, side, figures[side]);
      }
    } finally {
      await browser.close();
      await server.close();
    }
    return rowsOf(name, figures);
  } catch (error) {
    return [failedRow(name, error)];
  }
}

function rowsOf(name: string, figures: Record<Side, SideFigures>): BenchRow[] {
  const { ours, baseline } = figures;
  for (const side of ['ours', 'baseline'] as const) {
    const f = figures[side];
    console.log(
      `  ${side.padEnd(8)} ms: ${f.ms.map((ms) => ms.toFixed(0)).join(' ')}` +
        `  peak MB: ${f.peakMb.map((mb) => mb.toFixed(0)).join(' ')}` +
        `  longest task: ${f.longestMs.toFixed(0)} ms  output: ${f.output}` +
        (f.wrong.length ? `  WRONG: ${f.wrong.join(', ')}` : ''),
    );
  }
  const oursMs = median(ours.ms);
  const baseMs = median(baseline.ms);
  const wrong = [
    ...ours.wrong.map((w) => `ours ${w}`),
    ...baseline.wrong.map((w) => `baseline ${w}`),
  ];
  const check = wrong.length
    ? `WRONG OUTPUT: ${[...new Set(wrong)].join(', ')}`
    : `ours ${ours.output}, baseline ${baseline.output}`;
  const memoryRow: BenchRow =
    ours.peakMb.length && baseline.peakMb.length
      ? {
          name: `${name}, peak memory`,
          ours: median(ours.peakMb).toFixed(0) + ' MB',
          baseline: median(baseline.peakMb).toFixed(0) + ' MB',
          ratio: (median(ours.peakMb) / median(baseline.peakMb)).toFixed(2),
          goal: '',
          note: 'renderer peak RSS (VmHWM) rise',
        }
      : {
          name: `${name}, peak memory`,
          ours: '-',
          baseline: '-',
          ratio: '-',
          goal: '',
          note: 'needs Linux /proc',
        };
  const longest = (ms: number) => (ms > 0 ? ms.toFixed(0) + ' ms' : `< ${GOAL_LONG_TASK_MS} ms`);
  return [
    {
      name: `${name}, time`,
      ours: oursMs.toFixed(0) + ' ms',
      baseline: baseMs.toFixed(0) + ' ms',
      ratio: (oursMs / baseMs).toFixed(2),
      goal: `≤ ${(1 / GOAL_SPEED_UP).toFixed(2)}, < ${GOAL_MS} ms`,
      note: check,
    },
    memoryRow,
    {
      name: `${name}, longest main-thread task`,
      ours: longest(ours.longestMs),
      baseline: longest(baseline.longestMs),
      ratio: '-',
      goal: `ours ≤ ${GOAL_LONG_TASK_MS} ms`,
      note: 'PerformanceObserver longtask',
    },
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await runImageBench();
  console.table(rows);
}
