// What the operating system and the app stores know a build by. Nothing here reads files, so
// the Capacitor CLI, which compiles capacitor.config.ts to CommonJS, can load it too.
import { titlesFor } from '../src/common/companyTitles.ts';

export interface AppIdentity {
  company: string;
  /** Android applicationId and iOS bundle identifier. */
  appId: string;
  /** The title the system shows (launcher, task switcher, window). */
  appTitle: string;
  /** The large name under the logo on the login screen. */
  appName: string;
  /** Brand colour of bars and buttons. */
  themeColor: string;
  /** Colour behind the logo on the launch screen and app icons. */
  backgroundColor: string;
}

/** The identifier of the edition that serves every company. */
export const commonAppId = 'com.orvanta.inspector';

/**
 * The app identifier for a company code: one segment per code under the common one. Only letters
 * and digits are kept, the characters both stores accept (Android refuses "-", iOS refuses
 * "_"), and the segment starts with a letter as Android wants.
 */
export function appIdFor(company: string): string {
  if (company === 'common') return commonAppId;
  let segment = company.replace(/[^A-Za-z0-9]/g, '');
  if (!/^[A-Za-z]/.test(segment)) segment = 'c' + segment;
  return `${commonAppId}.${segment}`;
}

export function appIdentity(
  company: string,
  overrides: { appId?: string | undefined } = {},
): AppIdentity {
  return {
    company,
    appId: overrides.appId || appIdFor(company),
    ...titlesFor(company),
    themeColor: '#3d6998',
    backgroundColor: '#0b1a2c',
  };
}

/** The identity the environment asks for (APP_COMPANY, APP_ID); "common" by default. */
export function appIdentityFromEnv(env: Record<string, string | undefined>): AppIdentity {
  return appIdentity(env.APP_COMPANY || 'common', { appId: env.APP_ID });
}
