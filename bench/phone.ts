import type { BrowserContextOptions } from '@playwright/test';

/** The phone every browser bench measures on: 390×844 at 3×, touch, no worker's cache. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};
