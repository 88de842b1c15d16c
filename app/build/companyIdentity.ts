// A build's identity with the company's pictures: shared by the web build (manifest, icons), the
// native projects and the release command, so the three cannot disagree.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { type AppIdentity, appIdentity } from './appIdentity.ts';

export interface CompanyIdentity extends AppIdentity {
  /** Folder of the company pictures: logo.png, loginBackground.jpg, full_logo.png. */
  imagesDir: string;
  logo: string;
}

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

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
  return { ...appIdentity(company, overrides), imagesDir, logo: `${imagesDir}logo.png` };
}

/** The identity of the build the environment asks for (APP_COMPANY, APP_ID); "common" by default. */
export function identityFromEnv(env: Record<string, string | undefined>): CompanyIdentity {
  return companyIdentity(env.APP_COMPANY || 'common', { appId: env.APP_ID });
}
