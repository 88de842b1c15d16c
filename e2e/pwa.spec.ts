/*
 * Checks the app as an installed program: what the browser needs to install it, how it starts
 * while the service is down, and how it lays itself out in a 1280×800 window. The installing test
 * launches its own browser profile on disk, and the test without a connection starts, stops and
 * restarts its own back office; both use temporary folders that are removed afterwards. In the
 * latter the order counts, because the worker must control the page before the service stops. The
 * jobs shown after the restart are compared with a list read directly from the service.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type APIRequestContext, devices, type Locator, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import { titlesFor } from '../app/src/common/companyTitles';
import { type RunningBackoffice, startBackoffice } from './support/backoffice';
import { demo, expect, fillLogin, test } from './support/fixtures';
import { reloadUnderWorker } from './support/serviceWorker';

// The installable web app: its manifest and icons, the worker that keeps the app for a start
// without connection, and the app in a desktop window.
test.use({ serviceWorkers: 'allow' });

const loginButton = (page: Page) => page.getByRole('button', { name: 'Log In' });
/**
 * The two numbers are completed and total jobs.
 */
const jobsTitle = (page: Page) => page.getByRole('heading', { name: /^Jobs \(\d+\/\d+\)$/ });
/**
 * The locale is fixed so that the weekday is in English whatever the machine's settings.
 */
const todayJobs = (page: Page) =>
  page.getByRole('region', { name: format(new Date(), 'dd/MM/yyyy EEE', { locale: enUS }) });

interface ServiceJob {
  SubWorkEntityName: string;
  SubWorkEntityResultOptionID: number | null;
}

/** Today's jobs of the demo inspector, as the service lists them. */
async function serviceTodayJobs(request: APIRequestContext, base: string): Promise<ServiceJob[]> {
  // Signs in separately from the page, so the expected list does not depend on the page's own
  // session or on what it has kept.
  const login = await request.post(`${base}/api/staff/Login`, {
    data: { Username: demo.userName, Password: demo.password, Company: demo.company },
  });
  const token = ((await login.json()) as { data: { AccessToken: string } }).data.AccessToken;
  const day = format(new Date(), 'yyyy-MM-dd');
  const reply = await request.get(
    `${base}/api/staff/SubWorkEntity?ScheduledDateStart=${day}&ScheduledDateEnd=${day}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const body = (await reply.json()) as { data: { SubWorkEntityList: ServiceJob[] }[] };
  // The reply holds groups, each with its own job list; flattening gives the one list whose length
  // the title shows.
  return body.data.flatMap((group) => group.SubWorkEntityList);
}

test.describe('installing', () => {
  test('the manifest, its icons and the worker make the app installable', async ({
    playwright,
    launchOptions,
  }) => {
    // Chromium answers "in-incognito" for every throw-away context: only a profile on disk can
    // install, so this test runs in one.
    const profile = mkdtempSync(join(tmpdir(), 'inspector-pwa-profile-'));
    // A context launched by hand does not take over the options set with `test.use`, so the worker
    // setting and the base address are passed again.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      serviceWorkers: 'allow',
      baseURL: process.env.E2E_BASE_URL,
    });
    try {
      // A persistent context normally starts with a page open; a new one is made only if there is
      // none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(loginButton(page)).toBeVisible();

      // The build's company, from the folder of the launch picture in its page, names the app.
      const entryPage = await (await page.request.get(page.url())).text();
      const company = /<img src="assets\/([^/"]+)\/images\/logo\.png"/.exec(entryPage)?.[1];
      expect(company).toBeDefined();
      const { appTitle } = titlesFor(company!);
      await expect(page).toHaveTitle(appTitle);

      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      // The link may be relative to the page, while the icon paths below are relative to the
      // manifest, so two different bases are used.
      const manifestUrl = new URL(href!, page.url()).href;
      const manifestReply = await page.request.get(manifestUrl);
      expect(manifestReply.ok()).toBe(true);
      expect(manifestReply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
      const manifest = (await manifestReply.json()) as {
        name: string;
        short_name: string;
        start_url: string;
        scope: string;
        display: string;
        theme_color: string;
        background_color: string;
        icons: { src: string; sizes: string; type: string; purpose?: string }[];
      };
      expect(manifest).toMatchObject({
        name: appTitle,
        short_name: appTitle,
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#3d6998',
        background_color: '#0b1a2c',
      });
      // An icon without a purpose counts as "any", the manifest's default. Order and additional
      // icons do not matter.
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
        expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
      );
      for (const icon of manifest.icons) {
        const url = new URL(icon.src, manifestUrl).href;
        // Loaded by the browser itself: `decode` rejects for a broken picture, and the real pixel
        // size must equal the declared one, for example "192x192". The source is passed to
        // `expect` as a message to name the icon that failed.
        const size = await page.evaluate(async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }, url);
        expect(size, icon.src).toBe(icon.sizes);
        expect((await page.request.get(url)).headers()['content-type'], icon.src).toBe(icon.type);
      }
      for (const rel of ['icon', 'apple-touch-icon']) {
        const link = await page.locator(`link[rel="${rel}"]`).getAttribute('href');
        expect((await page.request.get(new URL(link!, page.url()).href)).ok(), rel).toBe(true);
      }

      await reloadUnderWorker(page);
      await expect(loginButton(page)).toBeVisible();

      // Chromium's own verdict, available through the DevTools protocol only. Asked after the
      // reload, when the worker is in control of the page.
      const cdp = await context.newCDPSession(page);
      const parsed = await cdp.send('Page.getAppManifest');
      expect(parsed.url).toBe(manifestUrl);
      expect(parsed.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed first, since it keeps files in the profile open. Being in `finally`,
      // both steps also run after a failed check.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('without a connection', () => {
  // Undefined while no service is running, so the clean-up neither stops one twice nor fails if
  // the start did not succeed.
  let office: RunningBackoffice | undefined;
  let dataDir = '';
  test.beforeAll(() => {
    // Both runs of the service use this folder.
    dataDir = mkdtempSync(join(tmpdir(), 'inspector-pwa-data-'));
  });
  test.afterAll(async () => {
    await office?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the app starts from its own files on the kept sign-in, and works again once the service is back', async ({
    page,
    request,
  }) => {
    office = await startBackoffice({}, { dataDir });
    const { url } = office;
    // The restart has to reuse this port: the worker, its caches and the kept sign-in belong to
    // the origin, and another port would be another origin.
    const port = Number(new URL(url).port);
    await page.goto(`${url}/`);
    await fillLogin(page);
    await loginButton(page).click();
    await expect(jobsTitle(page)).toBeVisible();
    await reloadUnderWorker(page);
    await expect(jobsTitle(page)).toBeVisible();
    // The app's files are kept; not one reply of the service is.
    const cached = await page.evaluate(async () => {
      // Goes through every cache of the origin, not just a known one, so a service reply kept
      // under any name would be found.
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => path.startsWith('/api'))).toEqual([]);

    await office.stop();
    office = undefined;
    const reply = await page.reload();
    // Shows that the page came from the worker and not from a server still answering.
    expect(reply?.fromServiceWorker()).toBe(true);
    // The stored sign-in cannot be checked: the home screen of the inspector kept with it opens
    // on the day kept from the last good reply.
    await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
    await expect(page.getByText(/^Offline — showing the data of \d\d:\d\d$/)).toBeVisible();

    office = await startBackoffice({}, { dataDir, port });
    expect(office.url).toBe(url);
    const jobs = await serviceTodayJobs(request, url);
    // Without this an empty list would let the loop below pass without checking anything.
    expect(jobs.length).toBeGreaterThan(0);
    await page.reload();
    // A job counts as completed once it has a result option: five jobs, two of them with a result,
    // must read "Jobs (2/5)".
    const completed = jobs.filter((job) => job.SubWorkEntityResultOptionID !== null).length;
    await expect(jobsTitle(page)).toHaveText(`Jobs (${completed}/${jobs.length})`);
    for (const job of jobs) {
      await expect(
        todayJobs(page).getByRole('article', { name: job.SubWorkEntityName, exact: true }),
      ).toBeAttached();
    }
  });
});

test.describe('in a desktop window', () => {
  const desktop = devices['Desktop Chrome'];
  // Only the user agent comes from the device entry. The size is written out because
  // `expectInWindow` and the centring check use the same numbers.
  test.use({
    viewport: { width: 1280, height: 800 },
    screen: { width: 1280, height: 800 },
    userAgent: desktop.userAgent,
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  /** Within the window, nothing wider than it, and the page needs no sideways scrolling. */
  async function expectInWindow(page: Page, ...shown: Locator[]) {
    for (const part of shown) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(1280);
      expect(box.y + box.height).toBeLessThanOrEqual(800);
    }
    // A difference of 0 means the content is no wider than the window, including elements that
    // were not passed in.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBe(0);
  }

  const centreOf = async (part: Locator) => {
    const box = (await part.boundingBox())!;
    return box.x + box.width / 2;
  };

  test('the login and jobs screens use the window', async ({ page }, testInfo) => {
    await page.goto('/');
    const fields = ['Username', 'Password', 'Company'].map((name) =>
      page.getByRole('textbox', { name }),
    );
    await expect(loginButton(page)).toBeVisible();
    // The whole form is in sight without scrolling, centred in the window.
    await expectInWindow(
      page,
      page.getByRole('heading', { level: 1 }),
      ...fields,
      loginButton(page),
    );
    // A form column, not fields stretched across the whole window.
    for (const part of [...fields, loginButton(page)]) {
      // 640 is half of the 1280 window. Each part's centre may be off by less than 40, and a width
      // of at most 480 keeps the form a column.
      expect(Math.abs((await centreOf(part)) - 640)).toBeLessThan(40);
      expect((await part.boundingBox())!.width).toBeLessThanOrEqual(480);
    }
    await page.screenshot({ path: testInfo.outputPath('desktop-login.png') });

    await fillLogin(page);
    await loginButton(page).click();
    await expect(jobsTitle(page)).toBeVisible();
    const firstJob = todayJobs(page).getByRole('article').first();
    await expect(firstJob).toBeVisible();
    const tabs = ['Jobs', 'Account'].map((name) => page.getByRole('tab', { name }));
    await expectInWindow(page, jobsTitle(page), ...tabs);
    // The list beside the room for a job, together the window's width, not a phone's column.
    const empty = page.getByText('Tap a job to see it here.');
    await expect(empty).toBeVisible();
    // The card's right edge must lie left of the hint text, so the two stand side by side, and a
    // width above 320 excludes a narrow strip.
    const card = (await firstJob.boundingBox())!;
    expect(card.width).toBeGreaterThan(320);
    expect(card.x + card.width).toBeLessThan((await empty.boundingBox())!.x);
    await page.screenshot({ path: testInfo.outputPath('desktop-jobs.png') });
  });
});
