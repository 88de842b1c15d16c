/*
 * Scans a table of screens with axe, once per colour scheme, and fails with one line for each
 * offending element. An entry's `reach` takes a fresh page to its screen, and most end on an
 * expectation that the screen is up, so the scan does not catch it half open. The helpers build on
 * one another: sign-in leads to the job detail, and from there to the checklist or the result
 * form. The map has a test of its own because a dialog lies over it and must be answered first.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, systemBack, test } from './support/fixtures';
import { frame, tapChecklist, tapJob } from './support/photoJobs';

// axe over every screen and dialog, in the light and the dark look, against the real back
// office. Nothing here changes the service's data: dialogs are opened and left unanswered.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * Ionic keeps earlier pages in the document beneath the current one, so one role and name can
 * match twice. Playwright refuses to click a locator with two matches.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * Without `exact` a name also matches as part of a longer one, in any letter case.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const checklistItem = 'Tie-downs fixed at the required spacing';

/** Every violation axe finds on the page as it is now, one line per element. */
async function violations(page: Page): Promise<string[]> {
  // Ionic's page transitions fade: wait until nothing moves, so colours are final.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  const result = await new AxeBuilder({ page })
    .withTags(TAGS)
    // Still marked experimental in axe, so off unless asked for: label in name (WCAG 2.5.3).
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // One rule can fail on several elements: two rules with three and one failing nodes give four
  // lines, a clean page gives an empty array.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
  );
}

async function expectNoViolations(page: Page, what: string): Promise<void> {
  // Comparing the whole list with an empty one, rather than its length with 0, makes a failure
  // print every line; `what` tells which screen it was.
  expect(await violations(page), what).toEqual([]);
}

async function openDetail(page: Page): Promise<void> {
  await signIn(page);
  await tapJob(page, frame);
}

/**
 * Answers the item's article, so that callers look for "Photo" or "Status" inside this item and
 * not among its neighbours.
 */
async function openChecklist(page: Page): Promise<Locator> {
  await openDetail(page);
  await tapChecklist(page, frame);
  const item = visible(page.getByRole('article', { name: checklistItem, exact: true }));
  await expect(item).toBeVisible();
  return item;
}

/**
 * Ends once the "Result" field shows, which means the form is open; the date picker and the
 * discard question both start from here.
 */
async function openResult(page: Page): Promise<void> {
  await openDetail(page);
  await visible(page.getByRole('button', { name: 'Result', exact: true })).click();
  await expect(page.getByRole('combobox', { name: 'Result' })).toBeVisible();
}

/** A grey picture drawn by the browser, as the camera would give it. */
async function takePhoto(page: Page): Promise<void> {
  // What `evaluate` returns is serialised on its way to the test, which a Blob does not survive,
  // so the picture travels as base64 text. `convertToBlob` makes a PNG unless told otherwise,
  // matching the type given to `setFiles`.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(800, 600);
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'rgb(200, 200, 200)';
    context.fillRect(0, 0, 800, 600);
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    let text = '';
    // One character per byte, since `btoa` accepts codes up to 255 only; spreading all the bytes
    // into a single call could exceed the limit on arguments.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  // Waited for before the tap: the event can fire during the click, and a later wait would miss
  // it.
  const chooser = page.waitForEvent('filechooser');
  await visible(page.getByRole('button', { name: 'Photo from camera' })).click();
  await (
    await chooser
  ).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') });
  // The dialog is named after the file, so this name and the one given to `setFiles` must change
  // together. "Upload" is never pressed.
  await expect(dialog(page, 'site.png').getByRole('button', { name: 'Upload' })).toBeEnabled();
}

interface Screen {
  /**
   * Used in the test's title, so it has to be unique in the list: Playwright rejects two tests
   * with the same title.
   */
  name: string;
  /** Brings the screen or dialog up from a fresh page. */
  reach: (page: Page) => Promise<void>;
}

const screens: Screen[] = [
  {
    name: 'login',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    },
  },
  { name: 'jobs', reach: (page) => signIn(page) },
  {
    name: 'account',
    reach: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(page.getByRole('tabpanel', { name: 'Account' })).toBeVisible();
    },
  },
  {
    name: 'uploads tray',
    reach: async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('button', { name: /^Photos waiting to be sent/ }).click();
      await expect(dialog(page, 'Photos waiting to be sent')).toBeVisible();
    },
  },
  { name: 'detail', reach: openDetail },
  {
    name: 'e-mail dialog',
    reach: async (page) => {
      await openDetail(page);
      await visible(page.getByRole('button', { name: /^E-mail / }))
        .first()
        .click();
      // Looked up without a name; a first visible checkbox shows that the dialog has its content
      // too.
      await expect(visible(page.getByRole('dialog')).getByRole('checkbox').first()).toBeVisible();
    },
  },
  {
    name: 'photo source',
    reach: async (page) => {
      const item = await openChecklist(page);
      await item.getByRole('button', { name: 'Photo', exact: true }).click();
      await expect(dialog(page, 'Photo source')).toBeVisible();
    },
  },
  { name: 'checklist', reach: async (page) => void (await openChecklist(page)) },
  {
    name: 'status chooser',
    reach: async (page) => {
      const item = await openChecklist(page);
      await item.getByRole('button', { name: /^Status/ }).click();
      await expect(dialog(page, 'Status')).toBeVisible();
    },
  },
  {
    name: 'comments dialog',
    reach: async (page) => {
      const item = await openChecklist(page);
      await item.getByRole('button', { name: 'Edit comments' }).click();
      await expect(dialog(page, 'Comments')).toBeVisible();
    },
  },
  { name: 'result editing', reach: openResult },
  {
    name: 'date picker',
    reach: async (page) => {
      await openResult(page);
      // The digit makes this match only while the field holds a date.
      await page.getByRole('button', { name: /^Inspection Date \d/ }).click();
      await expect(dialog(page, 'Inspection Date')).toBeVisible();
    },
  },
  {
    name: 'discard question',
    reach: async (page) => {
      await openResult(page);
      // The unsaved text is what makes the back step ask; the fill must come before it.
      await page.getByRole('textbox', { name: 'Internal Comment' }).fill('Not kept');
      await systemBack(page);
      await expect(dialog(page, 'Discard changes?')).toBeVisible();
    },
  },
  {
    name: 'notes editing',
    reach: async (page) => {
      await openDetail(page);
      await visible(page.getByRole('button', { name: 'Inspection Comment', exact: true })).click();
      await expect(visible(page.getByRole('textbox', { name: 'Comment' }))).toBeVisible();
    },
  },
  {
    name: 'ambiguous address',
    reach: async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Map', exact: true }).first().click();
      // The demo holds an address with several places: its chooser comes up over the map.
      await expect(dialog(page, 'Ambiguous Address')).toBeVisible();
    },
  },
  {
    name: 'photo gallery',
    reach: async (page) => {
      await openDetail(page);
      await visible(page.getByRole('list', { name: 'Report Photo', exact: true }))
        .getByRole('button', { name: /^Open / })
        .first()
        .click();
      await expect(page.getByRole('region', { name: 'Photos' })).toBeVisible();
    },
  },
  {
    name: 'annotation editor',
    reach: async (page) => {
      await openDetail(page);
      await takePhoto(page);
    },
  },
];

// 17 screens in two looks, and the map in each, make 36 tests. `as const` keeps the two literals,
// which `colorScheme` needs in place of a plain string.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} look`, () => {
    test.use({ colorScheme });
    for (const screen of screens) {
      test(`${screen.name} has no axe violations`, async ({ page }) => {
        await screen.reach(page);
        await expectNoViolations(page, screen.name);
      });
    }

    test('map has no axe violations', async ({ page }) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Map', exact: true }).first().click();
      const chooser = dialog(page, 'Ambiguous Address');
      // Answers with the last button and waits for the dialog to go, so that axe sees the map and
      // not the chooser over it.
      await chooser.getByRole('button').last().click();
      await expect(chooser).toBeHidden();
      await expect(page.getByRole('button', { name: /^Frame Inspection - / })).toBeVisible();
      // Nearby jobs' labels overlap; each marker takes taps at its pin only.
      await expectNoViolations(page, 'map');
    });
  });
}
