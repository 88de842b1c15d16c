import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'release-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function release(args: string[], env: NodeJS.ProcessEnv = {}) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'app/build/release.ts', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
}

describe('the release command', () => {
  it('builds the web app of a company with its settings, and no setting left in the shell', () => {
    const result = release(
      ['xqt', 'https://service.example.com/api', '--web-only', '--out-dir', outDir],
      { APP_MAPS_API_KEY: 'left-over-key-of-another-build' },
    );
    expect(result.status, result.stderr).toBe(0);
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('<title>Quesk Application Tracker</title>');
    expect(html).toMatch(/connect-src 'self' https:\/\/service\.example\.com[ ;]/);
    // The map falls back to Leaflet: Google's script sources are not in the policy.
    expect(html).not.toContain('googleapis.com https://*.gstatic.com');
  }, 180_000);

  it('stops before building when an argument is wrong', () => {
    const result = release(['xqt', 'http://service.example.com/api']);
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('must start with https://');
    expect(result.stderr).toContain('Usage: npm run release');
  });
});
