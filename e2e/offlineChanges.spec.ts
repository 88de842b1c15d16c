import type { Page } from '@playwright/test';

import { expect, signIn, toast } from './support/fixtures';
import { testOnOwnOffice } from './support/ownOffice';
import { frame, serviceJob, tapJob } from './support/photoJobs';
import { reloadUnderWorker } from './support/serviceWorker';
import {
  detailSection,
  frameCard as jobCard,
  visible,
  writeInspectionComment,
} from './support/waitingChanges';

const test = testOnOwnOffice();

// Changes of the job record made without a connection: kept on the device, shown at once on the
// detail screen with a mark, through a reload, and sent in order when the connection is back.
// Reports need the service and say so. These tests change the service's data: an office of
// their own.

test.use({ serviceWorkers: 'allow' });

const SAVED = 'Saved on this device. It will be sent when you are online.';
const REPORTS_OFFLINE = 'You are offline: reports need a connection.';
const WAITING = 'Waiting to send';
const template = 'Mandatory Inspection Report';

/** The offline bar of the detail screen on show. */
const offlineBar = (page: Page) =>
  visible(page.locator('.ion-page.detail-screen'))
    .getByRole('status')
    .filter({ hasText: /^Offline — showing the data of / });
const dropdown = (page: Page) => page.getByRole('combobox', { name: 'Result' });

interface ServiceJob {
  SubWorkEntityResultOptionName: string | null;
  WorkCarryOutTime: string | null;
  PrivateNote: string | null;
  SubWorkEntityNotes: string | null;
}

async function tapBack(page: Page): Promise<void> {
  const back = visible(page.locator('ion-toolbar')).getByRole('button', { name: 'Back' });
  await expect(back).toHaveCount(1);
  await back.click();
}

test('a result and the inspection comment saved offline wait on the detail screen, through a reload, and reach the service in order', async ({
  page,
  context,
  request,
}) => {
  const before = await serviceJob<ServiceJob>(request, frame.id);
  const choice = before.SubWorkEntityResultOptionName === 'Passed' ? 'Failed' : 'Passed';
  const note = `Lintel over the back door cracked ${Date.now()}`;
  const comment = 'Roof framing checked without a connection.';

  await signIn(page);
  await reloadUnderWorker(page);
  await tapJob(page, frame);
  // Online once: the result options are kept with the job.
  await detailSection(page, 'Result').click();
  await expect(
    dropdown(page)
      .locator('option')
      .filter({ hasText: new RegExp(`^${choice}$`) }),
  ).toHaveCount(1);
  await tapBack(page);

  await context.setOffline(true);
  await detailSection(page, 'Result').click();
  await dropdown(page).selectOption({ label: choice });
  await page.getByRole('textbox', { name: 'Time' }).fill('10:45');
  await page.getByRole('textbox', { name: 'Internal Comment' }).fill(note);
  await page.getByRole('button', { name: /^Save$/ }).click();
  await expect(toast(page, SAVED)).toBeVisible();
  // As after a save: a new detail screen, drawn from the kept record with the change in it.
  const result = detailSection(page, 'Result');
  await expect(result.locator('.detail-badge')).toHaveText(choice);
  await expect(result).toContainText('10:45');
  await expect(result).toContainText(WAITING);
  await expect(offlineBar(page)).toContainText('1 change waiting');

  await writeInspectionComment(page, comment);
  const notes = detailSection(page, 'Inspection Comment');
  await expect(notes).toContainText(comment);
  await expect(notes).toContainText(WAITING);
  await expect(detailSection(page, 'Result')).toContainText(WAITING);
  await expect(offlineBar(page)).toContainText('2 changes waiting');

  // A reload without a connection: the app from its worker, the job from the kept day.
  await page.reload();
  await jobCard(page).click();
  await expect(offlineBar(page)).toContainText('2 changes waiting');
  await expect(detailSection(page, 'Result').locator('.detail-badge')).toHaveText(choice);
  await expect(detailSection(page, 'Result')).toContainText(WAITING);
  await expect(detailSection(page, 'Inspection Comment')).toContainText(comment);
  await expect(detailSection(page, 'Inspection Comment')).toContainText(WAITING);

  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'PUT' || path === `/api/staff/SubWorkEntity/${frame.id}`)
      sent.push(`${r.method()} ${path}`);
  });
  await context.setOffline(false);
  await expect(visible(page.getByText(WAITING))).toHaveCount(0);
  // In the order made; after each, the screen reloads the job from the service (and once more
  // when nothing waits any longer, for what it still showed from the kept day).
  await expect
    .poll(() => sent.slice(0, 4))
    .toEqual([
      'PUT /api/staff/SubWorkEntity',
      `GET /api/staff/SubWorkEntity/${frame.id}`,
      'PUT /api/staff/SubWorkEntity/Notes',
      `GET /api/staff/SubWorkEntity/${frame.id}`,
    ]);
  expect(sent.slice(4).every((line) => line.startsWith('GET '))).toBe(true);
  const after = await serviceJob<ServiceJob>(request, frame.id);
  expect(after).toMatchObject({
    SubWorkEntityResultOptionName: choice,
    WorkCarryOutTime: '10:45',
    PrivateNote: note,
  });
  expect(after.SubWorkEntityNotes).toContain(comment);
  // Nothing waits and the service answers again: the screen reads it, and the bar goes.
  await expect(offlineBar(page)).toHaveCount(0);
  await expect(detailSection(page, 'Inspection Comment')).toContainText(comment);
});

test('offline, the report actions say they need a connection; the e-mail keeps its message and ticks', async ({
  page,
  context,
}) => {
  await signIn(page);
  await tapJob(page, frame);
  const templates = visible(page.getByRole('region', { name: 'Report Template', exact: true }));
  const email = page.getByRole('dialog', { name: 'Send Inspection Report', exact: true });
  // Online once: the recipients are kept.
  await templates.getByRole('button', { name: `E-mail ${template}` }).click();
  await expect(email).toBeVisible();
  await email.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(email).toHaveCount(0);

  await context.setOffline(true);
  await templates.getByRole('button', { name: template, exact: true }).click();
  await expect(toast(page, REPORTS_OFFLINE)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Generating Report' })).toHaveCount(0);

  await templates.getByRole('button', { name: `Save ${template} to the documents` }).click();
  const question = page.getByRole('dialog', { name: 'Save the report to document section?' });
  await question.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(toast(page, REPORTS_OFFLINE).last()).toBeVisible();
  await expect(question).toHaveCount(0);

  await templates.getByRole('button', { name: `E-mail ${template}` }).click();
  await expect(email).toBeVisible();
  const owner = email
    .getByRole('group', { name: 'Owner', exact: true })
    .getByRole('checkbox', { name: 'Owner', exact: true });
  await owner.check();
  const message = email.getByLabel('Additional Message');
  await message.fill('Report attached, call me about the lintel.');
  const failures = toast(page, REPORTS_OFFLINE);
  const shownBefore = await failures.count();
  await email.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(failures).toHaveCount(shownBefore + 1);
  await expect(toast(page, 'Unhandled exception has occurred.')).toHaveCount(0);
  await expect(email).toBeVisible();
  await expect(owner).toBeChecked();
  await expect(message).toHaveValue('Report attached, call me about the lintel.');
});
