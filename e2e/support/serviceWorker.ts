import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Waits until the worker is active, then reloads: from now on it serves the page. */
export async function reloadUnderWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated');
  const reply = await page.reload();
  expect(reply?.fromServiceWorker()).toBe(true);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toMatch(/\/sw\.js$/);
}
