import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import { demo, expect, signIn, test, toast } from './support/fixtures';

// The map and the maps hand-off against the back office's geocoding stand-in. Expectations come
// from the service's own replies, so they follow the demo seed.

const DAY_MS = 24 * 60 * 60 * 1000;
const geocodingRequest = '**/maps/api/geocode/json?**';

interface ServiceJob {
  SubWorkEntityName: string;
  ScheduledDate: string;
  ScheduledTime: string | null;
  ScheduledTimeAMPM: number | null;
  WorkEntity_Address: string;
  WorkEntity_Address_ForMap: string;
}

interface Place {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
}

async function serviceJobs(request: APIRequestContext, date: Date): Promise<ServiceJob[]> {
  const login = await request.post('/api/staff/Login', {
    data: { Username: demo.userName, Password: demo.password, Company: demo.company },
  });
  const token = ((await login.json()) as { data: { AccessToken: string } }).data.AccessToken;
  const day = format(date, 'yyyy-MM-dd');
  const reply = await request.get(
    `/api/staff/SubWorkEntity?ScheduledDateStart=${day}&ScheduledDateEnd=${day}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const body = (await reply.json()) as { data: { SubWorkEntityList: ServiceJob[] }[] };
  return body.data.flatMap((group) => group.SubWorkEntityList);
}

async function places(request: APIRequestContext, address: string): Promise<Place[]> {
  const reply = await request.get(
    `/maps/api/geocode/json?address=${encodeURIComponent(address.trim())}&key=`,
  );
  return ((await reply.json()) as { results: Place[] }).results;
}

const ampm = (value: number | null) => (value === 0 ? 'AM' : value === 1 ? 'PM' : 'Anytime');
const time = (job: ServiceJob) => `${job.ScheduledTime ?? ''}${ampm(job.ScheduledTimeAMPM)}`;
const markerLabel = (job: ServiceJob) => `${job.SubWorkEntityName} - ${time(job)}`;
const snippet = (job: ServiceJob) =>
  `${job.SubWorkEntityName} ${format(new Date(job.ScheduledDate), 'dd/MM/yyyy EEE', { locale: enUS })} ${time(job)}`;
const googleMapsAt = ({ lat, lng }: { lat: number; lng: number }) =>
  `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${lat},${lng}`)}`;

/** One marker per address: of jobs at one address the map shows the last one's. */
function shownJobs(jobs: ServiceJob[]): ServiceJob[] {
  const byAddress = new Map<string, ServiceJob>();
  for (const job of jobs) {
    byAddress.delete(job.WorkEntity_Address);
    byAddress.set(job.WorkEntity_Address, job);
  }
  return [...byAddress.values()];
}

const map = (page: Page) => page.getByRole('region', { name: 'Map', exact: true });
const marker = (page: Page, name: string) => map(page).getByRole('button', { name, exact: true });
const chooser = (page: Page) => page.getByRole('dialog', { name: 'Ambiguous Address' });
const jobCard = (page: Page, job: ServiceJob) =>
  page.getByRole('article', { name: job.SubWorkEntityName, exact: true });
const dateButton = (page: Page, day: Date) =>
  page.getByRole('button', { name: format(day, 'dd MMM yyyy', { locale: enUS }), exact: true });

/** Opens the map from the jobs list and answers each ambiguous address with its last place. */
async function openMap(page: Page, request: APIRequestContext, jobs: ServiceJob[]) {
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await answerChoosers(page, request, jobs);
}

async function answerChoosers(page: Page, request: APIRequestContext, jobs: ServiceJob[]) {
  for (const job of jobs) {
    const found = await places(request, job.WorkEntity_Address);
    if (found.length < 2) continue;
    await expect(chooser(page)).toContainText(
      `There are multiple locations for ${job.WorkEntity_Address}, please select one to show on the map.`,
    );
    await expect(chooser(page).getByRole('button')).toHaveText(
      found.map((place) => place.formatted_address),
    );
    await chooser(page)
      .getByRole('button', { name: found.at(-1)!.formatted_address })
      .click();
    await expect(chooser(page)).toBeHidden();
  }
}

/** Resolves once the tab is closed, also when it already is. */
async function closed(tab: Page): Promise<void> {
  if (!tab.isClosed()) await tab.waitForEvent('close');
}

/** The browser tabs that open: the maps web pages answer without a network. */
async function mapsTabs(context: BrowserContext) {
  for (const host of ['https://www.google.com/**', 'https://maps.apple.com/**']) {
    await context.route(host, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
    );
  }
}

test.describe('the map screen', () => {
  // A device position, but no permission to read it until a test grants one.
  test.use({ geolocation: { latitude: -37.8136, longitude: 144.9631 } });

  test('shows one marker per job of the day, an info window on a tap, and goes back home', async ({
    page,
    request,
  }) => {
    const jobs = await serviceJobs(request, new Date());
    expect(jobs.some((job) => job.WorkEntity_Address === '1 Main Street')).toBe(true);
    await signIn(page);
    await openMap(page, request, jobs);

    const shown = shownJobs(jobs);
    for (const job of shown) await expect(marker(page, markerLabel(job))).toBeVisible();
    await expect(map(page).getByRole('button')).toHaveCount(shown.length);

    const [first] = shown;
    await marker(page, markerLabel(first!)).click();
    await expect(map(page).getByText(first!.WorkEntity_Address, { exact: true })).toBeVisible();
    await expect(map(page).getByText(snippet(first!), { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
    await expect(map(page)).toHaveCount(0);
  });

  test('the date button moves the map and the jobs list to the picked day', async ({
    page,
    request,
  }) => {
    const today = new Date();
    const tomorrow = new Date(today.getTime() + DAY_MS);
    const [todayJobs, tomorrowJobs] = await Promise.all([
      serviceJobs(request, today),
      serviceJobs(request, tomorrow),
    ]);
    expect(tomorrowJobs.length).toBeGreaterThan(0);
    await signIn(page);
    await openMap(page, request, todayJobs);
    await expect(marker(page, markerLabel(shownJobs(todayJobs)[0]!))).toBeVisible();

    await dateButton(page, today).click();
    const picker = page.getByRole('dialog', { name: 'Select Date' });
    if (tomorrow.getMonth() !== today.getMonth()) {
      await picker.getByRole('button', { name: 'Next month' }).click();
    }
    const label = format(tomorrow, 'EEEE, MMMM d', { locale: enUS });
    await picker.getByRole('button', { name: label, exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await answerChoosers(page, request, tomorrowJobs);

    await expect(dateButton(page, tomorrow)).toBeVisible();
    const shown = shownJobs(tomorrowJobs);
    for (const job of shown) await expect(marker(page, markerLabel(job))).toBeVisible();
    await expect(map(page).getByRole('button')).toHaveCount(shown.length);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Tomorrow', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('the location button moves to the device and marks it', async ({
    page,
    context,
    request,
  }) => {
    const jobs = await serviceJobs(request, new Date());
    await signIn(page);
    // Without the permission the load places no device marker.
    await openMap(page, request, jobs);
    await expect(marker(page, markerLabel(shownJobs(jobs)[0]!))).toBeVisible();
    await expect(marker(page, 'My Location')).toHaveCount(0);

    await context.grantPermissions(['geolocation']);
    await page.getByRole('button', { name: 'My Location', exact: true }).click();
    const device = marker(page, 'My Location');
    await expect(device).toBeVisible();
    // The camera centres on the device: the marker's foot sits in the middle of the screen.
    const viewport = page.viewportSize()!;
    await expect
      .poll(async () => {
        const box = (await device.boundingBox())!;
        return Math.hypot(
          box.x + box.width / 2 - viewport.width / 2,
          box.y + box.height - viewport.height / 2,
        );
      })
      .toBeLessThan(3);
  });
});

test.describe('the maps hand-off', () => {
  test('an address tap opens Google Maps in a new tab at the geocoded place', async ({
    page,
    context,
    request,
  }) => {
    await mapsTabs(context);
    const jobs = await serviceJobs(request, new Date());
    const candidates = await Promise.all(
      jobs.map((job) => places(request, job.WorkEntity_Address_ForMap)),
    );
    const at = candidates.findIndex((found) => found.length === 1);
    const job = jobs[at]!;
    await signIn(page);

    const opened = context.waitForEvent('page');
    await jobCard(page, job).getByRole('button', { name: job.WorkEntity_Address }).click();
    const tab = await opened;
    await tab.waitForURL(/google\.com/);
    expect(tab.url()).toBe(googleMapsAt(candidates[at]![0]!.geometry.location));
  });

  test('an ambiguous address offers its places and stays open for another try', async ({
    page,
    context,
    request,
  }) => {
    await mapsTabs(context);
    const job = (await serviceJobs(request, new Date())).find(
      (j) => j.WorkEntity_Address_ForMap === '1 Main Street',
    )!;
    const found = await places(request, job.WorkEntity_Address_ForMap);
    expect(found.length).toBe(3);
    await signIn(page);

    // The tab reserved by the tap is closed: the chooser's own taps open theirs.
    const reserved = context.waitForEvent('page');
    await jobCard(page, job).getByRole('button', { name: job.WorkEntity_Address }).click();
    await closed(await reserved);
    await expect(chooser(page).getByRole('heading')).toHaveText('Ambiguous Address');
    await expect(chooser(page)).toContainText(
      'There are multiple locations for 1 Main Street, please select one to show on the map.',
    );
    await expect(chooser(page).getByRole('button', { name: /Main Street/ })).toHaveText(
      found.map((place) => place.formatted_address),
    );

    for (const place of found.slice(1)) {
      const opened = context.waitForEvent('page');
      await chooser(page).getByRole('button', { name: place.formatted_address }).click();
      const tab = await opened;
      await tab.waitForURL(/google\.com/);
      expect(tab.url()).toBe(googleMapsAt(place.geometry.location));
      await page.bringToFront();
      await expect(chooser(page)).toBeVisible();
    }
    await chooser(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(chooser(page)).toBeHidden();
  });

  test('a geocoding failure says the address is not found; the map only logs it', async ({
    page,
    context,
    request,
    logLines,
  }) => {
    const jobs = await serviceJobs(request, new Date());
    const [job] = jobs;
    await page.route(geocodingRequest, (route) => route.fulfill({ status: 500, body: '' }));
    await signIn(page);

    const reserved = context.waitForEvent('page');
    await jobCard(page, job!).getByRole('button', { name: job!.WorkEntity_Address }).click();
    await closed(await reserved);
    await expect(toast(page, `Not find address: ${job!.WorkEntity_Address_ForMap}`)).toBeVisible();
    expect(logLines.some((line) => line.startsWith('Exception Out Put: '))).toBe(true);
    await expect(toast(page, /^Not find address/)).toHaveCount(0);

    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await expect(toast(page, `No inspection in ${format(new Date(), 'yyyy-MM-dd')}`)).toBeVisible();
    // A toast of the loop would still be shown: they last longer than the one second.
    expect(await toast(page, /^Not find address/).count()).toBe(0);
    await expect(chooser(page)).toHaveCount(0);
    await expect(map(page).getByRole('button')).toHaveCount(0);
    for (const { WorkEntity_Address } of jobs) {
      expect(logLines).toContain(`Not find address: ${WorkEntity_Address}`);
    }
  });
});
