// Build settings: fixed when the client is built (APP_* variables, see the README); nothing
// changes them at run time.

import { titlesFor } from './companyTitles';

/** A 32-bit ARGB colour. */
export type Argb = number;

const env = import.meta.env;

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function readInteger(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Root of the service's API. Empty in the demo edition, which talks to the page's own origin. */
export const apiBaseUrl: string = env.APP_API_BASE_URL || `${pageOrigin()}/api`;
export const webAppUrl: string = env.APP_WEB_APP_URL ?? '';
export const geocodingApiKey: string = env.APP_GEOCODING_API_KEY ?? '';
/**
 * Root of the geocoding service, ending in "/": Google's unless the build names another; empty
 * names the page's own origin (the demo's back office answers there).
 */
export const geocodingUrl: string = withSlash(
  env.APP_GEOCODING_URL === undefined
    ? 'https://maps.googleapis.com/'
    : env.APP_GEOCODING_URL || pageOrigin(),
);
/** Key of the Maps JavaScript API; without one the map screen draws with Leaflet. */
export const mapsApiKey: string = env.APP_MAPS_API_KEY ?? '';
/** Leaflet's tile address ("https://tile.example.com/{z}/{x}/{y}.png"); empty: no tiles. */
export const mapTileUrl: string = env.APP_MAP_TILE_URL ?? '';
export const timeoutSeconds: number = readInteger(env.APP_TIMEOUT_SECONDS, 30);
export const company: string = env.APP_COMPANY || 'common';
/** The version shown by the account screen in the browser. */
export const appVersion: string = env.APP_VERSION || '0.1.0';

export const apiHost = apiBaseUrl + '/staff';
export const apiCommon = apiBaseUrl + '/Common';

export const { appTitle, appName } = titlesFor(company);

// Every company shares one look in this build; the functions keep the door open for per-company
// colours without touching the screens.
export const getFontColor = (_code: string): Argb => 0xff01315d;
export const getPrimaryColor = (_code: string): Argb => 0xff3d6998;
export const getLinkColor = (_code: string): Argb => 0xff005cd5;
export const getPrimaryColors = (_code: string): Argb[] => [0xff3d6998, 0xff3d6998, 0xff3d6998];
export const getListButtonColor = (_code: string): Argb => 0xff4f76a3;
export const getloginButtonBorderColor = (_code: string): Argb => 0x80ffffff;
export const getLoginPrimaryColors = (_code: string): Argb[] => [0xcc000000, 0xcc000000];

export const fontColor = getFontColor(company);
export const primaryColor = getPrimaryColor(company);
export const primaryColors = getPrimaryColors(company);
export const linkColor = getLinkColor(company);
export const listButtonColor = getListButtonColor(company);
export const loginButtonBorderColor = getloginButtonBorderColor(company);
export const loginPrimaryColors = getLoginPrimaryColors(company);
export const loginFontColor: Argb = 0xffffffff;
export const foregroundColor: Argb = 0xffffffff;

export const fontSize = 14;
export const listFontSize = 14;
export const fontFamily = 'Corben';
export const logoWidth = 200;
export const logoHeight = 200;
export const initialPosition = { latitude: -37.768, longitude: 145.006 } as const;

/** Company pictures; the shared icons always come from the common folder. */
export const companyImages = (code: string = company) => `assets/${code}/images/`;
export const commonImages = 'assets/common/images/';

/**
 * CSS form of a size given in points: relative to the root font size, so that it follows the
 * platform's text size (16 points at the default).
 */
export function cssRem(points: number): string {
  return `${Number((points / 16).toFixed(4))}rem`;
}

/** CSS form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
