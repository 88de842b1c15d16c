/*
 * Measures each screen of the app at phone size: touch targets have to be at least 44×44, and at
 * 200 % text nothing may be cut. The table `screens` pairs a name with a way to open that screen,
 * and the loop below it makes two tests from each entry. The account screen stands apart, with the
 * target check alone.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';
import { asFile, choose, fitOut, frame, openChecklist, openJob, photo } from './support/photoJobs';
import { expectNoCutText, expectTargetsOfFullSize, setTextSize } from './support/sizing';

// Touch targets and large text on a 390-wide phone, screen by screen, against the demo jobs.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * `open` has to wait until the screen shows its real content, because the measuring starts as soon
 * as it returns and would otherwise pass on a half-built screen.
 */
interface Screen {
  name: string;
  /** Opens the screen and gives what the user sees of it. */
  open(page: Page): Promise<Locator>;
}

/**
 * The scope for full screens. Dialogs return their own locator, so that the screen behind them is
 * not measured along with them.
 */
const app = (page: Page) => page.locator('ion-app');

const screens: Screen[] = [
  {
    name: 'the jobs list',
    async open(page) {
      await signIn(page);
      await expect(page.getByRole('article', { name: frame.name, exact: true })).toBeVisible();
      return app(page);
    },
  },
  {
    name: 'the detail screen',
    async open(page) {
      await openJob(page, frame);
      await expect(page.getByRole('region', { name: 'Report Template' })).toBeVisible();
      return app(page);
    },
  },
  {
    name: 'the checklist',
    async open(page) {
      await openChecklist(page, fitOut);
      return app(page);
    },
  },
  {
    name: "the checklist's status chooser",
    async open(page) {
      await openChecklist(page, fitOut);
      await page
        .getByRole('button', { name: /^Status/ })
        .filter({ visible: true })
        .first()
        .click();
      const chooser = page.getByRole('dialog', { name: 'Status' });
      // The dialog can appear before its choices do, so the first button is waited for.
      await expect(chooser.getByRole('button').first()).toBeVisible();
      return chooser;
    },
  },
  {
    name: 'the e-mail dialog',
    async open(page) {
      await openJob(page, frame);
      await page
        .getByRole('button', { name: 'E-mail Mandatory Inspection Report' })
        .filter({ visible: true })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Send Inspection Report' });
      await expect(dialog.getByRole('checkbox').first()).toBeVisible();
      return dialog;
    },
  },
  {
    name: 'the result screen',
    async open(page) {
      await openJob(page, frame);
      await page
        .getByRole('button', { name: 'Result', exact: true })
        .filter({ visible: true })
        .click();
      await expect(page.getByRole('combobox', { name: 'Result' })).toBeVisible();
      return app(page);
    },
  },
  {
    name: 'the photo editor',
    async open(page) {
      await openJob(page, frame);
      const file = asFile('sizing.jpg', await photo(1200, 900));
      await choose(
        page,
        () =>
          page.getByRole('button', { name: 'Photo from camera' }).filter({ visible: true }).click(),
        [file],
      );
      const editor = page.getByRole('dialog', { name: file.name });
      // An enabled "Upload" is taken as the sign that the editor is ready to be measured.
      await expect(editor.getByRole('button', { name: 'Upload' })).toBeEnabled();
      return editor;
    },
  },
];

// Each entry gives its own tests, so a failure names the screen and the others still run.
for (const screen of screens) {
  test(`every target on ${screen.name} is at least 44×44`, async ({ page }) => {
    const scope = await screen.open(page);
    await expectTargetsOfFullSize(scope, screen.name);
  });

  test(`at 200 % text no text on ${screen.name} is cut and the targets still hold`, async ({
    page,
  }) => {
    // Set before the screen opens, so that it is laid out at the large size from the start. The
    // 28px expected below is twice a base of 14px.
    await setTextSize(page, 200);
    const scope = await screen.open(page);
    // The browser's setting reaches the app's text.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('28px');
    await expectNoCutText(scope, `${screen.name} at 200 %`);
    // Grown rows and wrapped labels do not push one hit area over another.
    await expectTargetsOfFullSize(scope, `${screen.name} at 200 %`);
  });
}

// The account screen's labels are Ionic's (select, toggle, input), cut with an ellipsis inside
// their shadow roots; its targets are ours.
test('every target on the account screen is at least 44×44', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  // The tab switch has to be finished first, or the screen before it would be measured.
  await expect(page.getByRole('button', { name: 'LOG OUT' })).toBeVisible();
  await expectTargetsOfFullSize(app(page), 'the account screen');
});
