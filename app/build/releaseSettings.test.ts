import { describe, expect, it } from 'vitest';

import { parseReleaseArgs } from './releaseSettings.ts';

const api = 'https://service.example.com/api';

describe('release arguments', () => {
  it('gives the build every setting, with defaults for the ones left out', () => {
    const args = parseReleaseArgs(['quesk', api, '--web-app-url', 'https://web.example.com']);
    expect(args).toMatchObject({
      ok: true,
      settings: {
        company: 'quesk',
        webOnly: false,
        outDir: 'dist',
        env: {
          APP_COMPANY: 'quesk',
          APP_API_BASE_URL: api,
          APP_WEB_APP_URL: 'https://web.example.com',
          APP_GEOCODING_API_KEY: '',
          APP_MAPS_API_KEY: '',
          APP_MAP_TILE_URL: '',
          APP_TIMEOUT_SECONDS: '30',
        },
      },
    });
    // Unset means Google's geocoding service; an empty value would mean the page's origin.
    expect(args.ok && 'APP_GEOCODING_URL' in args.settings.env).toBe(false);
  });

  it('passes the optional settings through', () => {
    const key = 'A'.repeat(20) + '-_' + '9'.repeat(17);
    const args = parseReleaseArgs([
      'xqt',
      api,
      '--geocoding-key',
      key,
      '--timeout',
      '45',
      '--app-id',
      'com.quesk.tracker',
      '--web-only',
      '--out-dir',
      '/tmp/x',
    ]);
    expect(args).toMatchObject({
      ok: true,
      settings: {
        webOnly: true,
        outDir: '/tmp/x',
        env: { APP_GEOCODING_API_KEY: key, APP_TIMEOUT_SECONDS: '45', APP_ID: 'com.quesk.tracker' },
      },
    });
  });

  it.each([
    [['quesk'], /company code and the API base URL/],
    [['nobody', api], /No pictures for "nobody"/],
    [['../common', api], /only letters, digits/],
    [['Demo', api], /No pictures for "Demo"/],
    [['quesk', 'http://service.example.com/api'], /https:\/\//],
    [['quesk', 'http://127.0.0.1:8080/api'], /https:\/\//],
    [['quesk', 'https://service.example.com/api/'], /must not end with "\/"/],
    [['quesk', 'service.example.com/api'], /not an address/],
    [['quesk', 'https://u:p@service.example.com/api'], /credentials/],
    [['quesk', api, '--web-app-url', 'https://web.example.com/app'], /no path/],
    [['quesk', api, '--geocoding-url', 'http://maps.example.com'], /https:\/\//],
    [['quesk', api, '--timeout', '0'], /whole number of seconds/],
    [['quesk', api, '--timeout', '2.5'], /whole number of seconds/],
    [['quesk', api, '--geocoding-key', 'short'], /39 letters/],
    [['quesk', api, '--app-id', 'com.-bad'], /must look like/],
    [['quesk', api, '--app-id', 'com.quesk_tracker'], /iOS bundle identifier.*must look like/],
    [['quesk', api, '--out-dir', '/tmp/x'], /--out-dir goes with --web-only/],
    [['quesk', api, '--colour', 'red'], /Unknown option/],
  ])('refuses %j', (argv, message) => {
    const args = parseReleaseArgs(argv);
    expect(args.ok).toBe(false);
    expect(args.ok ? '' : args.error).toMatch(message);
  });

  it('lets a debug build talk to this machine over http, and nothing else', () => {
    const args = parseReleaseArgs([
      'demo',
      'http://10.0.2.2:8080/api',
      '--geocoding-url',
      'http://10.0.2.2:8080',
      '--debug',
    ]);
    expect(args).toMatchObject({
      ok: true,
      settings: { env: { APP_GEOCODING_URL: 'http://10.0.2.2:8080' } },
    });
    expect(parseReleaseArgs(['demo', 'http://192.168.1.20:8080/api', '--debug']).ok).toBe(false);
  });

  it('warns about settings a working app needs', () => {
    const args = parseReleaseArgs(['demo', 'https://service.example.com/v2']);
    expect(args.ok && args.settings.warnings).toEqual([
      expect.stringContaining('usually ends in "/api"'),
      expect.stringContaining('--web-app-url'),
      expect.stringContaining('--geocoding-key'),
    ]);
  });
});
