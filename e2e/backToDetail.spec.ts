import type { Locator, Page, Request } from '@playwright/test';

import { expect, signIn, systemBack } from './support/fixtures';
import { testOnOwnOffice } from './support/ownOffice';

// The result and comment rows save, so this file runs on a back office of its own (one per
// worker): the shared one's jobs stay as the other specs expect them.
const test = testOnOwnOffice();

// The demo's richest job: its recording sections lie below the first screenful.
const frame = { id: 2, name: 'Frame Inspection' } as const;

const visible = (locator: Locator) => locator.filter({ visible: true });
const detailSection = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: true }));
const toolbarButton = (page: Page, name: string) =>
  visible(page.locator('ion-toolbar')).getByRole('button', { name, exact: true });
const isJobLoad = (r: Request) =>
  r.method() === 'GET' && r.url().endsWith(`/api/staff/SubWorkEntity/${frame.id}`);

interface Place {
  /** How far the content is scrolled. */
  scrollTop: number;
  /** The section's top edge below the content's top edge, in CSS pixels. */
  below: number;
}

/** Where the section lies in the visible detail screen's scrolling content. */
async function placeOf(page: Page, section: Locator): Promise<Place> {
  const content = visible(page.locator('ion-content', { has: section }));
  const scrollTop = await content.evaluate(async (element) => {
    const scroller = await (
      element as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    return scroller.scrollTop;
  });
  const contentTop = (await content.boundingBox())?.y ?? NaN;
  const sectionTop = (await section.boundingBox())?.y ?? NaN;
  // Rounded to whole pixels, and never -0.
  return { scrollTop, below: Math.round(sectionTop - contentTop) + 0 };
}

const rows: {
  from: string;
  section: RegExp;
  /** Opens the recording screen from the detail screen and comes back through a new one. */
  goAndReturn: (page: Page) => Promise<void>;
}[] = [
  {
    from: 'the checklist, by its back arrow',
    section: /^Checklist \(\d+\)$/,
    goAndReturn: async (page) => {
      await expect(visible(page.locator('ion-title', { hasText: 'Checklist' }))).toBeVisible();
      await toolbarButton(page, 'Back').click();
    },
  },
  {
    from: 'the checklist, by the system back',
    section: /^Checklist \(\d+\)$/,
    goAndReturn: async (page) => {
      await expect(visible(page.locator('ion-title', { hasText: 'Checklist' }))).toBeVisible();
      await systemBack(page);
    },
  },
  {
    from: 'the result screen, by a save',
    section: /^Result$/,
    goAndReturn: async (page) => {
      await visible(page.getByRole('textbox', { name: 'Internal Comment' })).fill('Checked');
      await visible(page.getByRole('button', { name: 'Save' })).click();
    },
  },
  {
    from: 'the comment screen, by a save',
    section: /^Inspection Comment$/,
    goAndReturn: async (page) => {
      await expect(visible(page.getByRole('textbox', { name: 'Comment' }))).toBeVisible();
      await visible(page.getByRole('button', { name: 'Save' })).click();
    },
  },
];

test.describe('back to the detail screen', () => {
  for (const { from, section, goAndReturn } of rows) {
    test(`from ${from}: a new detail screen, at the section it came from`, async ({ page }) => {
      const loads: Request[] = [];
      page.on('request', (r) => {
        if (isJobLoad(r)) loads.push(r);
      });
      await signIn(page);
      await visible(page.getByRole('article', { name: frame.name, exact: true }))
        .getByText(frame.name, { exact: true })
        .click();
      await expect(visible(page.getByRole('img', { name: 'Loading' }))).toHaveCount(0);
      // Once the related inspections are in, the section lies below the first screenful: the
      // way back has to scroll to it.
      const content = visible(page.locator('ion-content', { has: detailSection(page, section) }));
      const screenful = (await content.boundingBox())?.height ?? 0;
      await expect
        .poll(async () => (await placeOf(page, detailSection(page, section))).below)
        .toBeGreaterThan(screenful);
      expect((await placeOf(page, detailSection(page, section))).scrollTop).toBe(0);

      await detailSection(page, section).click();
      await goAndReturn(page);

      // A new screen that loads the job anew, and once it has filled in, the section is on top.
      await expect.poll(() => loads.length).toBe(2);
      await expect(visible(page.getByRole('img', { name: 'Loading' }))).toHaveCount(0);
      await expect(
        visible(page.getByRole('heading', { name: 'Related Completed Inspections' })),
      ).toBeVisible();
      await expect(detailSection(page, section)).toBeInViewport();
      await expect
        .poll(async () => (await placeOf(page, detailSection(page, section))).below)
        .toBe(0);
      expect((await placeOf(page, detailSection(page, section))).scrollTop).toBeGreaterThan(0);
    });
  }
});
