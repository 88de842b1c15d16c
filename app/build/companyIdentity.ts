// What the operating system and the app stores know a build by: its identifier, title and
// pictures. Shared by the web build (manifest, icons), the native projects and the release
// command, so the three cannot disagree.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { titlesFor } from '../src/common/companyTitles';

export interface CompanyIdentity {
  company: string;
  /** Android applicationId and iOS bundle identifier. */
  appId: string;
  /** The title the system shows (launcher, task switcher, window). */
  appTitle: string;
  /** The large name under the logo on the login screen. */
  appName: string;
  /** Folder of the company pictures: logo.png, loginBackground.jpg, full_logo.png. */
  imagesDir: string;
  logo: string;
  /** Brand colour of bars and buttons. */
  themeColor: string;
  /** Colour behind the logo on the launch screen and app icons. */
  backgroundColor: string;
}

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

/** The identifier of the edition that serves every company. */
export const commonAppId = 'com.orvanta.inspector';

/**
 * The app identifier for a company code: one segment per code under the common one. Android
 * wants every segment to start with a letter and hold only letters, digits and "_"; iOS accepts
 * that too.
 */
export function appIdFor(company: string): string {
  if (company === 'common') return commonAppId;
  let segment = company.replace(/[^A-Za-z0-9_]/g, '_');
  if (!/^[A-Za-z]/.test(segment)) segment = 'c' + segment;
  return `${commonAppId}.${segment}`;
}

/** The company code must name a folder of pictures, and nothing outside the assets folder. */
export function checkCompanyCode(company: string): string | undefined {
  if (!/^[A-Za-z0-9][A-Za-z0-9_-]*$/.test(company)) {
    return `The company code "${company}" may hold only letters, digits, "-" and "_".`;
  }
  if (!existsSync(`${publicDir}assets/${company}/images/logo.png`)) {
    return `No pictures for "${company}": add app/public/assets/${company}/images/ with logo.png, loginBackground.jpg and full_logo.png.`;
  }
  return undefined;
}

export function companyIdentity(
  company: string,
  overrides: { appId?: string | undefined } = {},
): CompanyIdentity {
  const imagesDir = `${publicDir}assets/${company}/images/`;
  return {
    company,
    appId: overrides.appId || appIdFor(company),
    ...titlesFor(company),
    imagesDir,
    logo: `${imagesDir}logo.png`,
    themeColor: '#3d6998',
    backgroundColor: '#0b1a2c',
  };
}

/** The identity of the build the environment asks for (APP_COMPANY, APP_ID); "common" by default. */
export function identityFromEnv(env: Record<string, string | undefined>): CompanyIdentity {
  return companyIdentity(env.APP_COMPANY || 'common', { appId: env.APP_ID });
}
