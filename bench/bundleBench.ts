// First load: the gzip size of the JavaScript the login screen needs, ours against a blank
// Ionic React app built from the same node_modules in the same run.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Weighs finished Vite builds by reading their output folders, and holds the commands that make
 * those builds. For each build, the scripts in index.html are the roots, static imports are
 * followed from chunk to chunk, and the gzip sizes of the files reached are summed. Source maps
 * then tell which packages and screens each chunk holds. The comparison itself builds nothing, so
 * both output folders must be filled before it runs.
 */
export const benchDir = path.dirname(fileURLToPath(import.meta.url));
export const rootDir = path.resolve(benchDir, '..');
export const appDir = path.join(rootDir, 'app');
export const workDir = path.join(benchDir, '.work');
export const blankDist = path.join(workDir, 'blank-dist');

const GZIP_LEVEL = 9;
/**
 * 240,000 ms, applied to each command run through runCommand, npm ls included.
 */
const BUILD_TIMEOUT_MS = 4 * 60_000;

export interface CommandResult {
  ok: boolean;
  output: string;
  seconds: number;
}

/** Runs a command to completion, keeping its output for when it fails. */
export function runCommand(command: string, args: string[], cwd: string): Promise<CommandResult> {
  const started = performance.now();
  // The promise never rejects: a failed spawn, a non-zero exit and a timeout all resolve with ok
  // false, so callers have to check ok themselves.
  return new Promise((resolve) => {
    // With stdin ignored, a command that asks a question reads end of input instead of waiting for
    // an answer.
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // A child ended by the signal closes with a null code, which is not 0, so a timeout counts as
    // a failure.
    const timer = setTimeout(() => child.kill('SIGTERM'), BUILD_TIMEOUT_MS);
    // Can run twice, since a failed spawn may emit both error and close; the second resolve then
    // has no effect.
    const finish = (ok: boolean, extra = '') => {
      clearTimeout(timer);
      resolve({ ok, output: output + extra, seconds: (performance.now() - started) / 1000 });
    };
    child.on('error', (error) => finish(false, String(error)));
    // Waits for close rather than exit, because the pipes may still hold output when the process
    // ends.
    child.on('close', (code) => finish(code === 0));
  });
}

/** The part of a build log worth showing: from the first error on, or else the end. */
export function tail(text: string, lines = 25): string {
  const all = text.trimEnd().split('\n');
  const first = all.findIndex((line) => /error/i.test(line));
  // In a 100-line log whose first error is at index 40, this gives indexes 40 to 64; with no error
  // it gives the last 25 lines.
  return (first >= 0 ? all.slice(first, first + lines) : all.slice(-lines)).join('\n');
}

export async function buildBlankApp(): Promise<CommandResult> {
  // Vite's script is run by the current Node binary, so neither a shell nor the PATH matters. The
  // config writes to the folder that blankDist names, so the two have to change together.
  const vite = path.join(rootDir, 'node_modules', 'vite', 'bin', 'vite.js');
  const config = path.join(benchDir, 'blank-app', 'vite.config.ts');
  return runCommand(process.execPath, [vite, 'build', '--config', config], rootDir);
}

/** The demo build, with source maps forced on: they tell which modules each chunk holds. */
export async function buildApp(): Promise<CommandResult> {
  return runCommand(
    'npm',
    ['run', 'build:demo', '-w', 'app', '--', '--emptyOutDir', '--sourcemap'],
    rootDir,
  );
}

interface Tag {
  name: string;
  attrs: Map<string, string>;
}

function htmlTags(html: string): Tag[] {
  const tags: Tag[] = [];
  for (const match of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = new Map<string, string>();
    const attrText = match[2] ?? '';
    // Takes double-quoted, single-quoted and bare values. An attribute without a value, such as
    // crossorigin, is stored as an empty string.
    for (const a of attrText.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
      attrs.set((a[1] ?? '').toLowerCase(), a[2] ?? a[3] ?? a[4] ?? '');
    }
    tags.push({ name: (match[1] ?? '').toLowerCase(), attrs });
  }
  return tags;
}

function urlToFile(dist: string, url: string): string | undefined {
  // A URL with a scheme or a leading // does not name a file of the build, so it is left out of
  // the totals.
  if (/^[a-z]+:|^\/\//i.test(url)) return undefined;
  const clean = url.split(/[?#]/)[0] ?? '';
  // "/assets/a.js", "./assets/a.js" and "assets/a.js" all become assets/a.js inside dist.
  const file = path.join(dist, clean.replace(/^\.?\//, ''));
  return file.startsWith(dist) && existsSync(file) ? file : undefined;
}

/**
 * Both patterns are sticky: they match exactly at lastIndex or not at all, which keeps the scan at
 * the head of the chunk. This one may match nothing, so it also succeeds between two imports that
 * touch.
 */
const LEADING_NOISE = /(?:\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*\n)*/y;
/**
 * Group 1 is the quote and group 2 the specifier. Covers minified forms such as import"./a.js",
 * import{a as b}from"./c.js" and export*from"./d.js"; a dynamic import( does not match and so ends
 * the scan.
 */
const LEADING_IMPORT =
  /(?:import\s*(?:[\w$]+\s*,?\s*)?(?:\*\s*as\s*[\w$]+|\{[^}]*\})?\s*(?:from\s*)?|export\s*(?:\*(?:\s*as\s*[\w$]+)?|\{[^}]*\})\s*from\s*)(["'`])([^"'`]+)\1\s*;?/y;

/** Static imports: bundlers hoist them to the top of each chunk, so only the head is read. */
export function staticImports(code: string): string[] {
  const found: string[] = [];
  let at = 0;
  for (;;) {
    // The patterns are shared and keep lastIndex between calls, and a failed match resets it to 0,
    // so the position lives in `at` and is set before each exec. For
    // import"./a.js";import{b}from"./c.js";const x=1 the loop finds ./a.js and ./c.js, then
    // returns at const.
    LEADING_NOISE.lastIndex = at;
    if (LEADING_NOISE.exec(code)) at = LEADING_NOISE.lastIndex;
    LEADING_IMPORT.lastIndex = at;
    const match = LEADING_IMPORT.exec(code);
    if (!match) return found;
    found.push(match[2] ?? '');
    at = LEADING_IMPORT.lastIndex;
  }
}

export function dynamicImports(code: string): string[] {
  // Searches the whole text, since dynamic imports can stand anywhere. Only literal relative paths
  // match; computed and bare specifiers are passed over.
  return [...code.matchAll(/\bimport\(\s*(["'`])(\.{1,2}\/[^"'`]+)\1\s*\)/g)].map(
    (m) => m[2] ?? '',
  );
}

function listFiles(dir: string): string[] {
  // The recursive listing includes folders too, hence the isFile filter.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/** Where a source-map entry comes from: a package (by install folder) or one of our folders. */
function sourceOwner(absolute: string, projectDir: string | undefined): string {
  const pkg = /^(.*\/node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(absolute);
  if (pkg?.[1]) return pkg[1];
  if (projectDir && absolute.startsWith(projectDir + path.sep)) {
    // Keeps at most three segments: src/screens/login/form/Field.tsx is grouped under
    // src/screens/login.
    return path.relative(projectDir, absolute).split(path.sep).slice(0, 3).join('/');
  }
  return absolute;
}

function packageName(installDir: string): string {
  return installDir.replace(/^.*\/node_modules\//, '');
}

export interface Chunk {
  file: string;
  bytes: number;
  gzip: number;
  staticDeps: string[];
  dynamicDeps: string[];
  /** Absolute paths of the modules inside, from the source map (empty without one). */
  sources: string[];
}

export interface DistReport {
  dist: string;
  /**
   * Keyed by absolute file path, the same form staticDeps and dynamicDeps use, so a dependency can
   * be looked up directly.
   */
  chunks: Map<string, Chunk>;
  /** index.html's scripts and preloads with their static imports. */
  entryLoad: string[];
  /**
   * The same as entryLoad unless the first screen is a lazy chunk; then that chunk and its static
   * imports are added.
   */
  firstLoad: string[];
  firstLoadGzip: number;
  css: string[];
  cssGzip: number;
  /**
   * Chunks that a dynamic import names directly and that are outside firstLoad; what they import
   * statically is not listed.
   */
  lazyChunks: string[];
  /** Package name → install folders that reached the bundle; more than one is a duplicate. */
  packageCopies: Map<string, Set<string>>;
  hasSourceMaps: boolean;
  notes: string[];
}

export interface ScreenChunking {
  screen: string;
  chunks: string[];
  verdict: 'own chunk' | 'in the entry' | 'shares a chunk' | 'no code yet';
  sharesWith: string[];
}

function readChunk(file: string): Chunk {
  const code = readFileSync(file);
  const text = code.toString('utf8');
  const dir = path.dirname(file);
  // Bare specifiers are dropped, queries and hashes cut off, and the rest resolved from the
  // chunk's own folder without repeats.
  const resolveAll = (specs: string[]) => [
    ...new Set(
      specs.filter((s) => s.startsWith('.')).map((s) => path.resolve(dir, s.split(/[?#]/)[0] ?? s)),
    ),
  ];
  let sources: string[] = [];
  const mapFile = file + '.map';
  if (existsSync(mapFile)) {
    const map: unknown = JSON.parse(readFileSync(mapFile, 'utf8'));
    if (typeof map === 'object' && map !== null && 'sources' in map && Array.isArray(map.sources)) {
      const root = 'sourceRoot' in map && typeof map.sourceRoot === 'string' ? map.sourceRoot : '';
      // Map entries are relative to the map's folder: ../../src/main.tsx in /p/dist/assets becomes
      // /p/src/main.tsx.
      sources = map.sources
        .filter((s): s is string => typeof s === 'string')
        .map((s) => path.resolve(dir, root, s));
    }
  }
  return {
    file,
    bytes: code.length,
    gzip: gzipSync(code, { level: GZIP_LEVEL }).length,
    staticDeps: resolveAll(staticImports(text)),
    dynamicDeps: resolveAll(dynamicImports(text)),
    sources,
  };
}

function closure(chunks: Map<string, Chunk>, roots: string[]): string[] {
  const seen = new Set<string>();
  // Copied because shift empties the queue, and the caller still needs its roots.
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.shift();
    // Skipping files already seen ends import cycles and counts a shared chunk once: with a
    // importing b and c, and b importing a, the result is a, b, c.
    if (file === undefined || seen.has(file)) continue;
    seen.add(file);
    queue.push(...(chunks.get(file)?.staticDeps ?? []));
  }
  return [...seen];
}

/**
 * Reads one build: the first-load set is what index.html loads (module scripts and preloads)
 * plus their static imports, plus the chunk of `firstScreen` when that screen is loaded lazily.
 */
export function analyseDist(dist: string, projectDir?: string, firstScreen?: string): DistReport {
  const notes: string[] = [];
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const chunks = new Map<string, Chunk>();
  // Needs dist to be absolute: these paths become the map keys, and resolved imports are absolute,
  // so a relative dist would match none of them. The pattern leaves out .js.map files.
  for (const file of listFiles(dist).filter((f) => /\.m?js$/.test(f))) {
    chunks.set(file, readChunk(file));
  }

  const roots: string[] = [];
  const css: string[] = [];
  for (const tag of htmlTags(html)) {
    const rel = tag.attrs.get('rel') ?? '';
    const url = tag.name === 'script' ? tag.attrs.get('src') : tag.attrs.get('href');
    if (!url) continue;
    const file = urlToFile(dist, url);
    if (!file) continue;
    // Inline scripts were skipped above for having no src, and classic scripts are not counted as
    // roots.
    if (tag.name === 'script' && tag.attrs.get('type') === 'module') roots.push(file);
    else if (tag.name === 'link' && rel === 'modulepreload') roots.push(file);
    else if (tag.name === 'link' && rel === 'stylesheet') css.push(file);
  }
  if (roots.length === 0) notes.push('index.html loads no module script');

  const entryLoad = closure(chunks, roots);
  let firstLoad = entryLoad;
  if (projectDir && firstScreen) {
    // The trailing separator keeps a sibling folder whose name merely starts the same from
    // matching.
    const screenDir = path.join(projectDir, 'src', 'screens', firstScreen) + path.sep;
    const screenChunks = [...chunks.values()]
      .filter((c) => c.sources.some((s) => s.startsWith(screenDir)))
      .map((c) => c.file);
    const lazy = screenChunks.filter((f) => !firstLoad.includes(f));
    if (lazy.length > 0) {
      // Only firstLoad is replaced; entryLoad keeps the set without the lazy screen, which
      // screenChunking relies on.
      firstLoad = closure(chunks, [...firstLoad, ...lazy]);
      notes.push(`the ${firstScreen} screen is a lazy chunk; counted in the first load`);
    }
  }

  const reachable = new Set<string>();
  for (const chunk of chunks.values()) chunk.dynamicDeps.forEach((d) => reachable.add(d));
  const lazyChunks = [...reachable].filter((f) => chunks.has(f) && !firstLoad.includes(f));

  const packageCopies = new Map<string, Set<string>>();
  for (const chunk of chunks.values()) {
    for (const source of chunk.sources) {
      const owner = sourceOwner(source, projectDir);
      if (!owner.includes('/node_modules/')) continue;
      const name = packageName(owner);
      // A set of install folders, so many modules from one install count once and a size above 1
      // means separate copies were bundled.
      const copies = packageCopies.get(name) ?? new Set<string>();
      copies.add(owner);
      packageCopies.set(name, copies);
    }
  }
  const hasSourceMaps = [...chunks.values()].some((c) => c.sources.length > 0);
  if (!hasSourceMaps) notes.push('no source maps: duplicate and per-screen checks skipped');

  const sum = (files: string[], size: (f: string) => number) =>
    files.reduce((total, f) => total + size(f), 0);
  return {
    dist,
    chunks,
    entryLoad,
    firstLoad,
    firstLoadGzip: sum(firstLoad, (f) => chunks.get(f)?.gzip ?? 0),
    css,
    cssGzip: sum(css, (f) => gzipSync(readFileSync(f), { level: GZIP_LEVEL }).length),
    lazyChunks,
    packageCopies,
    hasSourceMaps,
    notes,
  };
}

/** What a chunk holds, in a few words: its largest owners by module count. */
export function describeChunk(chunk: Chunk, projectDir: string | undefined): string {
  const counts = new Map<string, number>();
  for (const source of chunk.sources) {
    const owner = sourceOwner(source, projectDir);
    const label = owner.includes('/node_modules/') ? packageName(owner) : owner;
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3);
  // A chunk without a source map has no owners to name and shows a question mark.
  return top.map(([label]) => label).join(', ') || '?';
}

function hasCode(dir: string): boolean {
  return listFiles(dir).some((f) => /\.(tsx?|jsx?)$/.test(f));
}

export function screenChunking(report: DistReport, projectDir: string): ScreenChunking[] {
  const screensDir = path.join(projectDir, 'src', 'screens');
  if (!existsSync(screensDir)) return [];
  const screens = readdirSync(screensDir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
    .sort();
  // Maps a module path to the first folder below screens, so login/Form.tsx gives login; paths
  // outside that folder give undefined.
  const screenOf = (source: string): string | undefined => {
    const rel = path.relative(screensDir, source);
    return rel.startsWith('..') ? undefined : rel.split(path.sep)[0];
  };
  return screens.map((screen): ScreenChunking => {
    const holding = [...report.chunks.values()].filter((c) =>
      c.sources.some((s) => screenOf(s) === screen),
    );
    const chunks = holding.map((c) => path.basename(c.file));
    if (!hasCode(path.join(screensDir, screen)) || holding.length === 0) {
      return { screen, chunks, verdict: 'no code yet', sharesWith: [] };
    }
    const sharesWith = new Set<string>();
    for (const chunk of holding) {
      for (const s of chunk.sources) {
        const other = screenOf(s);
        if (other && other !== screen) sharesWith.add(other);
      }
    }
    // Tested against entryLoad, not firstLoad, so a lazy login screen can still earn its own chunk
    // verdict.
    const inEntry = holding.some((c) => report.entryLoad.includes(c.file));
    // Being in the entry wins over sharing; sharesWith is still reported in that case.
    const verdict = inEntry ? 'in the entry' : sharesWith.size > 0 ? 'shares a chunk' : 'own chunk';
    return { screen, chunks, verdict, sharesWith: [...sharesWith].sort() };
  });
}

export interface InstalledCopy {
  dir: string;
  version: string;
}

/** Every install of a package in the workspace tree, as npm sees it. */
export async function installedCopies(pkg: string): Promise<InstalledCopy[]> {
  // The ok flag is not consulted, because npm ls can exit with an error over tree problems and
  // still print the paths. The filter below keeps only absolute folders holding a package.json,
  // which drops npm's messages.
  const result = await runCommand('npm', ['ls', pkg, '--all', '--parseable'], rootDir);
  return result.output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('/') && existsSync(path.join(line, 'package.json')))
    .map((dir) => {
      const manifest: unknown = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
      const version =
        typeof manifest === 'object' && manifest !== null && 'version' in manifest
          ? String(manifest.version)
          : '?';
      return { dir, version };
    });
}

export interface BundleResult {
  ours: DistReport;
  blank: DistReport;
  /**
   * Our first-load gzip size divided by the blank app's: 150 KB against 120 KB gives 1.25.
   */
  ratio: number;
  screens: ScreenChunking[];
  ionicCoreInstalls: InstalledCopy[];
  /**
   * Counts install folders whose modules reached our bundle, unlike ionicCoreInstalls, which
   * counts those on disk. It is 0 without source maps.
   */
  ionicCoreCopiesInBuild: number;
  duplicatedPackages: string[];
}

export const kb = (bytes: number): string => (bytes / 1024).toFixed(1) + ' KB';

export async function runBundleBench(options: {
  oursDist: string;
  /** False when "ours" is a stand-in (the app could not be built). */
  oursIsApp: boolean;
}): Promise<BundleResult> {
  const projectDir = options.oursIsApp ? appDir : undefined;
  // The name has to match the screen's folder under src/screens.
  const ours = analyseDist(options.oursDist, projectDir, options.oursIsApp ? 'login' : undefined);
  const blank = analyseDist(blankDist);
  const ionicCoreInstalls = await installedCopies('@ionic/core');
  const screens = projectDir ? screenChunking(ours, projectDir) : [];
  const duplicatedPackages = [...ours.packageCopies.entries()]
    .filter(([, copies]) => copies.size > 1)
    .map(([name, copies]) => `${name} ×${copies.size}`);
  const result: BundleResult = {
    ours,
    blank,
    ratio: ours.firstLoadGzip / blank.firstLoadGzip,
    screens,
    ionicCoreInstalls,
    ionicCoreCopiesInBuild: ours.packageCopies.get('@ionic/core')?.size ?? 0,
    duplicatedPackages,
  };
  printBundleResult(result, projectDir);
  return result;
}

function printBundleResult(r: BundleResult, projectDir: string | undefined): void {
  const name = (f: string) => path.relative(r.ours.dist, f);
  console.log(
    `\nFirst load (gzip level ${GZIP_LEVEL}; JavaScript the login screen needs, CSS linked by index.html)`,
  );
  for (const [label, report] of [
    ['ours ', r.ours],
    ['blank', r.blank],
  ] as const) {
    const all = [...report.chunks.values()];
    console.log(
      `  ${label}  JS ${kb(report.firstLoadGzip)} in ${report.firstLoad.length} file(s)` +
        `  | CSS ${kb(report.cssGzip)}` +
        `  | ${all.length} chunks, ${kb(all.reduce((t, c) => t + c.gzip, 0))} gzip in all`,
    );
    for (const note of report.notes) console.log(`         note: ${note}`);
  }
  console.log(
    `  ratio  ${r.ratio.toFixed(2)} (aim ≤ 1.0, the blank app built with the same rules)`,
  );
  console.log('  first-load files (ours):');
  for (const f of r.ours.firstLoad) {
    const c = r.ours.chunks.get(f);
    if (c)
      console.log(`    ${kb(c.gzip).padStart(10)}  ${name(f)}  [${describeChunk(c, projectDir)}]`);
  }
  console.log(`  lazy chunks (ours): ${r.ours.lazyChunks.length}`);
  for (const f of r.ours.lazyChunks) {
    const c = r.ours.chunks.get(f);
    if (c)
      console.log(`    ${kb(c.gzip).padStart(10)}  ${name(f)}  [${describeChunk(c, projectDir)}]`);
  }
  if (r.screens.length > 0) {
    console.log('  screens:');
    for (const s of r.screens) {
      const extra = s.sharesWith.length > 0 ? ` with ${s.sharesWith.join(', ')}` : '';
      console.log(`    ${s.screen.padEnd(18)} ${s.verdict}${extra}  ${s.chunks.join(' ')}`);
    }
  }
  const versions = [...new Set(r.ionicCoreInstalls.map((c) => c.version))];
  console.log(
    `  @ionic/core: ${r.ionicCoreInstalls.length} install(s) (npm ls: ${versions.join(', ') || 'none'}),` +
      ` ${r.ionicCoreCopiesInBuild} copy in the build's source maps`,
  );
  console.log(`  duplicated packages in the build: ${r.duplicatedPackages.join(', ') || 'none'}`);
}

/**
 * The demo build a browser bench measures: the one named by its setting (`given`, a build made
 * before, such as an earlier commit's), the one in `dist` with BENCH_SKIP_BUILD=1, or a new one
 * built into `dist`.
 */
export async function ensureDemoBuild(dist: string, given: string | undefined): Promise<void> {
  // `given` only signals that a build was named; the folder checked is `dist`, so the caller must
  // already have pointed it there.
  if (given !== undefined) {
    if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No build in ${dist}`);
    console.log(`Measuring the build in ${path.relative(rootDir, dist)}`);
    return;
  }
  // Without an index.html the setting is passed over and a new build is made.
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(dist, 'index.html'))) {
    console.log(`BENCH_SKIP_BUILD=1: using the existing ${path.relative(rootDir, dist)}`);
    return;
  }
  const vite = path.join(rootDir, 'node_modules', 'vite', 'bin', 'vite.js');
  // --emptyOutDir is explicit because Vite does not clear an output folder outside its root by
  // default, and old chunks would otherwise remain.
  const build = await runCommand(
    process.execPath,
    [vite, 'build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir'],
    appDir,
  );
  // runCommand reports failure as a value, so it is turned into an error here to stop the bench
  // before it measures a missing or partial build.
  if (!build.ok) throw new Error('the app did not build:\n' + tail(build.output));
  console.log(`Built the app (demo) in ${build.seconds.toFixed(1)} s`);
}
