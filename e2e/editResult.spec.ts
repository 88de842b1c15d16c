/*
 * Drives the result screen of a job in a real browser and checks what it shows, what it sends on
 * save and how it behaves when it is left or a request fails. Tests open the screen through
 * openResult, act on it through the locator helpers, and compare the body of the PUT with what the
 * service has stored. Preparation, checks and clean-up of stored data use a separate API client
 * with its own login, so page.route and the page's request events do not touch them. A test that
 * saves calls keepJob first. Listeners, routes and clock settings go in before the step that
 * triggers what they watch.
 */
import type { APIRequestContext, Page, Request, Route } from '@playwright/test';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import { demo, expect, signIn, systemBack, toast } from './support/fixtures';
import { testOnOwnOffice } from './support/ownOffice';

// Every test here saves results, so this file runs on a back office of its own (one per worker):
// the shared one's job counts and badges stay as the other specs expect them.
const test = testOnOwnOffice().extend<{ keepJob: (id: number) => Promise<void> }>({
  // Puts a job's result fields back as they were, whatever the test's outcome.
  keepJob: async ({ request }, use) => {
    // Filled while the test runs and read after it. Each entry is a snapshot of the moment of the
    // call, so keepJob has to be awaited before the test changes the job.
    const kept: { id: number; fields: ResultBody }[] = [];
    // The test body runs inside this await; what follows is the teardown.
    await use(async (id) => {
      kept.push({ id, fields: await storedResult(request, id) });
    });
    // One job after another, in the order kept. If a job were kept twice, its later snapshot would
    // win. putResult checks the status, so a failed restore fails the test instead of leaving
    // changed data unnoticed.
    for (const { fields } of kept) await putResult(request, fields);
  },
});

// The demo inspector's jobs today.
const fitOut = { id: 1, name: 'Fit-out Inspection' } as const; // Commercial, result "Compliant"
const frame = { id: 2, name: 'Frame Inspection' } as const; // Residential, no result yet
type Job = typeof fitOut | typeof frame;

/**
 * The body of a save. An empty date, time or note is '' here and dates are yyyy-MM-dd; the option
 * id alone uses null for "none".
 */
interface ResultBody {
  SubWorkEntityID: number;
  SubWorkEntityResultOptionID: number | null;
  WorkCarryOutDate: string;
  ReInspectionDate: string;
  WorkCarryOutTime: string;
  PrivateNote: string;
}
/**
 * The fields of the service's reply that storedResult reads. Unlike in ResultBody, each of them
 * can be null.
 */
interface ServiceJob {
  SubWorkEntityResultOptionID: number | null;
  WorkCarryOutDate: string | null;
  ReInspectionDate: string | null;
  WorkCarryOutTime: string | null;
  PrivateNote: string | null;
}

/**
 * Logs in anew on each call and shares no session with the page, so the service can be asked
 * before the page has signed in.
 */
async function serviceToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/api/staff/Login', {
    data: { Username: demo.userName, Password: demo.password, Company: demo.company },
  });
  return ((await reply.json()) as { data: { AccessToken: string } }).data.AccessToken;
}

/**
 * Reshapes the stored job into the body a save would send, so it can be compared with a captured
 * save and put back as it is. The first ten characters of a date are kept, so
 * "2024-03-05T00:00:00" becomes "2024-03-05", and null becomes ''.
 */
async function storedResult(request: APIRequestContext, id: number): Promise<ResultBody> {
  const reply = await request.get(`/api/staff/SubWorkEntity/${id}`, {
    headers: { authorization: `Bearer ${await serviceToken(request)}` },
  });
  const job = ((await reply.json()) as { data: ServiceJob }).data;
  return {
    SubWorkEntityID: id,
    SubWorkEntityResultOptionID: job.SubWorkEntityResultOptionID,
    WorkCarryOutDate: job.WorkCarryOutDate?.slice(0, 10) ?? '',
    ReInspectionDate: job.ReInspectionDate?.slice(0, 10) ?? '',
    WorkCarryOutTime: job.WorkCarryOutTime ?? '',
    PrivateNote: job.PrivateNote ?? '',
  };
}

async function putResult(request: APIRequestContext, body: ResultBody): Promise<void> {
  const reply = await request.put('/api/staff/SubWorkEntity', {
    headers: { authorization: `Bearer ${await serviceToken(request)}` },
    data: body,
  });
  // Stops a test whose preparation was refused, before it fails later with a misleading message.
  expect(reply.status()).toBe(200);
}

// ---- The screen, found as a user finds it ----

const optionsPath = '**/api/Common/SubWorkEntityResultOption/?*';
const isOptions = (r: Request) => r.url().includes('/api/Common/SubWorkEntityResultOption/');
/**
 * The method and the exact end of the address both count: reading a job uses the same path
 * followed by an id.
 */
const isSave = (r: Request) => r.method() === 'PUT' && r.url().endsWith('/api/staff/SubWorkEntity');

const dropdown = (page: Page) => page.getByRole('combobox', { name: 'Result' });
// Named by what they set and the date they show.
const inspectionDate = (page: Page) =>
  page.getByRole('button', { name: /^Inspection Date( \d\d\/\d\d\/\d{4})?$/ });
/**
 * The ^ in both patterns matters: without it "Inspection Date" would also be found inside
 * "Re-Inspection Date". The date is optional, so the locator still finds the button after its date
 * has been cleared.
 */
const reInspectionDate = (page: Page) =>
  page.getByRole('button', { name: /^Re-Inspection Date( \d\d\/\d\d\/\d{4})?$/ });
const timeField = (page: Page) => page.getByRole('textbox', { name: 'Time' });
const comment = (page: Page) => page.getByRole('textbox', { name: 'Internal Comment' });
/**
 * Matches both labels, so one locator follows the button from "Save" to "Saving" and back, and the
 * tests then check its text.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: /^Sav(e|ing)$/ });
/**
 * A name given as a string matches any part of the accessible name by default; exact keeps
 * "Inspection Date" from also matching the "Re-Inspection Date" dialog.
 */
const picker = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * Limited to the visible button, because an action on a locator that matches two elements fails.
 */
const detailResult = (page: Page) =>
  page.getByRole('button', { name: 'Result', exact: true }).filter({ visible: true });

/**
 * The two forms of one date: 5 March 2024 is "05/03/2024" on the screen and, through sent,
 * "2024-03-05" in a body. Both use local time.
 */
const shown = (date: Date) => format(date, 'dd/MM/yyyy');
const sent = (date: Date) => format(date, 'yyyy-MM-dd');
/** Another day of this month than `date`, so that it is on the picker's first page. */
const otherDay = (date: Date, shift: number) =>
  new Date(date.getFullYear(), date.getMonth(), ((date.getDate() + shift - 1) % 28) + 1);

/** Signs in, opens the job from today's list and, from its detail screen, the result screen. */
async function openResult(page: Page, job: Job): Promise<void> {
  await signIn(page);
  await page
    .getByRole('article', { name: job.name, exact: true })
    .filter({ visible: true })
    .getByText(job.name, { exact: true })
    .click();
  // The click on the result waits until the loading image has gone from the page.
  await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
  await detailResult(page).click();
  await expect(dropdown(page)).toBeVisible();
}

/** The options the real service offers for the job, id by name; asked without a token. */
async function serviceOptions(page: Page): Promise<Map<string, number>> {
  // Waiting starts as soon as the function is called, so the caller must call it before opening
  // the screen and await it afterwards. Called later, it could miss the response and run into its
  // time-out.
  const reply = await page.waitForResponse((r) => isOptions(r.request()));
  expect(await reply.request().headerValue('authorization')).toBeNull();
  const { data } = (await reply.json()) as {
    data: { SubWorkEntityResultOptionID: number; SubWorkEntityResultOptionName: string }[];
  };
  // A Map keeps insertion order, so its keys can also be used to check the order of the options in
  // the dropdown.
  return new Map(data.map((o) => [o.SubWorkEntityResultOptionName, o.SubWorkEntityResultOptionID]));
}

/**
 * Does not turn the picker's pages, so the day must lie in the month the dialog opens on; otherDay
 * takes care of that.
 */
async function pickDay(page: Page, name: string, day: Date): Promise<void> {
  const dialog = picker(page, name);
  await expect(dialog).toBeVisible();
  // The label has to match exactly because a weekday repeats within a month: "Friday, March 1" is
  // also the beginning of "Friday, March 15".
  const label = format(day, 'EEEE, MMMM d', { locale: enUS });
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Presses the save button and returns what the page sent. It returns once the request has left,
 * not when it was answered, so callers that need the outcome go on to check the detail screen.
 */
async function savedBody(page: Page): Promise<ResultBody> {
  // Registered before the click; a request sent before the wait began would not be seen.
  const request = page.waitForRequest(isSave);
  await saveButton(page).click();
  return (await request).postDataJSON() as ResultBody;
}

test.describe('the result screen', () => {
  test('a job without a result offers the options and saves both dates', async ({
    page,
    keepJob,
  }) => {
    await keepJob(frame.id);
    // Not awaited yet: openResult on the next line triggers the request this is waiting for.
    const options = serviceOptions(page);
    await openResult(page, frame);
    const ids = await options;
    await expect(dropdown(page).locator('option')).toHaveText(['No Result', ...ids.keys()]);
    // '0' is the form's own value for "No Result"; in the saved body it turns into null.
    await expect(dropdown(page)).toHaveValue('0');

    const today = new Date();
    // otherDay wraps within days 1 to 28, which every month has. On the 28th, a shift of 1 gives
    // 28 % 28 + 1 = 1 and a shift of 10 gives 37 % 28 + 1 = 10. The shifts 1 and 10 never give the
    // same day, so mixed-up fields would show in the body.
    const inspected = otherDay(today, 1);
    const reInspection = otherDay(today, 10);
    // The job has no result yet, and the screen proposes today as its inspection date.
    await expect(inspectionDate(page)).toHaveText(shown(today));
    await dropdown(page).selectOption({ label: 'Passed' });
    await inspectionDate(page).click();
    await pickDay(page, 'Inspection Date', inspected);
    await expect(inspectionDate(page)).toHaveText(shown(inspected));

    // The re-inspection picker opens on the day just picked: OK alone takes it.
    await reInspectionDate(page).click();
    await picker(page, 'Re-Inspection Date').getByRole('button', { name: 'OK' }).click();
    await expect(reInspectionDate(page)).toHaveText(shown(inspected));
    await reInspectionDate(page).click();
    await pickDay(page, 'Re-Inspection Date', reInspection);
    await expect(reInspectionDate(page)).toHaveText(shown(reInspection));

    // Deliberately not a clock time: the field is free text and must arrive as typed.
    await timeField(page).fill('9ish');
    await comment(page).fill('Bracing fixed on site.\nSecond line.');
    expect(await savedBody(page)).toEqual({
      SubWorkEntityID: frame.id,
      SubWorkEntityResultOptionID: ids.get('Passed'),
      WorkCarryOutDate: sent(inspected),
      ReInspectionDate: sent(reInspection),
      WorkCarryOutTime: '9ish',
      PrivateNote: 'Bracing fixed on site.\nSecond line.',
    });

    // A fresh detail screen, loaded anew, shows what was saved; the result screen is gone.
    await expect(detailResult(page).locator('.detail-badge')).toHaveText('Passed');
    await expect(detailResult(page)).toContainText(`${format(inspected, 'dd MMM yyyy')} 9ish`);
    await expect(dropdown(page)).toHaveCount(0);
    // The re-inspection date is not looked for on the detail screen, so the service is asked for
    // it.
    expect(await storedResult(page.request, frame.id)).toMatchObject({
      ReInspectionDate: sent(reInspection),
    });
  });

  test('a stored date shows as dd/MM/yyyy, goes back unchanged, and "Clear" empties one', async ({
    page,
    keepJob,
    request,
  }) => {
    await keepJob(fitOut.id);
    const stored = await storedResult(request, fitOut.id);
    // Day and month differ and are both below 13, so swapping them would give the valid but wrong
    // "03/05/2024". This write comes after keepJob, so the teardown removes it again.
    await putResult(request, { ...stored, ReInspectionDate: '2024-03-05' });
    await openResult(page, fitOut);

    await expect(dropdown(page).locator('option:checked')).toHaveText('Compliant');
    await expect(reInspectionDate(page)).toHaveText('05/03/2024');
    await expect(timeField(page)).toHaveValue(stored.WorkCarryOutTime);
    await expect(comment(page)).toHaveValue(stored.PrivateNote);

    await inspectionDate(page).click();
    await picker(page, 'Inspection Date').getByRole('button', { name: 'Clear' }).click();
    await expect(inspectionDate(page)).toHaveText('');
    // Only the cleared date may differ from what is stored, and it goes out as '' rather than
    // null. The untouched date shows as 05/03/2024 but must leave as 2024-03-05.
    expect(await savedBody(page)).toEqual({
      ...stored,
      WorkCarryOutDate: '',
      ReInspectionDate: '2024-03-05',
    });
    await expect(detailResult(page).locator('.detail-badge')).toHaveText('Compliant');
    // The time was still sent, but without an inspection date the detail screen does not show it.
    // The check needs a job with a stored time, since every text contains ''.
    await expect(detailResult(page)).not.toContainText(stored.WorkCarryOutTime);
  });

  test('"No Result" is sent as null', async ({ page, keepJob }) => {
    await keepJob(fitOut.id);
    await openResult(page, fitOut);
    await dropdown(page).selectOption({ label: 'No Result' });
    expect(await savedBody(page)).toMatchObject({ SubWorkEntityResultOptionID: null });
    await expect(detailResult(page).locator('.detail-badge')).toHaveText('No Result');
  });

  test.describe('the proposed time', () => {
    // With no setting stored, the time is expected in the 24-hour form, the same as under "24
    // Hours".
    const rows: { setting: string | undefined; time: string }[] = [
      { setting: undefined, time: '14:05' },
      { setting: '24 Hours', time: '14:05' },
      { setting: 'AM/PM', time: '02:05 PM' },
    ];
    for (const { setting, time } of rows) {
      test(`reads ${time} at five past two under "${setting ?? 'the default'}"`, async ({
        page,
      }) => {
        const now = new Date();
        now.setHours(14, 5, 0, 0);
        // Only the hour is pinned; the date stays today's, so the job is still in today's list. It
        // is set before the page opens, because the proposed time is derived when the screen is
        // filled.
        await page.clock.setFixedTime(now);
        if (setting) {
          // Init scripts run before the page's own scripts, so the setting is already there when
          // the app first reads it. The value is passed as an argument because the function runs
          // in the browser and cannot see variables of the test.
          await page.addInitScript((value) => {
            localStorage.setItem('CapacitorStorage.DefaultTimeFormat', value);
          }, setting);
        }
        await openResult(page, frame);
        await expect(inspectionDate(page)).toHaveText(shown(now));
        await expect(timeField(page)).toHaveValue(time);
        // Only the inspection date and time are proposed; the re-inspection date starts empty.
        await expect(reInspectionDate(page)).toHaveText('');
      });
    }
  });
});

test.describe('leaving with unsaved changes', () => {
  // The order matters: a later test takes the system back as ways[1].
  const ways: { name: string; leave: (page: Page) => Promise<void> }[] = [
    {
      name: 'the back arrow',
      leave: (page) =>
        page
          .locator('ion-toolbar')
          .filter({ visible: true })
          .getByRole('button', { name: 'Back' })
          .click(),
    },
    {
      name: 'the system back',
      leave: (page) => systemBack(page),
    },
  ];
  const question = (page: Page) => page.getByRole('dialog', { name: 'Discard changes?' });
  const changes: { name: string; change: (page: Page) => Promise<void> }[] = [
    { name: 'the comment', change: (page) => comment(page).fill('Not kept') },
    {
      name: 'the result',
      change: async (page) => {
        await dropdown(page).selectOption({ label: 'Passed' });
      },
    },
  ];

  for (const { name, leave } of ways) {
    for (const { name: what, change } of changes) {
      test(`${name} after a change of ${what} asks first; "Discard" leaves and sends nothing`, async ({
        page,
      }) => {
        // Collected from before the screen opens until the end, so a save at any point of the test
        // would be noticed. Since none is expected, the test needs no keepJob.
        const saves: string[] = [];
        page.on('request', (r) => {
          if (isSave(r)) saves.push(r.url());
        });
        await openResult(page, frame);
        await change(page);

        await leave(page);
        await expect(question(page)).toBeVisible();
        await question(page).getByRole('button', { name: 'Keep editing' }).click();
        await expect(question(page)).toHaveCount(0);
        await expect(dropdown(page)).toBeVisible();

        // The change survived "Keep editing", so leaving has to ask a second time.
        await leave(page);
        await question(page).getByRole('button', { name: 'Discard' }).click();
        await expect(dropdown(page)).toHaveCount(0);
        await expect(detailResult(page).locator('.detail-badge')).toHaveText('No Result');
        expect(saves).toEqual([]);
      });
    }

    test(`${name} leaves at once when nothing changed, also after a change taken back`, async ({
      page,
    }) => {
      await openResult(page, fitOut);
      // The text is put back to exactly what the screen showed at first. The check for changes
      // must therefore compare values; a mere note that the field was touched would raise the
      // question here.
      const stored = await comment(page).inputValue();
      await comment(page).fill('For a moment');
      await comment(page).fill(stored);
      await leave(page);
      await expect(dropdown(page)).toHaveCount(0);
      await expect(detailResult(page)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('a back while the save is on its way asks nothing: the input is not lost', async ({
    page,
    keepJob,
  }) => {
    await keepJob(frame.id);
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release is already the real resolver when the route is
    // set up. The save stays on its way until release is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      '**/api/staff/SubWorkEntity',
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    await openResult(page, frame);
    await dropdown(page).selectOption({ label: 'Passed' });
    await saveButton(page).click();
    await expect(saveButton(page)).toHaveText('Saving');

    // Leaves by the system back while the PUT is still held.
    await ways[1]!.leave(page);
    await expect(dropdown(page)).toHaveCount(0);
    await expect(question(page)).toHaveCount(0);
    // Released only after the screen was seen to close. Earlier, the finished save could have
    // closed it by itself and the test would prove nothing about the back.
    release();
    // The save ends as it would have: a fresh detail screen with the result.
    const badge = page.locator('.detail-badge', { hasText: /^Passed$/ });
    // Waits for the detail button that carries the saved badge, since one without it may still be
    // visible until the save has ended.
    await expect(detailResult(page).filter({ has: badge })).toBeVisible();
  });
});

type Fault = 'status 500' | 'no connection' | 'a wrong reply';
/**
 * The toast expected for each fault of the options request. For "no connection" the text is used
 * the other way round: that test checks that it does not appear.
 */
const faultToasts: Record<Fault, string> = {
  'status 500': 'No Internet Connection.',
  'no connection': 'Unhandled exception has occurred.',
  'a wrong reply': 'Unhandled exception has occurred.',
};

test.describe('when the result options fail', () => {
  // One way to break the options request for each fault. The wrong reply arrives with status 200,
  // but its row lacks the SubWorkEntityResultOptionName that a proper option has.
  const injected: Record<Fault, (route: Route) => Promise<void>> = {
    'status 500': (route) => route.fulfill({ status: 500, json: { code: 500, data: null } }),
    'no connection': (route) => route.abort('connectionrefused'),
    'a wrong reply': (route) =>
      route.fulfill({
        json: { code: 200, data: [{ CompanyID: '1', SubWorkEntityResultOptionID: 1 }] },
      }),
  };
  for (const fault of Object.keys(injected) as Fault[]) {
    test(`${fault}: the form is filled from the job and a save keeps what is stored`, async ({
      page,
      keepJob,
      request,
      logLines,
    }) => {
      await keepJob(fitOut.id);
      const stored = await storedResult(request, fitOut.id);
      // Must be in place before the screen opens, as opening it asks for the options.
      await page.route(optionsPath, injected[fault]);
      await openResult(page, fitOut);
      if (fault === 'no connection') {
        // Nothing kept from an earlier opening: the result section says so, with no toast.
        await expect(
          page
            .getByRole('region', { name: 'Result' })
            .getByRole('status')
            .filter({ hasText: /^Not available offline$/ }),
        ).toBeVisible();
        await expect(toast(page, faultToasts[fault])).toHaveCount(0);
      } else {
        await expect(toast(page, faultToasts[fault])).toBeVisible();
      }
      if (fault !== 'status 500') {
        // This looks at the collected lines once, without retrying, so it comes after the waits
        // for the visible sign of the fault.
        expect(logLines).toContainEqual(expect.stringMatching(/^Exception Out Put: /));
      }

      // The stored result is shown beside "No Result" although no option arrived.
      await expect(dropdown(page).locator('option')).toHaveText(['No Result', 'Compliant']);
      await expect(dropdown(page).locator('option:checked')).toHaveText('Compliant');
      await expect(inspectionDate(page)).toHaveText(shown(new Date()));
      await expect(timeField(page)).toHaveValue(stored.WorkCarryOutTime);
      await expect(comment(page)).toHaveValue(stored.PrivateNote);
      // The option id has to come from the job itself here, as no usable option was delivered. A
      // save that lost it would wipe the stored result.
      expect(await savedBody(page)).toEqual(stored);
      await expect(detailResult(page).locator('.detail-badge')).toHaveText('Compliant');
    });
  }
});

test.describe('when the save fails', () => {
  // Holds the failure in which the service does answer. Failures without an answer are tested
  // separately below, because there the result is kept on the device instead of staying in the
  // form.
  const rows: { fault: Fault | 'no reply'; toast: string }[] = [
    { fault: 'status 500', toast: faultToasts['status 500'] },
  ];
  for (const row of rows) {
    test(`${row.fault}: "Saving" holds off a second save, then the input stays for another try`, async ({
      page,
      keepJob,
    }) => {
      await keepJob(frame.id);
      await page.clock.install();
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const saves: ResultBody[] = [];
      page.on('request', (r) => {
        if (isSave(r)) saves.push(r.postDataJSON() as ResultBody);
      });
      // Applies to the first PUT only, so the second try further down reaches the service.
      await page.route(
        '**/api/staff/SubWorkEntity',
        async (route) => {
          await held;
          await route.fulfill({ status: 500, body: '' });
        },
        { times: 1 },
      );
      await openResult(page, frame);
      await comment(page).fill('Typed before the failure');

      await saveButton(page).click();
      await expect(saveButton(page)).toHaveText('Saving');
      // Playwright clicks only an enabled button, and the first save is released afterwards. The
      // button therefore has to stay enabled while it says "Saving", and the app itself has to
      // ignore this click.
      await saveButton(page).click();
      release();
      await expect(toast(page, row.toast)).toBeVisible();
      await expect(saveButton(page)).toHaveText('Save');
      // Checked after the toast and the return to "Save", when a second request from the extra
      // click would already have been counted.
      expect(saves).toHaveLength(1);
      await expect(comment(page)).toHaveValue('Typed before the failure');

      // The service answers again: the same input goes through.
      expect(await savedBody(page)).toEqual(saves[0]);
      // Only the comment was changed, so the job still has no result after the successful save.
      await expect(detailResult(page).locator('.detail-badge')).toHaveText('No Result');
      await expect(dropdown(page)).toHaveCount(0);
    });
  }

  // Without a connection (none, or no reply within the time-out) the result is kept on the
  // device and sent when the connection is back.
  for (const fault of ['no connection', 'no reply'] as const) {
    test(`${fault}: "Saving" holds off a second save, then the result waits on the device and goes later`, async ({
      page,
      keepJob,
    }) => {
      await keepJob(frame.id);
      // Installed before the app loads, so that its timers belong to the clock that fastForward
      // moves.
      await page.clock.install();
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const saves: ResultBody[] = [];
      page.on('request', (r) => {
        if (isSave(r)) saves.push(r.postDataJSON() as ResultBody);
      });
      // Has no limit on the number of times, unlike the route of the previous test: retries meet
      // the fault too, until the route is removed.
      await page.route('**/api/staff/SubWorkEntity', async (route) => {
        await held;
        if (fault === 'no connection') await route.abort('connectionreset');
        // 'no reply': never answered; the client's time-out gives up.
      });
      await openResult(page, frame);
      await comment(page).fill('Typed before the failure');

      await saveButton(page).click();
      await expect(saveButton(page)).toHaveText('Saving');
      await saveButton(page).click();
      release();
      // Jumps 31 seconds ahead instead of waiting for them; the client's time-out has to fall
      // within the jump for the toast to appear.
      if (fault === 'no reply') await page.clock.fastForward('00:31');
      await expect(
        toast(page, 'Saved on this device. It will be sent when you are online.'),
      ).toBeVisible();
      // As after a save: the detail screen, the result marked as waiting.
      await expect(dropdown(page)).toHaveCount(0);
      // Either text is right, depending on whether the outbox is between tries or in the middle of
      // one.
      await expect(detailResult(page)).toContainText(/Waiting to send|Sending/);

      // The connection back, the outbox tries again after its wait with the same input.
      await page.unroute('**/api/staff/SubWorkEntity');
      // The outbox's own try at once meets the fault too; without a reply it ends at the time-out
      // (or goes on to the service now that the fault is gone); then it tries after its wait.
      if (fault === 'no reply') await page.clock.fastForward('00:31');
      // A jump of its own, because the wait before the next try begins only once the previous try
      // has ended.
      await page.clock.fastForward('00:20');
      await expect(detailResult(page)).not.toContainText(/Waiting to send|Sending/);
      // The number of tries depends on timing and is left open, but each must carry the body of
      // the first save.
      for (const body of saves) expect(body).toEqual(saves[0]);
      // The marker going away is only the app's word for it; this confirms that the comment
      // reached the service.
      expect(await storedResult(page.request, frame.id)).toMatchObject({
        PrivateNote: 'Typed before the failure',
      });
    });
  }
});
