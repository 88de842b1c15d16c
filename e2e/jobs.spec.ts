import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import { dragCard, dragCopy } from './support/cardDrag';
import { demo, expect, signIn, test, toast } from './support/fixtures';

// Expectations come from the service's own reply for the day, so they follow the demo seed.
// Reorders change tomorrow's order on the shared back office: this file runs in order, and
// every reorder puts the order back.
test.describe.configure({ mode: 'default' });

const DAY_MS = 24 * 60 * 60 * 1000;
const heading = (day: Date) => format(day, 'dd/MM/yyyy EEE', { locale: enUS });
const todayHeading = () => heading(new Date());
const tomorrowHeading = () => heading(new Date(Date.now() + DAY_MS));

const jobsRequest = /\/api\/staff\/SubWorkEntity\?ScheduledDateStart=/;
const sortingUrl = '**/api/staff/SubWorkEntity/SchedulingSorting';

const title = (page: Page) => page.getByRole('heading', { name: /^Jobs \(\d+\/\d+\)$/ });
const rangeButton = (page: Page, name: 'Today' | 'Tomorrow' | 'Select Date') =>
  page.getByRole('button', { name, exact: true });
const day = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const card = (scope: Page | Locator, name: string) =>
  scope.getByRole('article', { name, exact: true });
const cardNames = (section: Locator) =>
  section
    .getByRole('article')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
const downloadLink = (scope: Page | Locator) =>
  scope.getByRole('button', { name: /^(Download|\d+\/\d+)$/ });

// ---- The service, for expectations and for putting the order back ----

interface ServiceDocument {
  DocumentID: number;
  FileName: string;
}

interface ServiceJob {
  SubWorkEntityID: number;
  SubWorkEntityName: string;
  SubWorkEntityResultOptionID: number | null;
  ScheduledTime: string | null;
  ScheduledTimeAMPM: number | null;
  WorkEntity_Address: string;
  WorkEntity_Address_ForMap: string;
  SiteContactPersonMobile: string | null;
  DocumentList: ServiceDocument[];
  ReportList: ServiceDocument[];
}

async function serviceToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/staff/Login', {
    data: { Username: demo.userName, Password: demo.password, Company: demo.company },
  });
  const body = (await reply.json()) as { data: { AccessToken: string } };
  return body.data.AccessToken;
}

/** The jobs of one day as the service lists them for the demo inspector. */
async function serviceJobs(request: APIRequestContext, date: Date): Promise<ServiceJob[]> {
  const token = await serviceToken(request);
  const text = format(date, 'yyyy-MM-dd');
  const reply = await request.get(
    `/api/staff/SubWorkEntity?ScheduledDateStart=${text}&ScheduledDateEnd=${text}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const body = (await reply.json()) as { data: { SubWorkEntityList: ServiceJob[] }[] };
  return body.data.flatMap((group) => group.SubWorkEntityList);
}

const tomorrowJobs = (request: APIRequestContext) =>
  serviceJobs(request, new Date(Date.now() + DAY_MS));

async function putOrder(request: APIRequestContext, ids: number[]): Promise<void> {
  const token = await serviceToken(request);
  const reply = await request.put('/api/staff/SubWorkEntity/SchedulingSorting', {
    headers: { authorization: `Bearer ${token}` },
    data: { ids },
  });
  expect(reply.status()).toBe(200);
}

/** Runs a test on tomorrow's jobs and puts their order back afterwards, whatever happens. */
async function onTomorrow(
  request: APIRequestContext,
  run: (jobs: ServiceJob[]) => Promise<void>,
): Promise<void> {
  const jobs = await tomorrowJobs(request);
  expect(jobs.length).toBeGreaterThanOrEqual(3);
  try {
    await run(jobs);
  } finally {
    await putOrder(
      request,
      jobs.map((job) => job.SubWorkEntityID),
    );
  }
}

/** The names after moving the job at `from` to the drop place `to`. */
function movedNames(jobs: ServiceJob[], from: number, to: number): string[] {
  return moved(
    jobs.map((job) => job.SubWorkEntityName),
    from,
    to,
  );
}

function moved(names: readonly string[], from: number, to: number): string[] {
  const next = names.slice();
  const [name] = next.splice(from, 1);
  next.splice(Math.min(to, names.length - 1), 0, name!);
  return next;
}

/** Holds the requests to `url` until `release`, then lets them go on to the back office. */
async function holdRequests(
  page: Page,
  url: string,
): Promise<{ sent: Request[]; release: () => void }> {
  const sent: Request[] = [];
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    sent.push(route.request());
    await gate;
    await route.continue();
  });
  return { sent, release };
}

const idsOf = (jobs: ServiceJob[], names: string[]) =>
  names.map((name) => jobs.find((job) => job.SubWorkEntityName === name)!.SubWorkEntityID);

async function showTomorrow(page: Page, jobs: ServiceJob[]): Promise<Locator> {
  // A range tap while the first load runs is ignored, as the range buttons are: wait for it.
  const failed = page.getByText('Could not load the jobs. Pull to retry.');
  await expect(day(page, todayHeading()).or(failed)).toBeVisible();
  await rangeButton(page, 'Tomorrow').click();
  const section = day(page, tomorrowHeading());
  await expect(card(section, jobs[0]!.SubWorkEntityName)).toBeVisible();
  return section;
}

// ---- The list ----

const timeText = (job: ServiceJob) =>
  `${job.ScheduledTime ?? ''} ${job.ScheduledTimeAMPM === 0 ? 'AM' : job.ScheduledTimeAMPM === 1 ? 'PM' : 'Anytime'}`.trim();

test.describe('the jobs list', () => {
  test("today's jobs with their counts, rows and report files", async ({ page, request }) => {
    const jobs = await serviceJobs(request, new Date());
    await signIn(page);
    const completed = jobs.filter((job) => job.SubWorkEntityResultOptionID !== null).length;
    await expect(title(page)).toHaveText(`Jobs (${completed}/${jobs.length})`);
    await expect(rangeButton(page, 'Today')).toHaveAttribute('aria-pressed', 'true');

    const today = day(page, todayHeading());
    await expect(card(today, jobs[0]!.SubWorkEntityName)).toBeVisible();
    expect(await cardNames(today)).toEqual(jobs.map((job) => job.SubWorkEntityName));
    await expect(today.getByRole('button', { name: 'Map', exact: true })).toBeVisible();
    await expect(downloadLink(today)).toHaveText('Download');

    for (const job of jobs) {
      const shown = card(today, job.SubWorkEntityName);
      await expect(shown.getByText(timeText(job), { exact: true })).toBeAttached();
      // 160, and 44 for each report file, one row each: a row is hit over 44 without taking
      // from its neighbour.
      expect((await shown.boundingBox())?.height).toBe(160 + 44 * job.ReportList.length);
      for (const report of job.ReportList) {
        await expect(
          shown.getByRole('button', { name: report.FileName, exact: true }),
        ).toBeAttached();
      }
      const phone = shown.getByRole('button', { name: job.SiteContactPersonMobile || 'none' });
      await expect(phone).toHaveCount(job.SiteContactPersonMobile ? 1 : 0);
    }
    expect(jobs.some((job) => job.ReportList.length > 0)).toBe(true);
    expect(jobs.some((job) => !job.SiteContactPersonMobile)).toBe(true);
  });

  test('Tomorrow, tapped at 23:30, lists the next day with its Anytime job', async ({
    page,
    request,
  }) => {
    const jobs = await tomorrowJobs(request);
    const anytime = jobs.find((job) => job.ScheduledTimeAMPM !== 0 && job.ScheduledTimeAMPM !== 1);
    expect(anytime).toBeDefined();
    const lateEvening = new Date();
    lateEvening.setHours(23, 30, 0, 0);
    await page.clock.install({ time: lateEvening });
    await signIn(page);
    await expect(day(page, todayHeading())).toBeVisible();

    const tomorrow = await showTomorrow(page, jobs);
    await expect(rangeButton(page, 'Tomorrow')).toHaveAttribute('aria-pressed', 'true');
    await expect(rangeButton(page, 'Today')).toHaveAttribute('aria-pressed', 'false');
    const completed = jobs.filter((job) => job.SubWorkEntityResultOptionID !== null).length;
    await expect(title(page)).toHaveText(`Jobs (${completed}/${jobs.length})`);
    expect(await cardNames(tomorrow)).toEqual(jobs.map((job) => job.SubWorkEntityName));
    await expect(
      card(tomorrow, anytime!.SubWorkEntityName).getByText('Anytime', { exact: true }),
    ).toBeVisible();
    await expect(day(page, todayHeading())).toHaveCount(0);
  });

  test('a picked date, a cancelled picker, and a day without jobs', async ({ page, request }) => {
    const jobs = await tomorrowJobs(request);
    await signIn(page);
    await expect(day(page, todayHeading())).toBeVisible();
    const picker = page.getByRole('dialog', { name: 'Select Date' });

    await rangeButton(page, 'Select Date').click();
    await expect(picker).toBeVisible();
    await expect(rangeButton(page, 'Select Date')).toHaveAttribute('aria-pressed', 'true');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    // The old list stays, with "Select Date" highlighted.
    await expect(day(page, todayHeading())).toBeVisible();
    await expect(rangeButton(page, 'Select Date')).toHaveAttribute('aria-pressed', 'true');

    const pick = async (date: Date) => {
      await rangeButton(page, 'Select Date').click();
      await expect(picker).toBeVisible();
      if (date.getMonth() !== new Date().getMonth()) {
        await picker.getByRole('button', { name: 'Next month' }).click();
      }
      const label = format(date, 'EEEE, MMMM d', { locale: enUS });
      await picker.getByRole('button', { name: label, exact: true }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(picker).toBeHidden();
    };

    const tomorrow = new Date(Date.now() + DAY_MS);
    await pick(tomorrow);
    await expect(card(day(page, heading(tomorrow)), jobs[0]!.SubWorkEntityName)).toBeVisible();
    await expect(title(page)).toHaveText(new RegExp(`^Jobs \\(\\d+/${jobs.length}\\)$`));

    // No demo job lies three days ahead: the day's header alone, without Map and Download,
    // says so, and the counts are 0 and 0.
    const empty = new Date(Date.now() + 3 * DAY_MS);
    expect(await serviceJobs(request, empty)).toEqual([]);
    await pick(empty);
    await expect(title(page)).toHaveText('Jobs (0/0)');
    const emptyDay = day(page, heading(empty));
    await expect(emptyDay.getByText('No jobs scheduled', { exact: true })).toBeVisible();
    await expect(page.getByRole('region')).toHaveCount(1);
    await expect(page.getByRole('article')).toHaveCount(0);
    await expect(emptyDay.getByRole('button')).toHaveCount(0);
    await expect(page.getByText('Could not load the jobs. Pull to retry.')).toHaveCount(0);
  });

  test('two range taps within the first 50 ms start one load', async ({ page }) => {
    await signIn(page);
    await expect(day(page, todayHeading())).toBeVisible();
    const sent: string[] = [];
    page.on('request', (r) => {
      if (jobsRequest.test(r.url())) sent.push(r.url());
    });
    await page.evaluate(() => {
      const buttons = Array.from(
        document.querySelectorAll<HTMLButtonElement>('.jobs-range-button'),
      );
      buttons.find((b) => b.textContent === 'Tomorrow')?.click();
      buttons.find((b) => b.textContent === 'Today')?.click();
    });
    await expect(day(page, tomorrowHeading())).toBeVisible();
    await expect(rangeButton(page, 'Tomorrow')).toHaveAttribute('aria-pressed', 'true');
    expect(sent).toHaveLength(1);
  });

  test('a tap on a card opens the job; address and phone hand off and stay', async ({
    page,
    context,
    request,
  }) => {
    const jobs = (await serviceJobs(request, new Date())).filter((j) => j.SiteContactPersonMobile);
    // An address with one geocoded place opens the maps app straight away.
    const placesOf = async (address: string) => {
      const reply = await request.get(
        `/maps/api/geocode/json?address=${encodeURIComponent(address.trim())}&key=`,
      );
      return (
        (await reply.json()) as {
          results: { geometry: { location: { lat: number; lng: number } } }[];
        }
      ).results;
    };
    const found = await Promise.all(jobs.map((j) => placesOf(j.WorkEntity_Address_ForMap)));
    const at = found.findIndex((places) => places.length === 1);
    const job = jobs[at];
    expect(job).toBeDefined();
    const { lat, lng } = found[at]![0]!.geometry.location;
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
    );
    // The dialler is outside the browser: the tel: address it is handed is recorded instead.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __telOpened: string[] }).__telOpened = opened;
      const open = window.open.bind(window);
      window.open = (url, target, features) => {
        if (String(url).startsWith('tel:')) {
          opened.push(`${String(url)} ${String(target)}`);
          return null;
        }
        return open(url, target, features);
      };
    });
    await signIn(page);
    const shown = card(day(page, todayHeading()), job!.SubWorkEntityName);

    const popup = context.waitForEvent('page');
    await shown.getByRole('button', { name: job!.WorkEntity_Address, exact: true }).click();
    const tab = await popup;
    await tab.waitForURL(/google\.com/);
    expect(tab.url()).toBe(
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${lat},${lng}`)}`,
    );
    await shown.getByRole('button', { name: job!.SiteContactPersonMobile!, exact: true }).click();
    const dialled = await page.evaluate(
      () => (window as unknown as { __telOpened: string[] }).__telOpened,
    );
    expect(dialled).toEqual([`tel://${job!.SiteContactPersonMobile!.replaceAll(' ', '')} _self`]);
    await expect(title(page)).toBeVisible();

    await shown.getByText(job!.SubWorkEntityName, { exact: true }).click();
    await expect(title(page)).toBeHidden();
    await expect(shown).toBeHidden();
  });
});

test.describe('a report file on a card', () => {
  test('is fetched through its own job from the tap, without opening the job', async ({
    page,
    request,
  }) => {
    const job = (await serviceJobs(request, new Date())).find((j) => j.ReportList.length > 0);
    expect(job).toBeDefined();
    const report = job!.ReportList[0]!;
    // The back office has no file endpoint yet: the file is served here.
    await page.route('**/api/staff/Document/File/**', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: Buffer.from('%PDF-1.4\n%%EOF\n') }),
    );
    await signIn(page);
    const fetched = page.waitForRequest('**/api/staff/Document/File/**');
    await card(day(page, todayHeading()), job!.SubWorkEntityName)
      .getByRole('button', { name: report.FileName, exact: true })
      .click();
    const url = new URL((await fetched).url());
    expect(`${url.pathname.split('/').pop()}${url.search}`).toBe(
      `${report.DocumentID}?subWorkEntityID=${job!.SubWorkEntityID}`,
    );
    await expect(title(page)).toBeVisible();
  });
});

// ---- Reordering ----

test.describe('reordering by long press and drop', () => {
  test('by finger: the new order is shown, sent, and returned after a reload', async ({
    page,
    request,
  }) => {
    await onTomorrow(request, async (jobs) => {
      await page.clock.install();
      await signIn(page);
      const tomorrow = await showTomorrow(page, jobs);
      const sorting = page.waitForRequest((r) => r.url().endsWith('/SchedulingSorting'));

      // The first card onto the third: after it.
      await dragCard(
        page,
        card(tomorrow, jobs[0]!.SubWorkEntityName),
        card(tomorrow, jobs[2]!.SubWorkEntityName),
        'touch',
      );
      const expected = movedNames(jobs, 0, 2);
      expect(await cardNames(tomorrow)).toEqual(expected);
      expect((await sorting).postDataJSON()).toEqual({ ids: idsOf(jobs, expected) });
      // The drop opened nothing.
      await expect(title(page)).toBeVisible();

      await page.reload();
      const again = await showTomorrow(page, jobs);
      expect(await cardNames(again)).toEqual(expected);
    });
  });

  test('a swipe shorter than the long press scrolls the list and lifts nothing', async ({
    page,
    request,
  }) => {
    const jobs = await serviceJobs(request, new Date());
    await signIn(page);
    const first = card(day(page, todayHeading()), jobs[0]!.SubWorkEntityName);
    await expect(first).toBeVisible();
    let sorted = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/SchedulingSorting')) sorted = true;
    });
    const box = (await first.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: box.x + box.width / 2, y }];
    const startY = box.y + box.height;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startY) });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(startY - step * 30),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const scrolled = await page
      .locator('ion-content.jobs-content')
      .evaluate(
        async (content) =>
          (
            await (
              content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
            ).getScrollElement()
          ).scrollTop,
      );
    expect(scrolled).toBeGreaterThan(100);
    await expect(dragCopy(page)).toHaveCount(0);
    expect(sorted).toBe(false);
    await expect(title(page)).toBeVisible();
  });
});

test.describe('quick reorders', () => {
  test('drops while a reorder is under way wait for it; only the latest order follows', async ({
    page,
    request,
  }) => {
    await onTomorrow(request, async (jobs) => {
      await page.clock.install();
      const sorting = await holdRequests(page, sortingUrl);
      await signIn(page);
      const tomorrow = await showTomorrow(page, jobs);
      const names = [movedNames(jobs, 0, 2)];
      await dragCard(
        page,
        card(tomorrow, jobs[0]!.SubWorkEntityName),
        card(tomorrow, jobs[2]!.SubWorkEntityName),
        'touch',
      );
      await expect.poll(() => sorting.sent.length).toBe(1);

      // Two more drops while the first request is held on its way.
      for (const [from, to] of [
        [1, 0],
        [2, 0],
      ] as const) {
        const shown = names.at(-1)!;
        await dragCard(page, card(tomorrow, shown[from]!), card(tomorrow, shown[to]!), 'touch');
        names.push(moved(shown, from, to));
        expect(await cardNames(tomorrow)).toEqual(names.at(-1));
      }
      expect(sorting.sent).toHaveLength(1);

      const last = page.waitForResponse(
        (r) => r.url().endsWith('/SchedulingSorting') && r.request() !== sorting.sent[0],
      );
      sorting.release();
      expect((await last).status()).toBe(200);
      expect(sorting.sent.map((r) => r.postDataJSON())).toEqual([
        { ids: idsOf(jobs, names[0]!) },
        { ids: idsOf(jobs, names[2]!) },
      ]);
      // As the service keeps it.
      const stored = await tomorrowJobs(request);
      expect(stored.map((job) => job.SubWorkEntityName)).toEqual(names[2]);
    });
  });
});

test.describe('reordering a long day on a phone', () => {
  test('a card held at the bottom edge scrolls the list to the drop place after the last card', async ({
    page,
    request,
  }) => {
    await onTomorrow(request, async (jobs) => {
      await page.clock.install();
      await signIn(page);
      const tomorrow = await showTomorrow(page, jobs);
      const end = tomorrow.locator(`[data-drop-index="${jobs.length}"]:not(article)`);
      const list = (await page.locator('ion-content.jobs-content').boundingBox())!;
      // Below the fold before the drag starts.
      expect((await end.boundingBox())!.y + 100).toBeGreaterThan(list.y + list.height);
      const sorting = page.waitForRequest((r) => r.url().endsWith('/SchedulingSorting'));
      await dragCard(page, card(tomorrow, jobs[0]!.SubWorkEntityName), end, 'touch');
      const expected = movedNames(jobs, 0, jobs.length);
      expect((await sorting).postDataJSON()).toEqual({ ids: idsOf(jobs, expected) });
      expect(await cardNames(tomorrow)).toEqual(expected);
    });
  });
});

test.describe('reordering with a mouse on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

  test('a card dropped on the area after the last card becomes the last', async ({
    page,
    request,
  }) => {
    await onTomorrow(request, async (jobs) => {
      await page.clock.install();
      await signIn(page);
      const tomorrow = await showTomorrow(page, jobs);
      const sorting = page.waitForRequest((r) => r.url().endsWith('/SchedulingSorting'));
      const end = tomorrow.locator(`[data-drop-index="${jobs.length}"]:not(article)`);
      await dragCard(page, card(tomorrow, jobs[1]!.SubWorkEntityName), end, 'mouse');
      const expected = movedNames(jobs, 1, jobs.length);
      expect((await sorting).postDataJSON()).toEqual({ ids: idsOf(jobs, expected) });
      expect(await cardNames(tomorrow)).toEqual(expected);
      await expect(title(page)).toBeVisible();
    });
  });
});

// ---- Batch download ----

test.describe('downloading a day of documents', () => {
  test('counts the files one after the other, each document once, then confirms', async ({
    page,
    request,
  }) => {
    const jobs = await tomorrowJobs(request);
    // Every document of the day once, through the first job that lists it.
    const expected: string[] = [];
    const seen = new Set<number>();
    for (const job of jobs) {
      for (const document of job.DocumentList) {
        if (seen.has(document.DocumentID)) continue;
        seen.add(document.DocumentID);
        expected.push(`${document.DocumentID}?subWorkEntityID=${job.SubWorkEntityID}`);
      }
    }
    const listed = jobs.reduce((sum, job) => sum + job.DocumentList.length, 0);
    expect(listed).toBeGreaterThan(expected.length); // the day shares a document

    // The back office has no file endpoint yet: the files are served here.
    const fetched: string[] = [];
    await page.route('**/api/staff/Document/File/**', async (route) => {
      const url = new URL(route.request().url());
      // Each file is asked for while the link shows its number.
      await expect(downloadLink(day(page, tomorrowHeading()))).toHaveText(
        `${fetched.length}/${expected.length}`,
      );
      fetched.push(`${url.pathname.split('/').pop()}?${url.searchParams.toString()}`);
      await route.fulfill({
        contentType: 'application/pdf',
        body: Buffer.from('%PDF-1.4\n%%EOF\n'),
      });
    });
    await signIn(page);
    const tomorrow = await showTomorrow(page, jobs);
    await downloadLink(tomorrow).click();

    const done = page.getByRole('dialog', { name: 'Job documents download completed.' });
    await expect(done).toBeVisible();
    await expect(downloadLink(tomorrow)).toHaveText('Download');
    expect(fetched).toEqual(expected);
    // A tap beside the dialog leaves it; OK closes it.
    await page.mouse.click(5, 5);
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(done).toBeHidden();
  });
});

test.describe('a second tap on Download', () => {
  test('is ignored while the batch of that day runs: each file once, one dialog', async ({
    page,
    request,
  }) => {
    const jobs = await tomorrowJobs(request);
    const documents = new Set(jobs.flatMap((job) => job.DocumentList.map((d) => d.DocumentID)));
    expect(documents.size).toBeGreaterThan(1);
    // The files come from the back office; the first is held until the second tap.
    const files = await holdRequests(page, '**/api/staff/Document/File/**');
    await signIn(page);
    const tomorrow = await showTomorrow(page, jobs);
    await downloadLink(tomorrow).click();
    await expect.poll(() => files.sent.length).toBe(1);
    await expect(downloadLink(tomorrow)).toHaveText(`0/${documents.size}`);
    await downloadLink(tomorrow).click();
    files.release();

    const done = page.getByRole('dialog', { name: 'Job documents download completed.' });
    await expect(done).toBeVisible();
    await expect(downloadLink(tomorrow)).toHaveText('Download');
    const fetched = files.sent.map((r) => Number(new URL(r.url()).pathname.split('/').pop()));
    const ascending = (a: number, b: number) => a - b;
    expect(fetched.toSorted(ascending)).toEqual([...documents].sort(ascending));
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

// ---- Faults ----

test.describe('when the service fails', () => {
  test('a jobs reply with status 500 keeps the previous list', async ({ page }) => {
    await signIn(page);
    await expect(day(page, todayHeading())).toBeVisible();
    await page.route(jobsRequest, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' }),
    );
    await rangeButton(page, 'Tomorrow').click();
    await expect(toast(page, 'No Internet Connection.')).toBeVisible();
    await expect(day(page, todayHeading())).toBeVisible();
    await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
    await expect(rangeButton(page, 'Tomorrow')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a jobs reply that breaks the value rules is a failed request', async ({
    page,
    logLines,
  }) => {
    await page.route(jobsRequest, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"code":200,"data":[{"ScheduledDate":"2024-03-07T00:00:00","SubWorkEntityList":[{"DateCreated":"2024-01-01","SubWorkEntityID":"12"}]}],"message":""}',
      }),
    );
    await signIn(page);
    await expect(toast(page, 'Unhandled exception has occurred.')).toBeVisible();
    expect(logLines.some((line) => line.startsWith('Exception Out Put: '))).toBe(true);
    await expect(title(page)).toHaveText('Jobs (0/0)');
    await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
    // Nothing was listed before: the load says it failed, unlike an empty day.
    await expect(page.getByText('Could not load the jobs. Pull to retry.')).toBeVisible();
    await expect(page.getByRole('region')).toHaveCount(0);
  });

  test('a jobs reply that never comes ends after the time-out', async ({
    page,
    request,
    logLines,
  }) => {
    const jobs = await tomorrowJobs(request);
    await page.clock.install();
    let sent = 0;
    await page.route(jobsRequest, () => {
      sent++; // never answered
    });
    await signIn(page);
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    // Ignored while the load runs, not queued.
    await rangeButton(page, 'Tomorrow').click();
    await expect(rangeButton(page, 'Today')).toHaveAttribute('aria-pressed', 'true');

    await page.clock.fastForward(31_000);
    // No reply is no connection: the failed text says it, with the log line and no toast.
    await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByText('Could not load the jobs. Pull to retry.')).toBeVisible();
    await expect(toast(page, 'Unhandled exception has occurred.')).toHaveCount(0);
    expect(logLines.some((line) => line.startsWith('Exception Out Put: '))).toBe(true);
    expect(sent).toBe(1);
    // Usable again.
    await page.unroute(jobsRequest);
    await showTomorrow(page, jobs);
  });

  test('a refused reorder keeps the new order on screen', async ({ page, request }) => {
    const jobs = await tomorrowJobs(request);
    await page.clock.install();
    await page.route(sortingUrl, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' }),
    );
    await signIn(page);
    const tomorrow = await showTomorrow(page, jobs);
    // The third card onto the second: before it.
    await dragCard(
      page,
      card(tomorrow, jobs[2]!.SubWorkEntityName),
      card(tomorrow, jobs[1]!.SubWorkEntityName),
      'mouse',
    );
    await expect(toast(page, 'No Internet Connection.')).toHaveCount(1);
    expect(await cardNames(tomorrow)).toEqual(movedNames(jobs, 2, 1));
  });

  test('a reorder that is never answered is kept on the device after the time-out, the order on screen', async ({
    page,
    request,
    logLines,
  }) => {
    const jobs = await tomorrowJobs(request);
    await page.clock.install();
    await page.route(sortingUrl, () => {
      // never answered
    });
    await signIn(page);
    const tomorrow = await showTomorrow(page, jobs);
    await dragCard(
      page,
      card(tomorrow, jobs[0]!.SubWorkEntityName),
      card(tomorrow, jobs[1]!.SubWorkEntityName),
      'touch',
    );
    const expected = movedNames(jobs, 0, 1);
    expect(await cardNames(tomorrow)).toEqual(expected);
    await page.clock.fastForward(31_000);
    await expect(
      toast(page, 'Saved on this device. It will be sent when you are online.'),
    ).toBeVisible();
    expect(logLines.some((line) => line.startsWith('Exception Out Put: TimeoutError'))).toBe(true);
    expect(await cardNames(tomorrow)).toEqual(expected);
  });
});
