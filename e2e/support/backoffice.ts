import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

export interface RunningBackoffice {
  url: string;
  /** The data folder it runs on. */
  dataDir: string;
  stop(): Promise<void>;
}

export interface BackofficePlace {
  /** Listen on this port (0 or unset: a free one). */
  port?: number;
  /** Run on this data folder and keep it when stopped; unset: a fresh one, removed on stop. */
  dataDir?: string;
}

// Back offices still running when the worker ends (a test that timed out before it could stop
// its own) are stopped with it, so none outlives the run.
const running = new Set<ChildProcess>();
process.once('exit', () => running.forEach((child) => child.kill('SIGTERM')));

/**
 * Starts the back office serving the built app, by default with a fresh data folder on a free
 * port. Given the port and data folder of an earlier run, it comes back at the same origin with
 * the same data, as a restarted service does.
 */
export async function startBackoffice(
  env: Record<string, string> = {},
  place: BackofficePlace = {},
): Promise<RunningBackoffice> {
  const ownsData = place.dataDir === undefined;
  const dataDir = place.dataDir ?? mkdtempSync(join(tmpdir(), 'inspector-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'backoffice/src/server.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(place.port ?? 0),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        // Several builds may be tested side by side; each names its own folder.
        STATIC_DIR: process.env.E2E_STATIC_DIR ?? join(root, 'app/dist'),
        LOGIN_RATE_LIMIT_PER_MINUTE: '100000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.add(child);
  child.once('exit', () => running.delete(child));
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`back office did not start:\n${output}`));
    }, 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`back office exited (${code}):\n${output}`)));
  });
  return {
    url,
    dataDir,
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => {
          if (ownsData) rmSync(dataDir, { recursive: true, force: true });
          done();
        });
        child.kill('SIGTERM');
      }),
  };
}
