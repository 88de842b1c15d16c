import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, signIn, toast } from './support/fixtures';
import { testOnStoppableOffice } from './support/ownOffice';
import { frame, serviceFor, serviceJob, tapChecklist, tapJob } from './support/photoJobs';
import { reloadUnderWorker } from './support/serviceWorker';
import {
  chooser,
  commentsDialog,
  detailSection,
  discardFromTray,
  frameCard as jobCard,
  itemOf,
  pendingMark as mark,
  statusButton,
  tray,
  visible,
  writeInspectionComment,
} from './support/waitingChanges';

const test = testOnStoppableOffice;

// Changes that wait on the device belong over every read of their job: a reply of the service
// that left before they went still shows them, and one the inspector discarded never comes back
// from the kept day. Each test has an office of its own, as it stops it or changes its data.

test.use({ serviceWorkers: 'allow' });

const SAVED = 'Saved on this device. It will be sent when you are online.';
const WAITING = 'Waiting to send';
const checklistPath = `/api/staff/SubWorkEntity/SubWorkEntityChecklistItemGroup/${frame.id}`;

const resultBadge = (page: Page) => detailSection(page, 'Result').locator('.detail-badge');
const offlineBars = (page: Page) =>
  visible(page.getByRole('status').filter({ hasText: /^Offline — showing the data of / }));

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

/** Signs in and opens the job, its result screen and its checklist once, so they are kept. */
async function readOnceOnline(page: Page, content: string): Promise<Locator> {
  await signIn(page);
  await reloadUnderWorker(page);
  await tapJob(page, frame);
  await detailSection(page, 'Result').click();
  await expect(page.getByRole('combobox', { name: 'Result' })).toBeVisible();
  await tapBack(page);
  await tapChecklist(page, frame);
  const item = itemOf(page, content);
  await expect(item).toBeVisible();
  return item;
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
  const item = await readOnceOnline(page, before.item.Content);
  const status = await otherStatus(page, item, before.item.StatusName);
  await tapBack(page);

  await context.setOffline(true);
  await saveResult(page, choice);
  await writeInspectionComment(page, comment);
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
  const row = tray(page).getByRole('listitem', {
    name: `Status of “${before.item.Content}”: ${status}`,
    exact: true,
  });
  await discardFromTray(page, row);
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

  const item = await readOnceOnline(page, before.item.Content);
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
  const opened = tray(page);
  for (const label of ['Result', `Comment of “${before.item.Content}”`]) {
    await opened
      .getByRole('listitem', { name: label, exact: true })
      .getByRole('button', { name: 'Discard' })
      .click();
    await page
      .getByRole('dialog', { name: 'Discard this change?' })
      .getByRole('button', { name: 'Discard' })
      .click();
    await expect(opened.getByRole('listitem', { name: label, exact: true })).toHaveCount(0);
  }
  await expect(opened.getByText('No photos are waiting.')).toBeVisible();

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
