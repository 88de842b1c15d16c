import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, signIn, toast } from './support/fixtures';
import { testOnStoppableOffice } from './support/ownOffice';
import { frame, serviceFor, serviceJob, tapChecklist, tapJob } from './support/photoJobs';
import { reloadUnderWorker } from './support/serviceWorker';

const test = testOnStoppableOffice;

// Changes that wait on the device belong over every read of their job: a reply of the service
// that left before they went still shows them, and one the inspector discarded never comes back
// from the kept day. Each test has an office of its own, as it stops it or changes its data.

test.use({ serviceWorkers: 'allow' });

const SAVED = 'Saved on this device. It will be sent when you are online.';
const WAITING = 'Waiting to send';
const checklistPath = `/api/staff/SubWorkEntity/SubWorkEntityChecklistItemGroup/${frame.id}`;

const visible = (locator: Locator) => locator.filter({ visible: true });
const detailSection = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const resultBadge = (page: Page) => detailSection(page, 'Result').locator('.detail-badge');
const offlineBars = (page: Page) =>
  visible(page.getByRole('status').filter({ hasText: /^Offline — showing the data of / }));
const itemOf = (page: Page, content: string) =>
  visible(page.getByRole('article', { name: content, exact: true }));
const statusButton = (item: Locator) => item.getByRole('button', { name: /^Status/ });
const chooser = (page: Page) => page.getByRole('dialog', { name: 'Status' });
const commentsDialog = (page: Page) => page.getByRole('dialog', { name: 'Comments' });
const mark = (item: Locator, of: 'status' | 'comment') =>
  item.getByRole('button', { name: new RegExp(` \\(${of}\\)$`) });
const jobCard = (page: Page) =>
  visible(page.getByRole('article', { name: frame.name, exact: true })).getByText(frame.name, {
    exact: true,
  });

interface ServiceJob {
  SubWorkEntityResultOptionName: string | null;
  SubWorkEntityNotes: string | null;
}
interface ServiceItem {
  SubWorkEntityChecklistItemID: number;
  Content: string;
  StatusName: string | null;
  Comments: string | null;
}

/** The job and its first checklist item as the service holds them. */
async function serviceState(request: APIRequestContext) {
  const job = await serviceJob<ServiceJob>(request, frame.id);
  const [item] = (await (
    await serviceFor(request)
  ).checklistItems(frame)) as unknown as ServiceItem[];
  if (!item) throw new Error('the demo frame job has no checklist item');
  return { job, item };
}

async function tapBack(page: Page): Promise<void> {
  const back = visible(page.locator('ion-toolbar')).getByRole('button', { name: 'Back' });
  await expect(back).toHaveCount(1);
  await back.click();
}

/** A result other than the job's, chosen on the result screen, with a time, and saved. */
async function saveResult(page: Page, choice: string): Promise<void> {
  await detailSection(page, 'Result').click();
  await page.getByRole('combobox', { name: 'Result' }).selectOption({ label: choice });
  await page.getByRole('textbox', { name: 'Time' }).fill('10:45');
  await page.getByRole('button', { name: /^Save$/ }).click();
  await expect(toast(page, SAVED)).toBeVisible();
}

/** Reads the status options of the item once, so they are kept; answers one other than its own. */
async function otherStatus(page: Page, item: Locator, own: string | null): Promise<string> {
  await statusButton(item).click();
  const options = chooser(page).locator('.checklist-chooser-option');
  await expect(options.first()).toBeVisible();
  const other = (await options.allTextContents()).find((name) => name !== (own ?? ''));
  if (other === undefined) throw new Error(`no status other than "${own}"`);
  await chooser(page).getByRole('button', { name: 'Cancel' }).click();
  return other;
}

test('a read that reaches the service before the waiting changes went still shows them', async ({
  page,
  context,
  request,
}) => {
  const before = await serviceState(request);
  const choice = before.job.SubWorkEntityResultOptionName === 'Passed' ? 'Failed' : 'Passed';
  const comment = `Bracing checked without a connection ${Date.now()}`;

  // Online once: the job, its result options, its checklist and the item's options are kept.
  await signIn(page);
  await reloadUnderWorker(page);
  await tapJob(page, frame);
  await detailSection(page, 'Result').click();
  await expect(page.getByRole('combobox', { name: 'Result' })).toBeVisible();
  await tapBack(page);
  await tapChecklist(page, frame);
  const item = itemOf(page, before.item.Content);
  const status = await otherStatus(page, item, before.item.StatusName);
  await tapBack(page);

  await context.setOffline(true);
  await saveResult(page, choice);
  await detailSection(page, 'Inspection Comment').click();
  const editor = visible(page.getByRole('textbox', { name: 'Comment' }));
  await editor.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(comment);
  await visible(page.getByRole('button', { name: 'Save', exact: true })).click();
  await expect(detailSection(page, 'Inspection Comment')).toContainText(WAITING);
  await tapChecklist(page, frame);
  await statusButton(item).click();
  await chooser(page).locator('.checklist-chooser-option').filter({ hasText: status }).click();
  await expect(mark(item, 'status')).toHaveText(WAITING);
  await tapBack(page);

  // The connection is back, but every change the outbox sends is lost on the way: they wait,
  // while the reads reach the service.
  await page.route('**/api/staff/**', (route) =>
    route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await context.setOffline(false);
  await tapBack(page);
  await tapJob(page, frame);
  await expect(offlineBars(page)).toHaveCount(0);
  await expect(resultBadge(page)).toHaveText(choice);
  await expect(detailSection(page, 'Result')).toContainText('10:45');
  await expect(detailSection(page, 'Result')).toContainText(WAITING);
  await expect(detailSection(page, 'Inspection Comment')).toContainText(comment);
  await expect(detailSection(page, 'Inspection Comment')).toContainText(WAITING);
  await detailSection(page, 'Result').screenshot({ path: test.info().outputPath('result.png') });

  const checklistRead = page.waitForResponse(
    (r) => new URL(r.url()).pathname === checklistPath && r.status() === 200,
  );
  await tapChecklist(page, frame);
  await checklistRead;
  await expect(offlineBars(page)).toHaveCount(0);
  await expect(statusButton(item)).toHaveText(status);
  await expect(mark(item, 'status')).toHaveText(WAITING);
  await page.screenshot({ path: test.info().outputPath('waiting-over-fresh-read.png') });

  // The service really has none of them yet.
  const now = await serviceState(request);
  expect(now.job.SubWorkEntityResultOptionName).toBe(before.job.SubWorkEntityResultOptionName);
  expect(now.job.SubWorkEntityNotes ?? '').not.toContain(comment);
  expect(now.item.StatusName).toBe(before.item.StatusName);

  // Discarded from the tray while the checklist shows it: the service's status is back.
  await mark(item, 'status').click();
  const tray = page.getByRole('dialog', { name: 'Photos waiting to be sent' });
  const row = tray.getByRole('listitem', {
    name: `Status of “${before.item.Content}”: ${status}`,
    exact: true,
  });
  await row.getByRole('button', { name: 'Discard' }).click();
  await page
    .getByRole('dialog', { name: 'Discard this change?' })
    .getByRole('button', { name: 'Discard' })
    .click();
  await expect(row).toHaveCount(0);
  await tray.getByRole('button', { name: 'Close' }).click();
  await expect(mark(item, 'status')).toHaveCount(0);
  await expect(statusButton(item)).toHaveText(before.item.StatusName ?? '');
});

test('a change discarded from the tray leaves the kept day as the service last sent it', async ({
  page,
  office,
  request,
}) => {
  const before = await serviceState(request);
  const choice = before.job.SubWorkEntityResultOptionName === 'Passed' ? 'Failed' : 'Passed';
  const comment = `A comment that will be thrown away ${Date.now()}`;

  await signIn(page);
  await reloadUnderWorker(page);
  await tapJob(page, frame);
  await detailSection(page, 'Result').click();
  await expect(page.getByRole('combobox', { name: 'Result' })).toBeVisible();
  await tapBack(page);
  await tapChecklist(page, frame);
  const item = itemOf(page, before.item.Content);
  await expect(item).toBeVisible();
  await tapBack(page);

  await office.stop();
  await saveResult(page, choice);
  await expect(resultBadge(page)).toHaveText(choice);
  await tapChecklist(page, frame);
  await item.getByRole('button', { name: 'Edit comments' }).click();
  await commentsDialog(page).getByRole('textbox', { name: 'Comments' }).fill(comment);
  await commentsDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(mark(item, 'comment')).toHaveText(WAITING);

  // A tap on a mark opens the tray.
  await mark(item, 'comment').click();
  const tray = page.getByRole('dialog', { name: 'Photos waiting to be sent' });
  for (const label of ['Result', `Comment of “${before.item.Content}”`]) {
    await tray
      .getByRole('listitem', { name: label, exact: true })
      .getByRole('button', { name: 'Discard' })
      .click();
    await page
      .getByRole('dialog', { name: 'Discard this change?' })
      .getByRole('button', { name: 'Discard' })
      .click();
    await expect(tray.getByRole('listitem', { name: label, exact: true })).toHaveCount(0);
  }
  await expect(tray.getByText('No photos are waiting.')).toBeVisible();

  // Still without the service: the app from its worker, the job and checklist from the kept day.
  await page.reload();
  await jobCard(page).click();
  await expect(offlineBars(page)).toHaveCount(1);
  const shownResult = before.job.SubWorkEntityResultOptionName ?? 'No Result';
  await expect(resultBadge(page)).toHaveText(shownResult);
  await expect(detailSection(page, 'Result')).not.toContainText(WAITING);
  await visible(page.getByRole('button', { name: /^Checklist \(\d+\)$/ })).click();
  await expect(offlineBars(page)).toHaveCount(1);
  const shownComment = item.locator('.checklist-comment');
  if (before.item.Comments === null) await expect(shownComment).toHaveCount(0);
  else await expect(shownComment).toHaveText(before.item.Comments);
  await expect(mark(item, 'comment')).toHaveCount(0);
});
