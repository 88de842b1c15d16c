import type { Locator, Page, Request, Route } from '@playwright/test';

import { expect, systemBack } from './support/fixtures';
import { testOnOwnOffice } from './support/ownOffice';
import { fitOut, frame, isJobLoad, type Job, openJob, tapJob } from './support/photoJobs';

// The window-level layout: the list and the job side by side on tablets and desktops, the
// recording screens in a readable column, keys in dialogs, small phones. A photo is deleted
// here, so the file runs on a back office of its own.
const test = testOnOwnOffice();

const tablet = { width: 1024, height: 768 };
const smallPhone = { width: 360, height: 640 };

const visible = (locator: Locator) => locator.filter({ visible: true });
const card = (page: Page, job: Job) =>
  visible(page.getByRole('article', { name: job.name, exact: true }));
const title = (page: Page) => visible(page.locator('ion-title'));
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: true }));
const jobsList = (page: Page) => visible(page.locator('.jobs-content'));
const detailContent = (page: Page) => visible(page.locator('.detail-screen ion-content'));

type Box = { x: number; y: number; width: number; height: number };
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The scrolling element of an ion-content, told to scroll or asked how far it is. */
const scroll = (content: Locator, to?: number | 'end') =>
  content.evaluate(async (element, target) => {
    const scroller = await (
      element as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    if (target === 'end') scroller.scrollTop = scroller.scrollHeight;
    else if (typeof target === 'number') scroller.scrollTop = target;
    return scroller.scrollTop;
  }, to);

test.describe('a tablet or desktop window', () => {
  test.use({ viewport: tablet });

  test('shows the list and the job side by side; another card replaces the job, the list keeps its scroll', async ({
    page,
  }) => {
    await openJob(page, frame);
    const list = await boxOf(jobsList(page));
    const detail = await boxOf(detailContent(page));
    // Side by side, both on screen.
    expect(list.x + list.width).toBeLessThanOrEqual(detail.x + 1);
    expect(detail.x + detail.width).toBeLessThanOrEqual(tablet.width + 1);
    await expect(title(page)).toHaveText(frame.name);
    await expect(card(page, frame)).toHaveAttribute('aria-current', 'true');

    const scrolled = await scroll(jobsList(page), 60);
    expect(scrolled).toBeGreaterThan(0);
    await tapJob(page, fitOut);
    await expect(title(page)).toHaveText(fitOut.name);
    await expect(card(page, fitOut)).toHaveAttribute('aria-current', 'true');
    await expect(card(page, frame)).not.toHaveAttribute('aria-current');
    // One detail screen, the new one.
    await expect(detailContent(page)).toHaveCount(1);
    expect(await scroll(jobsList(page))).toBe(scrolled);
  });

  test('a reply for a job no longer open changes nothing in the pane', async ({
    page,
    logLines,
  }) => {
    const loadsEnded = () => logLines.filter((line) => line.startsWith('getData end: ')).length;
    await openJob(page, fitOut);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/api/staff/SubWorkEntity/${frame.id}`, async (route: Route) => {
      await held;
      await route.continue();
    });
    const frameRequest = page.waitForRequest((r: Request) => isJobLoad(frame)(r));
    await card(page, frame).getByText(frame.name, { exact: true }).click();
    await frameRequest;
    // Fit-out again, while the Frame reply is held back.
    await tapJob(page, fitOut);
    await expect.poll(loadsEnded).toBe(2);
    release();
    // The held reply has been read by the detail screen it was sent for.
    await expect.poll(loadsEnded).toBe(3);
    await expect(title(page)).toHaveText(fitOut.name);
    const shown = visible(page.locator('.detail-column'));
    await expect(shown).toContainText('Collins Street');
    await expect(shown).not.toContainText('Rosella Street');
    await expect(card(page, fitOut)).toHaveAttribute('aria-current', 'true');
  });

  test('the back arrow and the system back close the pane and leave the list', async ({ page }) => {
    await openJob(page, frame);
    await visible(page.locator('ion-toolbar')).getByRole('button', { name: 'Back' }).click();
    await expect(detailContent(page)).toHaveCount(0);
    await expect(card(page, frame)).not.toHaveAttribute('aria-current');
    await expect(card(page, fitOut)).toBeVisible();

    await tapJob(page, frame);
    await systemBack(page);
    await expect(detailContent(page)).toHaveCount(0);
    await expect(card(page, frame)).toBeVisible();
  });

  test('a window made narrow goes on with the open job as a screen of its own', async ({
    page,
  }) => {
    await openJob(page, frame);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(title(page)).toHaveText(frame.name);
    await expect(jobsList(page)).toHaveCount(0);
    const detail = await boxOf(detailContent(page));
    expect(detail.x).toBe(0);
    expect(detail.width).toBe(390);
    // The phone's back: a new home screen with the list.
    await systemBack(page);
    await expect(jobsList(page)).toHaveCount(1);
    await expect(detailContent(page)).toHaveCount(0);
  });

  test('a recording screen fills the window in a centred column and returns to the pane', async ({
    page,
  }) => {
    await openJob(page, frame);
    await button(page, /^Checklist \(\d+\)$/).click();
    await expect(
      visible(page.locator('ion-title', { hasText: `${frame.name} Checklist` })),
    ).toBeVisible();
    // The slide has ended: the home screen beneath is hidden.
    await expect(jobsList(page)).toHaveCount(0);
    const column = await boxOf(visible(page.locator('.checklist-column')));
    expect(column.width).toBeLessThanOrEqual(760);
    // Centred: as much room on the left as on the right.
    expect(Math.abs(column.x - (tablet.width - column.x - column.width))).toBeLessThanOrEqual(2);

    await visible(page.locator('ion-toolbar')).getByRole('button', { name: 'Back' }).click();
    await expect(visible(page.locator('.checklist-screen'))).toHaveCount(0);
    await expect(title(page)).toHaveText(frame.name);
    await expect(jobsList(page)).toHaveCount(1);
    await expect(card(page, frame)).toHaveAttribute('aria-current', 'true');
  });
});

test.describe('keys in the app’s own dialogs', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  const deleteDialog = (page: Page) =>
    page.getByRole('dialog', { name: 'Do you want to delete this photo?' });
  const isDelete = (r: Request) =>
    r.method() === 'DELETE' && r.url().includes('/api/staff/Document/');

  test('Escape cancels, Enter confirms, wherever the focus is in the dialog', async ({ page }) => {
    const deletes: Request[] = [];
    page.on('request', (r) => void (isDelete(r) && deletes.push(r)));
    await openJob(page, frame);
    const trash = button(page, 'Delete').first();

    await trash.click();
    await expect(deleteDialog(page)).toBeVisible();
    // The confirming action has the focus, and Tab goes round the dialog's own controls.
    const ok = deleteDialog(page).getByRole('button', { name: 'OK' });
    await expect(ok).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(deleteDialog(page).getByRole('button', { name: 'CANCEL' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(ok).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(deleteDialog(page)).toHaveCount(0);
    expect(deletes).toEqual([]);
    // The focus is back where it was.
    await expect(trash).toBeFocused();

    await trash.click();
    // Focus on the dialog's text, not on a button.
    await deleteDialog(page).getByText('Do you want to delete this photo?').click();
    const sent = page.waitForRequest(isDelete);
    await page.keyboard.press('Enter');
    await sent;
    await expect(deleteDialog(page)).toHaveCount(0);
    expect(deletes).toHaveLength(1);
  });

  test('a keyboard focus ring shows on controls, a click draws none', async ({ page }) => {
    await openJob(page, frame);
    const copy = button(page, 'Copy address');
    const outline = () => copy.evaluate((element) => getComputedStyle(element).outlineStyle);
    await copy.click();
    expect(await outline()).toBe('none');
    await copy.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(copy).toBeFocused();
    expect(await outline()).toBe('solid');
  });
});

test.describe('a small phone', () => {
  test.use({ viewport: smallPhone });

  test('the login button is within the window with the keyboard closed', async ({ page }) => {
    await page.goto('/');
    const logIn = await boxOf(page.getByRole('button', { name: 'Log In' }));
    expect(logIn.y).toBeGreaterThanOrEqual(0);
    expect(logIn.y + logIn.height).toBeLessThanOrEqual(smallPhone.height);
    // The logo stays, smaller.
    await expect(page.getByRole('button', { name: 'Logo' })).toBeInViewport();
  });

  test('the last control of the detail screen scrolls clear of the photo buttons', async ({
    page,
  }) => {
    await openJob(page, frame);
    await scroll(detailContent(page), 'end');
    const controls = visible(page.locator('.detail-column').locator('button, [role="button"]'));
    const last = controls.last();
    await expect(last).toBeInViewport();
    const hit = await last.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const found = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return found !== null && element.contains(found);
    });
    expect(hit).toBe(true);
    // The photo buttons are there, over the end of the content.
    await expect(button(page, 'Photo from camera')).toBeInViewport();
  });
});
