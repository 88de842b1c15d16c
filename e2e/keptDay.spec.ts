import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import { demo, expect, fillLogin, signIn, toast } from './support/fixtures';
import { type StoppableOffice, testOnStoppableOffice } from './support/ownOffice';
import { asFile, choose, fitOut, photo, serviceFor, tapJob } from './support/photoJobs';
import { reloadUnderWorker } from './support/serviceWorker';
import { Touch } from './support/touch';

// The jobs list without a connection: the day kept on the device with the bar and the time its
// reply arrived, a failed load with nothing kept, a pull that loads again, and a sign-in opened
// without a connection whose token the service refuses once it is back.

const DAY_MS = 24 * 60 * 60 * 1000;
const NOT_LOADED = 'Could not load the jobs. Pull to retry.';
const heading = (date: Date) => format(date, 'dd/MM/yyyy EEE', { locale: enUS });
const todayAt = (hours: number, minutes: number) => {
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date;
};

const title = (page: Page) => page.getByRole('heading', { name: /^Jobs \(\d+\/\d+\)$/ });
const rangeButton = (page: Page, name: 'Today' | 'Tomorrow') =>
  page.getByRole('button', { name, exact: true });
const day = (page: Page, date: Date) => page.getByRole('region', { name: heading(date) });
const cardNames = (section: Locator) =>
  section
    .getByRole('article')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
const offlineBar = (page: Page) => page.locator('.offline-bar');

interface ServiceJob {
  SubWorkEntityID: number;
  SubWorkEntityName: string;
  SubWorkEntityResultOptionID: number | null;
}

async function serviceJobs(request: APIRequestContext, date: Date): Promise<ServiceJob[]> {
  const login = await request.post('/api/staff/Login', {
    data: { Username: demo.userName, Password: demo.password, Company: demo.company },
  });
  const token = ((await login.json()) as { data: { AccessToken: string } }).data.AccessToken;
  const text = format(date, 'yyyy-MM-dd');
  const reply = await request.get(
    `/api/staff/SubWorkEntity?ScheduledDateStart=${text}&ScheduledDateEnd=${text}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const body = (await reply.json()) as { data: { SubWorkEntityList: ServiceJob[] }[] };
  return body.data.flatMap((group) => group.SubWorkEntityList);
}

const countsOf = (jobs: ServiceJob[]) =>
  `Jobs (${jobs.filter((job) => job.SubWorkEntityResultOptionID !== null).length}/${jobs.length})`;

/** A finger pulling the list down from its top, as far as a person pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.locator('.jobs-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await (await Touch.of(page)).drag([{ x, y: box.y + 20 }], [{ x, y: box.y + 320 }], 24);
}

const test = testOnStoppableOffice;

type Cut = (parts: { context: BrowserContext; office: StoppableOffice }) => Promise<void>;
const cuts: [string, Cut][] = [
  ['the browser offline', ({ context }) => context.setOffline(true)],
  ['the back office stopped', ({ office }) => office.stop()],
];

test.describe('with the app kept by its worker', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const [how, cut] of cuts) {
    test(`a day downloaded in the morning lists after a reload with ${how}, from the kept day, with the time of its data`, async ({
      page,
      context,
      office,
      request,
    }, testInfo) => {
      const today = new Date();
      const jobs = await serviceJobs(request, today);
      expect(jobs.length).toBeGreaterThan(1);
      const names = jobs.map((job) => job.SubWorkEntityName);
      // Every job of the day is read once more by Download, its record and its checklist.
      const reads: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (
          r.method() === 'GET' &&
          /\/SubWorkEntity\/(SubWorkEntityChecklistItemGroup\/)?\d+$/.test(path)
        )
          reads.push(path.replace('/api/staff/SubWorkEntity/', ''));
      });

      await page.clock.setFixedTime(todayAt(8, 12));
      await signIn(page);
      await reloadUnderWorker(page);
      const list = day(page, today);
      await expect(list.getByRole('article')).toHaveCount(jobs.length);
      await expect(offlineBar(page)).toHaveCount(0);
      await list.getByRole('button', { name: 'Download', exact: true }).click();
      const done = page.getByRole('dialog', { name: 'Job documents download completed.' });
      await done.getByRole('button', { name: 'OK' }).click();
      await expect(done).toBeHidden();
      const ids = jobs.map((job) => job.SubWorkEntityID);
      expect(reads.toSorted()).toEqual(
        [...ids.map(String), ...ids.map((id) => `SubWorkEntityChecklistItemGroup/${id}`)].sort(),
      );

      // Later in the day, without a connection.
      await page.clock.setFixedTime(todayAt(10, 30));
      await cut({ context, office });
      await page.reload();
      await expect(offlineBar(page)).toHaveText('Offline — showing the data of 08:12');
      await expect(list.getByRole('article')).toHaveCount(jobs.length);
      expect(await cardNames(list)).toEqual(names);
      await expect(title(page)).toHaveText(countsOf(jobs));
      await expect(page.getByText(NOT_LOADED)).toHaveCount(0);
      // The lasting bar says it; no exception toast on top.
      await expect(toast(page, 'Unhandled exception has occurred.')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('offline-jobs.png') });

      // A job never opened before works offline: its checklist and its status options were kept.
      await list
        .getByRole('article', { name: jobs[0]!.SubWorkEntityName, exact: true })
        .getByText(jobs[0]!.SubWorkEntityName, { exact: true })
        .click();
      await page
        .getByRole('button', { name: /^Checklist \(\d+\)$/ })
        .filter({ visible: true })
        .click();
      await page
        .locator('.checklist-screen')
        .filter({ visible: true })
        .getByRole('button', { name: /^Status/ })
        .first()
        .click();
      const chooser = page.getByRole('dialog', { name: 'Status' });
      await expect(chooser.locator('.checklist-chooser-option').first()).toBeVisible();
      await expect(page.getByText('Not available offline')).toHaveCount(0);
    });
  }

  test('a sign-in opened without a connection ends when the service refuses its token; the photo waiting stays for the next sign-in', async ({
    page,
    context,
    request,
  }) => {
    const service = await serviceFor(request);
    let token = '';
    page.on('request', (r) => {
      const bearer = /^Bearer (.+)$/.exec(r.headers().authorization ?? '');
      if (bearer?.[1] && r.url().includes('/api/staff/SubWorkEntity')) token = bearer[1];
    });
    await signIn(page);
    await reloadUnderWorker(page);
    await tapJob(page, fitOut);
    const before = (await service.jobPhotos(fitOut)).map((p) => p.FileName);

    await context.setOffline(true);
    const file = asFile('waiting.jpg', await photo(1200, 900));
    await choose(page, () => page.getByRole('button', { name: 'Photo from library' }).click(), [
      file,
    ]);
    // One photo opens the markup editor; it goes as it is.
    const editor = page.getByRole('dialog', { name: file.name });
    await editor.getByRole('button', { name: 'Upload' }).click();
    await expect(
      toast(page, 'Saved on this device. It will be sent when you are online.'),
    ).toBeVisible();
    await page.reload();
    await expect(offlineBar(page)).toBeVisible();
    await expect(
      page.getByRole('tab', { name: 'Account 1 photo waiting to be sent' }),
    ).toBeVisible();

    // The token ends at the service while the device is away.
    expect(token).not.toBe('');
    const revoked = await request.post('/api/staff/Logout', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(revoked.status()).toBe(200);
    await context.setOffline(false);
    await expect(toast(page, 'Your sign-in has expired. Please log in again.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Jobs' })).toHaveCount(0);
    // Nobody is signed in: the photo is not sent.
    expect((await service.jobPhotos(fitOut)).map((p) => p.FileName)).toEqual(before);

    await fillLogin(page);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
    await expect
      .poll(async () => (await service.jobPhotos(fitOut)).length, { timeout: 15_000 })
      .toBe(before.length + 1);
    await expect(page.getByRole('tab', { name: 'Account', exact: true })).toBeVisible();
  });
});

test('a failed load with nothing kept says so; a pull loads again; a kept day lists offline', async ({
  page,
  context,
  request,
}) => {
  const tomorrow = new Date(Date.now() + DAY_MS);
  const jobs = await serviceJobs(request, tomorrow);
  expect(jobs.length).toBeGreaterThan(0);
  await signIn(page);
  await expect(day(page, new Date()).getByRole('article').first()).toBeVisible();

  await context.setOffline(true);
  await rangeButton(page, 'Tomorrow').click();
  await expect(page.getByText(NOT_LOADED)).toBeVisible();
  await expect(toast(page, 'Unhandled exception has occurred.')).toHaveCount(0);
  await expect(title(page)).toHaveText('Jobs (0/0)');
  await expect(page.getByRole('region')).toHaveCount(0);
  await expect(offlineBar(page)).toHaveCount(0);
  // Still nothing to pull while offline.
  await pullToRefresh(page);
  await expect(page.getByText(NOT_LOADED)).toBeVisible();

  await context.setOffline(false);
  await pullToRefresh(page);
  await expect(day(page, tomorrow).getByRole('article')).toHaveCount(jobs.length);
  await expect(title(page)).toHaveText(countsOf(jobs));
  await expect(page.getByText(NOT_LOADED)).toHaveCount(0);

  // Today was read at sign-in: offline, it comes from the kept day.
  await context.setOffline(true);
  await rangeButton(page, 'Today').click();
  await expect(offlineBar(page)).toHaveText(/^Offline — showing the data of \d\d:\d\d$/);
  await expect(day(page, new Date()).getByRole('article').first()).toBeVisible();
  // Back online, a pull shows the service's list, and the bar goes.
  await context.setOffline(false);
  await pullToRefresh(page);
  await expect(offlineBar(page)).toHaveCount(0);
  await expect(day(page, new Date()).getByRole('article').first()).toBeVisible();
});
