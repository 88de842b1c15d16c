// The settings of a release build, read from the release command's arguments and checked before
// anything is built: a wrong address baked into an app is found by users, not by the build.
import { parseArgs } from 'node:util';

import { checkCompanyCode } from './companyIdentity.ts';
import { checkAppId } from './nativeIdentity.ts';

export const releaseUsage = `Usage: npm run release -- <company> <api-base-url> [options]

  <company>          company code: common, demo, quesk, xqt or another code with pictures
                     in app/public/assets/<company>/images/
  <api-base-url>     the service's API root, https://host/api (no trailing slash)

Options:
  --web-app-url URL      the company's web application, https://host (no path)
  --geocoding-key KEY    Google Maps Platform key for address geocoding
  --maps-key KEY         Google Maps JavaScript key (without it the map uses Leaflet)
  --map-tile-url URL     Leaflet tile address, https://host/{z}/{x}/{y}.png
  --geocoding-url URL    root of the geocoding service (Google's); the demo back office
                         answers at its own address
  --timeout SECONDS      time-out of every JSON request (30)
  --app-id ID            application identifier (default: from the company code)
  --version TEXT         version shown in the browser edition (the package version)
  --web-only             build the web app only; leave the Android and iOS projects alone
  --out-dir DIR          with --web-only: where the web app goes (app/dist)
  --debug                allow http:// to this machine (localhost, 127.0.0.1, 10.0.2.2) for a
                         debug build against the demo back office`;

export interface ReleaseSettings {
  company: string;
  webOnly: boolean;
  /** Folder of the web build, relative to app/ or absolute. */
  outDir: string;
  /** The APP_* variables the web build is made with. */
  env: Record<string, string>;
  warnings: string[];
}

export type ReleaseArgs = { ok: true; settings: ReleaseSettings } | { ok: false; error: string };

const localHosts = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

function checkServiceUrl(name: string, text: string, debug: boolean, noPath: boolean) {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `${name} "${text}" is not an address.`;
  }
  const localDebug = debug && url.protocol === 'http:' && localHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !localDebug) {
    return `${name} must start with https:// (release builds send no cleartext traffic).`;
  }
  if (text.endsWith('/')) return `${name} must not end with "/".`;
  if (url.search || url.hash || url.username || url.password) {
    return `${name} must hold no query, fragment or credentials.`;
  }
  if (noPath && url.pathname !== '/') return `${name} must have no path.`;
  return undefined;
}

/** The native projects' own rule, checked before the web build rather than after it. */
function appIdProblem(appId: string | undefined): string | undefined {
  const problem = appId === undefined ? undefined : checkAppId(appId);
  return problem && `${problem} It must look like com.example.inspector.`;
}

export function parseReleaseArgs(argv: string[]): ReleaseArgs {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        'web-app-url': { type: 'string' },
        'geocoding-key': { type: 'string' },
        'maps-key': { type: 'string' },
        'map-tile-url': { type: 'string' },
        'geocoding-url': { type: 'string' },
        timeout: { type: 'string' },
        'app-id': { type: 'string' },
        version: { type: 'string' },
        'web-only': { type: 'boolean' },
        'out-dir': { type: 'string' },
        debug: { type: 'boolean' },
      },
    });
  } catch (error) {
    return { ok: false, error: (error as Error).message };
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 2) {
    return { ok: false, error: 'Give the company code and the API base URL.' };
  }
  const [company, apiBaseUrl] = positionals as [string, string];
  const debug = values.debug ?? false;
  const warnings: string[] = [];

  const problem =
    checkCompanyCode(company) ??
    checkServiceUrl('The API base URL', apiBaseUrl, debug, false) ??
    (values['web-app-url'] === undefined
      ? undefined
      : checkServiceUrl('The web app URL', values['web-app-url'], debug, true)) ??
    (values['map-tile-url'] === undefined
      ? undefined
      : checkServiceUrl('The map tile URL', values['map-tile-url'], debug, false)) ??
    (values['geocoding-url'] === undefined
      ? undefined
      : checkServiceUrl('The geocoding URL', values['geocoding-url'], debug, true)) ??
    (values.timeout === undefined || /^[1-9]\d{0,3}$/.test(values.timeout)
      ? undefined
      : `The time-out "${values.timeout}" must be a whole number of seconds (1 to 9999).`) ??
    (values['geocoding-key'] === undefined || /^[A-Za-z0-9_-]{39}$/.test(values['geocoding-key'])
      ? undefined
      : 'The geocoding key must be 39 letters, digits, "-" or "_".') ??
    appIdProblem(values['app-id']);
  if (problem) return { ok: false, error: problem };
  // The native projects copy their web app from dist.
  if (values['out-dir'] !== undefined && !values['web-only']) {
    return { ok: false, error: '--out-dir goes with --web-only.' };
  }

  if (!new URL(apiBaseUrl).pathname.endsWith('/api')) {
    warnings.push(`The API base URL usually ends in "/api": ${apiBaseUrl}`);
  }
  if (values['web-app-url'] === undefined) {
    warnings.push('No --web-app-url: the job detail links to the web application will not work.');
  }
  if (values['geocoding-key'] === undefined) {
    warnings.push('No --geocoding-key: addresses cannot be placed on the map.');
  }

  const env: Record<string, string> = {
    APP_COMPANY: company,
    APP_API_BASE_URL: apiBaseUrl,
    APP_WEB_APP_URL: values['web-app-url'] ?? '',
    APP_GEOCODING_API_KEY: values['geocoding-key'] ?? '',
    APP_MAPS_API_KEY: values['maps-key'] ?? '',
    APP_MAP_TILE_URL: values['map-tile-url'] ?? '',
    APP_TIMEOUT_SECONDS: values.timeout ?? '30',
  };
  // Left unset, the client asks Google; an empty value would mean the page's own origin.
  if (values['geocoding-url'] !== undefined) env.APP_GEOCODING_URL = values['geocoding-url'];
  if (values['app-id'] !== undefined) env.APP_ID = values['app-id'];
  if (values.version !== undefined) env.APP_VERSION = values.version;
  return {
    ok: true,
    settings: {
      company,
      webOnly: values['web-only'] ?? false,
      outDir: values['out-dir'] ?? 'dist',
      env,
      warnings,
    },
  };
}
