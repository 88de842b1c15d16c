/*
 * Picks a look through the account screen or the emulated system setting, then compares the
 * colours the browser computed with a table of expected ones. `expectLook` is the shared walk:
 * account, jobs list, job detail, checklist. It needs a signed-in page with the tabs in reach and
 * leaves it on the checklist, which some tests rely on for their next step.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';
import { frame, tapChecklist, tapJob } from './support/photoJobs';

// The Appearance setting of the account screen and the two looks, read from the computed
// styles of the screens as the browser draws them.

const panel = (page: Page) => page.getByRole('tabpanel', { name: 'Account' });
const setting = (page: Page) => panel(page).getByRole('listitem').filter({ hasText: 'Appearance' });
const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Colours are written as `rgb(...)`, the form computed styles come in; `themeColor` is compared
 * with an attribute's text and so stays in hex.
 */
interface Look {
  /** Behind the detail and checklist columns. */
  page: string;
  /** The columns, cards and the account list. */
  surface: string;
  text: string;
  /** Checklist items are in the brand colour. */
  brand: string;
  link: string;
  themeColor: string;
}

const light: Look = {
  page: 'rgb(245, 246, 248)',
  surface: 'rgb(255, 255, 255)',
  text: 'rgb(1, 49, 93)',
  brand: 'rgb(61, 105, 152)',
  link: 'rgb(0, 92, 213)',
  themeColor: '#3d6998',
};
const dark: Look = {
  page: 'rgb(18, 18, 18)',
  surface: 'rgb(30, 30, 30)',
  text: 'rgb(220, 232, 245)',
  brand: 'rgb(143, 180, 224)',
  link: 'rgb(127, 176, 255)',
  themeColor: '#1f3a5a',
};
/**
 * Page and surface are both white here, so in this look the walk cannot tell a column from what
 * lies behind it.
 */
const outdoor: Look = {
  page: 'rgb(255, 255, 255)',
  surface: 'rgb(255, 255, 255)',
  text: 'rgb(0, 0, 0)',
  brand: 'rgb(23, 55, 90)',
  link: 'rgb(0, 58, 140)',
  themeColor: '#17375a',
};

/**
 * Reads once, without the retries of `toHaveCSS`, so the look must be in place already. The
 * property is passed as an argument because the function runs in the browser, where the test's
 * variables do not exist.
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);

async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(panel(page)).toBeVisible();
}

async function choose(page: Page, choice: 'System' | 'Light' | 'Dark' | 'Outdoor'): Promise<void> {
  await setting(page).click();
  const choices = visible(page.getByRole('radio'));
  // Checks the full set in order, and waits for the list to open before the tap.
  await expect(choices).toHaveText(['System', 'Light', 'Dark', 'Outdoor']);
  await choices.filter({ hasText: choice }).click();
  await expect(panel(page).getByRole('button', { name: /^Appearance, / })).toHaveAccessibleName(
    `Appearance, ${choice}`,
  );
}

/** The account screen, the jobs list, the detail screen and the checklist in one look. */
async function expectLook(page: Page, look: Look): Promise<void> {
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    look.themeColor,
  );
  await openAccount(page);
  const row = setting(page);
  expect(await css(panel(page).locator('ion-list'), 'background-color')).toBe(look.surface);
  await expect(row.getByText('Appearance')).toHaveCSS('color', look.text);

  await page.getByRole('tab', { name: 'Jobs' }).click();
  const card = visible(page.getByRole('article', { name: frame.name, exact: true }));
  await expect(card).toHaveCSS('background-color', look.surface);
  await expect(card).toHaveCSS('color', look.text);
  await expect(card.getByRole('button', { name: /Rosella Street/ })).toHaveCSS('color', look.link);

  await tapJob(page, frame);
  const column = visible(page.locator('.detail-column'));
  await expect(column).toHaveCSS('background-color', look.surface);
  // The page behind the column, as Ionic's content paints it.
  const behind = await visible(page.locator('ion-content')).evaluate(
    (e) => getComputedStyle(e.shadowRoot!.querySelector('#background-content')!).backgroundColor,
  );
  // Ionic paints this colour on an element inside the shadow root of `ion-content`, hence the
  // detour above. It is a single reading, taken after the column's check has waited for the
  // screen.
  expect(behind).toBe(look.page);
  const job = visible(page.getByRole('region', { name: 'Job', exact: true }));
  await expect(job).toHaveCSS('color', look.text);

  // Reached from the job detail, so it has to follow `tapJob`.
  await tapChecklist(page, frame);
  const item = visible(
    page.getByRole('article', { name: 'Wall frames plumb and straight', exact: true }),
  );
  await expect(item).toHaveCSS('color', look.brand);
  await expect(visible(page.locator('.checklist-column'))).toHaveCSS(
    'background-color',
    look.surface,
  );
}

test('"System" is the default and follows the system, also while the app runs', async ({
  page,
}) => {
  // Set before the sign-in, so the app's very first start already meets a dark system.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page);
  await openAccount(page);
  await expect(panel(page).getByRole('button', { name: /^Appearance, / })).toHaveAccessibleName(
    'Appearance, System',
  );
  await expectLook(page, dark);
  // Switched while the checklist is open and without a reload: its column has to go from rgb(30,
  // 30, 30) to white by itself.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  await expect(visible(page.locator('.checklist-column'))).toHaveCSS(
    'background-color',
    light.surface,
  );
});

test.describe('on a dark system', () => {
  // With the system dark, light colours can only come from the setting.
  test.use({ colorScheme: 'dark' });

  test('"Light" wins over the system', async ({ page }) => {
    await signIn(page);
    await openAccount(page);
    await choose(page, 'Light');
    await expectLook(page, light);
  });
});

test('"Dark" is kept: the next start, the login screen too, is dark from its first frame', async ({
  page,
}) => {
  // Records the look the first screen is put into the page with, before it is ever painted.
  await page.addInitScript(() => {
    // Kept on `window`, as the script runs in the page and not in the test. It runs anew on every
    // load, so each reload makes its own record.
    const seen = window as { firstScreenDark?: boolean };
    new MutationObserver((_records, observer) => {
      // Changes before the first Ionic page are passed over. The look is noted once and the
      // observer stopped, so a later switch cannot alter the record.
      if (document.querySelector('.ion-page') === null) return;
      seen.firstScreenDark = document.documentElement.classList.contains('ion-palette-dark');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // Undefined as long as no Ionic page has appeared, which fails a check for `false` as well as
  // one for `true`.
  const firstScreenDark = () =>
    page.evaluate(() => (window as { firstScreenDark?: boolean }).firstScreenDark);

  await signIn(page);
  // The counterpart to the checks below: Playwright emulates a light system by default, so only
  // the stored choice can turn the later starts dark.
  expect(await firstScreenDark()).toBe(false);
  await openAccount(page);
  await choose(page, 'Dark');
  await expectLook(page, dark);

  await page.reload();
  // The record exists only once a screen is in the page, so the tab is awaited before reading it.
  await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
  expect(await firstScreenDark()).toBe(true);

  await openAccount(page);
  await panel(page).getByRole('button', { name: 'LOG OUT' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // A start with nobody signed in: the look has to come from what was kept on the device.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  expect(await firstScreenDark()).toBe(true);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    dark.themeColor,
  );
});

test.describe('on a dark system', () => {
  test.use({ colorScheme: 'dark' });

  test('"Outdoor" is the light look at high contrast, and axe finds nothing in it', async ({
    page,
  }) => {
    await signIn(page);
    await openAccount(page);
    await choose(page, 'Outdoor');
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    // Ends on the checklist, so that is the screen axe examines next.
    await expectLook(page, outdoor);
    const { violations } = await new AxeBuilder({ page })
      .withTags([
        'wcag2a',
        'wcag2aa',
        'wcag21a',
        'wcag21aa',
        'wcag22a',
        'wcag22aa',
        'best-practice',
      ])
      .analyze();
    // Comparing the rule ids makes a failure name the rules that were broken.
    expect(violations.map((v) => v.id)).toEqual([]);
  });
});
