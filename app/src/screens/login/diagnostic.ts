import { apiBaseUrl, company, timeoutSeconds } from '@/common/config';

/** The four-line diagnostic message shown on every fifth tap on the logo. */
export function diagnosticText(mapsApps: readonly string[]): string {
  return [
    `API: ${apiBaseUrl}`,
    `Timeout Seconds: ${timeoutSeconds}`,
    `Company: ${company}`,
    `Available Maps: ${mapsApps.map((name) => `${name};`).join('')}`,
  ].join('\n');
}
