import { expect, type Page, test as base } from '@playwright/test';

export const demo = {
  company: process.env.DEMO_COMPANY ?? 'demo',
  userName: process.env.DEMO_USERNAME ?? 'inspector',
  password: process.env.DEMO_PASSWORD ?? 'demo',
};

export const test = base.extend<{ logLines: string[] }>({
  baseURL: async ({}, use) => use(process.env.E2E_BASE_URL),
  // Every line the app writes to its debug log (the console).
  logLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect };

export async function fillLogin(
  page: Page,
  values: { userName?: string; password?: string; company?: string } = {},
): Promise<void> {
  await page.getByLabel('Username').fill(values.userName ?? demo.userName);
  await page.getByLabel('Password').fill(values.password ?? demo.password);
  await page.getByLabel('Company').fill(values.company ?? demo.company);
}

export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await fillLogin(page);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
}

/** A toast with this text, wherever it is shown. */
export const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('status').filter({ hasText: text });

/** What the platform's back button sends through Ionic. */
export const systemBack = (page: Page): Promise<void> =>
  page.evaluate(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_priority: number, run: () => void) => run() },
      }),
    );
  });
