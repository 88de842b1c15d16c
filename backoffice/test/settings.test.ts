/*
 * Feeds `loadSettings` small hand-made environments instead of the real one, so the results do not
 * depend on the machine. The outcome is either `ok` with the settings or not `ok` with a list of
 * error messages, and the tests cover defaults, list parsing and refusals.
 */
import { describe, expect, it } from 'vitest';

import { loadSettings } from '../src/settings.js';

describe('settings', () => {
  it('default to no CORS origin, OWASP’s hash cost and the sign-in, upload and disk bounds', () => {
    const loaded = loadSettings({});
    // A failed load turns the expression into `false`, which cannot match. The disk reserve is in
    // bytes here: 8 × 1024 × 1024 = 8,388,608.
    expect(loaded.ok && loaded.settings).toMatchObject({
      corsOrigins: [],
      passwordHashCost: 17,
      tokenMaxDays: 30,
      tokenIdleDays: 14,
      loginRateLimitPerMinute: 10,
      uploadRateLimitPerMinute: 60,
      diskReserveBytes: 8 * 1024 * 1024,
    });
  });

  it('read a list of CORS origins', () => {
    // The stray spaces and the trailing comma are deliberate: entries are trimmed and the empty
    // last one is dropped.
    const loaded = loadSettings({
      CORS_ORIGINS: ' https://office.example.com, http://localhost:5173 ,',
    });
    expect(loaded.ok && loaded.settings.corsOrigins).toEqual([
      'https://office.example.com',
      'http://localhost:5173',
    ]);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['any origin', { CORS_ORIGINS: '*' }, /CORS_ORIGINS .*"\*" is none/],
    ['an origin with a path', { CORS_ORIGINS: 'https://a.example.com/app' }, /CORS_ORIGINS/],
    ['the old token lifetime', { TOKEN_TTL_HOURS: '720' }, /TOKEN_MAX_DAYS.*TOKEN_IDLE_DAYS/],
    ['a hash cost below the floor', { PASSWORD_HASH_COST: '8' }, /PASSWORD_HASH_COST/],
    ['an upload bound of 0', { UPLOAD_RATE_LIMIT_PER_MINUTE: '0' }, /UPLOAD_RATE_LIMIT_PER_MINUTE/],
    ['an idle time of 0 days', { TOKEN_IDLE_DAYS: '0' }, /TOKEN_IDLE_DAYS/],
    ['a reserve in words', { DISK_RESERVE_MB: 'eight' }, /DISK_RESERVE_MB/],
  ])('refuse %s with a message naming the variable', (_case, env, message) => {
    const loaded = loadSettings(env);
    expect(loaded.ok).toBe(false);
    // Exactly one error is expected, so a single bad variable must not set off further messages.
    expect(loaded.ok ? [] : loaded.errors).toEqual([expect.stringMatching(message)]);
  });
});
