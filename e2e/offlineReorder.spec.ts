import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import { dragCard } from './support/cardDrag';
import { demo, expect, signIn, toast } from './support/fixtures';
import { type StoppableOffice, testOnStoppableOffice } from './support/ownOffice';
import { discardFromTray, tray } from './support/waitingChanges';

const test = testOnStoppableOffice;

// A reorder that waits on the device belongs over every read of the day list, as a job's changes
// do over the job's: a reply of the service that left before it went still shows it, and one the
// inspector discarded never comes back from the kept day. Each test has an office of its own.

const SAVED = 'Saved on this device. It will be sent when you are online.';
const DAY_MS = 24 * 60 * 60 * 1000;
const tomorrow = () => new Date(Date.now() + DAY_MS);
const sortingUrl = '**/api/staff/SubWorkEntity/SchedulingSorting';
const jobsPath = '/api/staff/SubWorkEntity';

const rangeButton = (page: Page, name: 'Today' | 'Tomorrow') =>
  page.getByRole('button', { name, exact: true });
const daySection = (page: Page, date: Date) =>
  page.getByRole('region', { name: format(date, 'dd/MM/yyyy EEE', { locale: enUS }), exact: true });
const cardNames = (section: Locator) =>
  section
    .getByRole('article')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
const offlineBars = (page: Page) =>
  page.getByRole('status').filter({ hasText: /^Offline — showing the data of / });

/** Tomorrow's job names as the service orders them for the demo inspector. */
async function serviceNames(request: APIRequestContext): Promise<string[]> {
  const login = await request.post('/api/staff/Login', {
    data: { Username: demo.userName, Password: demo.password, Company: demo.company },
  });
  const token = ((await login.json()) as { data: { AccessToken: string } }).data.AccessToken;
  const day = format(tomorrow(), 'yyyy-MM-dd');
  const reply = await request.get(`${jobsPath}?ScheduledDateStart=${day}&ScheduledDateEnd=${day}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.status()).toBe(200);
  const body = (await reply.json()) as {
    data: { SubWorkEntityList: { SubWorkEntityName: string }[] }[];
  };
  return body.data.flatMap((group) => group.SubWorkEntityList.map((job) => job.SubWorkEntityName));
}

/** Signed in, tomorrow's list read from the service (and so kept). */
async function showTomorrow(page: Page, names: string[]): Promise<Locator> {
  await page.clock.install();
  await signIn(page);
  await expect(daySection(page, new Date())).toBeVisible();
  // The Account tab's code comes with its first opening: fetched while the service is there.
  await page.getByRole('tab', { name: /^Account/ }).click();
  await expect(page.getByRole('button', { name: 'Photos waiting to be sent 0' })).toBeVisible();
  await page.getByRole('tab', { name: /^Jobs/ }).click();
  await rangeButton(page, 'Tomorrow').click();
  const section = daySection(page, tomorrow());
  await expect.poll(() => cardNames(section)).toEqual(names);
  return section;
}

/** The third card dropped onto the second, kept on the device for want of a connection. */
async function reorderOffline(page: Page, section: Locator, names: string[]): Promise<string[]> {
  await dragCard(
    page,
    section.getByRole('article', { name: names[2], exact: true }),
    section.getByRole('article', { name: names[1], exact: true }),
    'mouse',
  );
  await expect(toast(page, SAVED)).toBeVisible();
  const moved = [names[0]!, names[2]!, names[1]!, ...names.slice(3)];
  expect(await cardNames(section)).toEqual(moved);
  return moved;
}

/** Discards the waiting reorder from the tray, opened from the Account tab. */
async function discardReorder(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Account/ }).click();
  await page.getByRole('button', { name: 'Photos waiting to be sent 1' }).click();
  await discardFromTray(page, tray(page).getByRole('listitem', { name: /^Order of the jobs of / }));
  await page.getByRole('tab', { name: /^Jobs/ }).click();
}

/** Shows tomorrow's list, stops the service and reorders the day. */
async function reorderWithServiceStopped(
  page: Page,
  office: StoppableOffice,
  request: APIRequestContext,
): Promise<{ names: string[]; section: Locator; moved: string[] }> {
  const names = await serviceNames(request);
  const section = await showTomorrow(page, names);
  await office.stop();
  const moved = await reorderOffline(page, section, names);
  return { names, section, moved };
}

test('a reorder waiting on the device shows over a fresh read, and once discarded the service order is back', async ({
  page,
  context,
  request,
}) => {
  const names = await serviceNames(request);
  expect(names.length).toBeGreaterThanOrEqual(3);
  const section = await showTomorrow(page, names);

  await context.setOffline(true);
  const moved = await reorderOffline(page, section, names);

  // The connection is back, but every reorder the outbox sends is lost on the way: it waits,
  // while the reads reach the service.
  await page.route(sortingUrl, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  const fresh = page.waitForResponse(
    (r) => new URL(r.url()).pathname === jobsPath && r.status() === 200,
  );
  await rangeButton(page, 'Tomorrow').click();
  await fresh;
  await expect.poll(() => cardNames(section)).toEqual(moved);
  await expect(offlineBars(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('reorder-over-fresh-read.png') });
  expect(await serviceNames(request)).toEqual(names);

  // Discarded: the list reads the service again and shows its order.
  await discardReorder(page);
  await expect.poll(() => cardNames(section)).toEqual(names);
  await expect(offlineBars(page)).toHaveCount(0);
  expect(await serviceNames(request)).toEqual(names);
});

test('a reorder discarded from the tray leaves the kept list as the service sent it', async ({
  page,
  office,
  request,
}) => {
  const { names, section, moved } = await reorderWithServiceStopped(page, office, request);
  // Read again without the service: the kept list, with the reorder over it.
  await rangeButton(page, 'Tomorrow').click();
  await expect(offlineBars(page)).toHaveCount(1);
  await expect.poll(() => cardNames(section)).toEqual(moved);

  await discardReorder(page);
  await expect(offlineBars(page)).toHaveCount(1);
  await expect.poll(() => cardNames(section)).toEqual(names);
  // A later read of the kept day: still the service's order.
  await rangeButton(page, 'Today').click();
  await expect(daySection(page, new Date())).toBeVisible();
  await rangeButton(page, 'Tomorrow').click();
  await expect(offlineBars(page)).toHaveCount(1);
  await expect.poll(() => cardNames(section)).toEqual(names);
  await page.screenshot({ path: test.info().outputPath('discarded-reorder-offline.png') });
});

test('a reorder sent when the service is back is the order the kept list shows afterwards', async ({
  page,
  context,
  office,
  request,
}) => {
  const { section, moved } = await reorderWithServiceStopped(page, office, request);
  await office.start();
  // The outbox tries again when the browser says it is online; once the service has the order,
  // the list is read from it again.
  const reread = page.waitForResponse(
    (r) => new URL(r.url()).pathname === jobsPath && r.status() === 200,
  );
  await context.setOffline(true);
  await context.setOffline(false);
  await reread;
  await expect(page.getByRole('tab', { name: /^Account$/ })).toBeVisible();
  expect(await serviceNames(request)).toEqual(moved);
  await expect.poll(() => cardNames(section)).toEqual(moved);

  // Without the service again: the kept list is the service's reply with the new order.
  await office.stop();
  await rangeButton(page, 'Today').click();
  await expect(daySection(page, new Date())).toBeVisible();
  await rangeButton(page, 'Tomorrow').click();
  await expect(offlineBars(page)).toHaveCount(1);
  await expect.poll(() => cardNames(section)).toEqual(moved);
});
