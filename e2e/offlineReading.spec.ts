import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test, toast } from './support/fixtures';
import { frame, itemOf, serviceJob, tapChecklist, tapJob } from './support/photoJobs';
import { reloadUnderWorker } from './support/serviceWorker';

// A job read online is kept on the device; without a connection its screens show the kept
// copy under the offline bar, and a job never read says "Not available offline" and offers
// nothing to change. These tests only read, so they share the suite's back office. The app's
// files come from its worker, as they do for an inspector without a connection.

test.use({ serviceWorkers: 'allow' });

/** Signs in, lets the worker serve the app from then on, and waits for the day's jobs. */
async function start(page: Page): Promise<void> {
  await signIn(page);
  await reloadUnderWorker(page);
  await expect(jobCard(page, frame)).toBeVisible();
}

const fitOut = { id: 1, name: 'Fit-out Inspection' } as const;
const template = 'Mandatory Inspection Report';

const visible = (locator: Locator) => locator.filter({ visible: true });
/** The job's card in the jobs list, by its title. */
const jobCard = (page: Page, job: { name: string }) =>
  visible(page.getByRole('article', { name: job.name, exact: true })).getByText(job.name, {
    exact: true,
  });
/** A screen on show, by its kind. */
const screenOf = (page: Page, kind: 'detail' | 'checklist' | 'edit-result' | 'notes') =>
  visible(page.locator(`.ion-page.${kind}-screen`));
const offlineBar = (page: Page | Locator) =>
  page.getByRole('status').filter({ hasText: /^Offline — showing the data of / });
const notAvailable = (page: Page | Locator) =>
  visible(page.getByRole('status').filter({ hasText: /^Not available offline$/ }));
/** The back arrow of the screen on top, once it alone is on show. */
async function tapBack(page: Page): Promise<void> {
  const back = visible(page.locator('ion-toolbar')).getByRole('button', {
    name: 'Back',
    exact: true,
  });
  await expect(back).toHaveCount(1);
  await back.click();
}
const checklistEntry = (page: Page) =>
  visible(page.getByRole('button', { name: /^Checklist \(\d+\)$/ }));
const detailSection = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const exceptionToast = (page: Page) => toast(page, 'Unhandled exception has occurred.');

/** Today at this time of day, in the browser's (and this machine's) time zone. */
function today(hours: number, minutes: number): Date {
  const at = new Date();
  at.setHours(hours, minutes, 0, 0);
  return at;
}

interface ServiceJob {
  SubWorkEntityName: string;
  WorkEntity_Address: string;
  ChecklistItemCounter: number;
  SubWorkEntityResultOptionName: string | null;
  SubWorkEntityChecklistItemGroupList: {
    SubWorkEntityChecklistItemList: { Content: string; StatusName: string | null }[];
  }[];
}

/** The job on the detail screen shows as the service holds it. */
async function expectDetailOf(page: Page, job: ServiceJob): Promise<void> {
  await expect(
    visible(page.locator('ion-title')).filter({
      hasText: new RegExp(`^${job.SubWorkEntityName}$`),
    }),
  ).toBeVisible();
  await expect(visible(page.getByRole('region', { name: 'Address' }))).toContainText(
    job.WorkEntity_Address,
  );
  await expect(checklistEntry(page)).toHaveText(`Checklist (${job.ChecklistItemCounter})`);
  await expect(detailSection(page, 'Result').locator('.detail-badge')).toHaveText(
    job.SubWorkEntityResultOptionName ?? 'No Result',
  );
}

test('a job read online opens offline from the kept day, with the time it arrived', async ({
  page,
  context,
  request,
}) => {
  const job = await serviceJob<ServiceJob>(request, frame.id);
  const items = job.SubWorkEntityChecklistItemGroupList.flatMap(
    (g) => g.SubWorkEntityChecklistItemList,
  );
  expect(job.ChecklistItemCounter).toBeGreaterThan(0);
  const first = items[0]!;

  // The morning, online: the job, its checklist and a status chooser are read once.
  await page.clock.setFixedTime(today(8, 12));
  await start(page);
  await tapJob(page, frame);
  const related = visible(page.locator('.detail-related'));
  await expect(related.first()).toBeVisible();
  const relatedCount = await related.count();
  await tapChecklist(page, frame);
  await visible(itemOf(page, first.Content).getByRole('button', { name: /^Status/ })).click();
  const chooser = page.getByRole('dialog', { name: 'Status' });
  await expect(chooser.getByRole('button').first()).toBeVisible();
  const options = await chooser.getByRole('button').allTextContents();
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await tapBack(page);
  await expectDetailOf(page, job);
  await tapBack(page);
  await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
  await expect(offlineBar(page)).toHaveCount(0);

  // Later, in a basement.
  await context.setOffline(true);
  await page.clock.setFixedTime(today(9, 30));
  await jobCard(page, frame).click();
  await expect(offlineBar(screenOf(page, 'detail'))).toHaveText(
    'Offline — showing the data of 08:12',
  );
  await expectDetailOf(page, job);
  await expect(related).toHaveCount(relatedCount);
  await expect(visible(page.getByRole('button', { name: 'Photo from camera' }))).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-detail.png'), fullPage: true });

  await checklistEntry(page).click();
  await expect(
    visible(page.locator('ion-title', { hasText: `${frame.name} Checklist` })),
  ).toBeVisible();
  await expect(offlineBar(screenOf(page, 'checklist'))).toHaveText(
    'Offline — showing the data of 08:12',
  );
  for (const item of items) {
    await expect(itemOf(page, item.Content).getByRole('button', { name: /^Status/ })).toHaveText(
      item.StatusName ?? '',
    );
  }
  await itemOf(page, first.Content)
    .getByRole('button', { name: /^Status/ })
    .click();
  await expect(offlineBar(chooser)).toHaveText('Offline — showing the data of 08:12');
  await expect(chooser.getByRole('button')).toHaveText(options);
  await chooser.getByRole('button', { name: 'Cancel' }).click();

  // Back from the checklist: a new detail screen, from the kept day again, never an empty job.
  await tapBack(page);
  await expect(offlineBar(screenOf(page, 'detail'))).toHaveText(
    'Offline — showing the data of 08:12',
  );
  await expectDetailOf(page, job);
  await expect(exceptionToast(page)).toHaveCount(0);

  // Out of the basement: the screen reads the job again by itself, and the bar goes.
  await context.setOffline(false);
  await expect(offlineBar(screenOf(page, 'detail'))).toHaveCount(0);
  await expectDetailOf(page, job);
  await expect(exceptionToast(page)).toHaveCount(0);
});

test('a job never read says "Not available offline" and offers nothing to change', async ({
  page,
  context,
}) => {
  await start(page);
  await context.setOffline(true);
  await jobCard(page, fitOut).click();

  await expect(notAvailable(page)).toBeVisible();
  await expect(exceptionToast(page)).toHaveCount(0);
  await expect(offlineBar(page)).toHaveCount(0);
  // No empty record passing for the job, and nothing to tap that would change it.
  const header = visible(
    page.locator('ion-header', { has: page.getByRole('button', { name: 'Back' }) }),
  );
  await expect(header.locator('ion-title')).toHaveText('');
  await expect(checklistEntry(page)).toHaveCount(0);
  await expect(visible(page.getByText('No Result'))).toHaveCount(0);
  for (const name of ['Result', 'Inspection Comment', 'Internal Note']) {
    await expect(detailSection(page, name)).toHaveCount(0);
  }
  await expect(visible(page.getByRole('button', { name: /^Photo from / }))).toHaveCount(0);

  await tapBack(page);
  await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
});

test('the result options, comment templates and recipients read once are there offline', async ({
  page,
  context,
}) => {
  const resultDropdown = visible(page.getByRole('combobox', { name: 'Result' }));
  const templates = visible(page.getByRole('combobox', { name: 'Comment template' }));
  const emailIcon = visible(page.getByRole('button', { name: `E-mail ${template}` }));
  const emailDialog = page.getByRole('dialog', { name: 'Send Inspection Report', exact: true });

  /** Opens each of them from the detail screen and gives what it offered. */
  async function readAll() {
    await detailSection(page, 'Result').click();
    await expect(resultDropdown.locator('option').nth(1)).toBeAttached();
    const results = await resultDropdown.locator('option').allTextContents();
    await tapBack(page);
    await detailSection(page, 'Inspection Comment').click();
    await expect(templates.locator('option').nth(1)).toBeAttached();
    const comments = await templates.locator('option').allTextContents();
    await tapBack(page);
    await emailIcon.click();
    await expect(emailDialog.getByRole('checkbox').first()).toBeVisible();
    const recipients = await emailDialog
      .getByRole('checkbox')
      .evaluateAll((boxes) => boxes.map((box) => box.closest('label')?.textContent ?? ''));
    return { results, comments, recipients };
  }

  await page.clock.setFixedTime(today(7, 5));
  await start(page);
  await tapJob(page, frame);
  const online = await readAll();
  await emailDialog.getByRole('button', { name: 'Cancel' }).click();
  expect(online.results.length).toBeGreaterThan(1);
  expect(online.comments.length).toBeGreaterThan(1);

  await context.setOffline(true);
  await page.clock.setFixedTime(today(9, 30));
  const offline = await readAll();
  expect(offline).toEqual(online);
  await expect(offlineBar(emailDialog)).toHaveText('Offline — showing the data of 07:05');
  await expect(exceptionToast(page)).toHaveCount(0);
  await emailDialog.getByRole('button', { name: 'Cancel' }).click();

  // The screens themselves say so, under the bar.
  await detailSection(page, 'Result').click();
  const resultScreen = screenOf(page, 'edit-result');
  await expect(offlineBar(resultScreen)).toHaveText('Offline — showing the data of 07:05');
  await expect(notAvailable(resultScreen)).toHaveCount(0);
  await tapBack(page);
  await detailSection(page, 'Inspection Comment').click();
  const notesScreen = screenOf(page, 'notes');
  await expect(offlineBar(notesScreen)).toHaveText('Offline — showing the data of 07:05');
  await expect(notAvailable(notesScreen)).toHaveCount(0);
});

test('a job read online whose own lists were never read: what is missing says so', async ({
  page,
  context,
}) => {
  await page.clock.setFixedTime(today(8, 12));
  await start(page);
  await tapJob(page, frame);
  await context.setOffline(true);
  await page.clock.setFixedTime(today(9, 30));

  // The result screen: the form of the job as it came, without options to choose from.
  await detailSection(page, 'Result').click();
  const resultSection = visible(page.getByRole('region', { name: 'Result' }));
  await expect(notAvailable(resultSection)).toBeVisible();
  await expect(offlineBar(screenOf(page, 'edit-result'))).toHaveText(
    'Offline — showing the data of 08:12',
  );
  await tapBack(page);

  await detailSection(page, 'Inspection Comment').click();
  const templates = visible(page.getByRole('combobox', { name: 'Comment template' }));
  const notesScreen = screenOf(page, 'notes');
  await expect(notAvailable(notesScreen)).toBeVisible();
  await expect(offlineBar(notesScreen)).toHaveText('Offline — showing the data of 08:12');
  await expect(templates.locator('option')).toHaveText(['- Select Template -']);
  await tapBack(page);

  await visible(page.getByRole('button', { name: `E-mail ${template}` })).click();
  await expect(toast(page, 'Not available offline')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(exceptionToast(page)).toHaveCount(0);

  // The checklist was never read on its own, but the job record came with all of it.
  const counted = Number(/\((\d+)\)/.exec((await checklistEntry(page).textContent()) ?? '')?.[1]);
  expect(counted).toBeGreaterThan(0);
  await checklistEntry(page).click();
  const checklist = screenOf(page, 'checklist');
  await expect(offlineBar(checklist)).toHaveText('Offline — showing the data of 08:12');
  await expect(checklist.getByRole('article')).toHaveCount(counted);
  await expect(notAvailable(checklist)).toHaveCount(0);
});
