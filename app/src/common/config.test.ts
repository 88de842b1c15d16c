/*
 * Checks the company titles, the settings derived from the build variables, and the conversion of
 * points to rem. The settings are constants computed while the config module loads, so each of
 * those tests stubs its variables first and then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { titlesFor } from './companyTitles';

describe('titles by company code', () => {
  // `Demo` differs from `demo` only in case and so gets the default titles, like an unknown code.
  it.each([
    ['demo', 'Demo App', 'Demo Tracking App'],
    ['quesk', 'Quesk Application Tracker', 'Application Tracker'],
    ['xqt', 'Quesk Application Tracker', 'Application Tracker'],
    ['common', 'Orvanta', 'Orvanta Inspector'],
    ['Demo', 'Orvanta', 'Orvanta Inspector'],
    ['acme', 'Orvanta', 'Orvanta Inspector'],
  ])('%s', (code, appTitle, appName) => {
    expect(titlesFor(code)).toEqual({ appTitle, appName });
  });
});

describe('build settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  async function loadConfig(env: Record<string, string>) {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    // Without the reset, the import could return a cached module whose constants came from earlier
    // variables.
    vi.resetModules();
    return import('./config');
  }

  it('derives the service bases by plain concatenation', async () => {
    // The base ends in a slash and none is removed, hence the double slash in both results.
    const config = await loadConfig({ APP_API_BASE_URL: 'https://service.example.com/api/' });
    expect(config.apiHost).toBe('https://service.example.com/api//staff');
    expect(config.apiCommon).toBe('https://service.example.com/api//Common');
  });

  it('looks company pictures up in a folder named exactly as the code', async () => {
    const config = await loadConfig({ APP_COMPANY: 'Demo' });
    expect(config.appTitle).toBe('Orvanta');
    expect(config.companyImages()).toBe('assets/Demo/images/');
  });

  it('defaults to the edition that asks for the company, with a 30-second time-out', async () => {
    // Empty texts count as unset: the company falls back to `common` and the time-out to 30.
    const config = await loadConfig({ APP_COMPANY: '', APP_TIMEOUT_SECONDS: '' });
    expect(config.company).toBe('common');
    expect(config.timeoutSeconds).toBe(30);
    expect(config.companyImages()).toBe('assets/common/images/');
  });
});

describe('sizes that follow the text size', () => {
  // Points are divided by 16, so 13 gives 0.8125; trailing zeros are dropped, so 16 gives `1rem`.
  it.each([
    [14, '0.875rem'],
    [16, '1rem'],
    [12, '0.75rem'],
    [21, '1.3125rem'],
    [13, '0.8125rem'],
  ])('%d points at the default text size are %s', async (points, css) => {
    const { cssRem } = await import('./config');
    expect(cssRem(points)).toBe(css);
  });
});
