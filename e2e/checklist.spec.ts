import type { Locator, Page, Request, Route } from '@playwright/test';

import { expect, signIn, test, toast } from './support/fixtures';

// Demo jobs of today. Status changes happen on the fit-out job, comment changes on the frame
// job; each test works on items no other test changes, and puts back what it changed.
const jobs = {
  fitOut: { id: 1, name: 'Fit-out Inspection' },
  frame: { id: 2, name: 'Frame Inspection' },
} as const;
type Job = (typeof jobs)[keyof typeof jobs];

interface WireItem {
  SubWorkEntityChecklistItemID: number;
  ChecklistItemStatusSetID: number;
  Content: string;
  Comments: string | null;
  StatusName: string | null;
  BackgroundColor: string | null;
  PhotoList: unknown[] | null;
}
interface WireGroup {
  GroupName: string;
  SubWorkEntityChecklistItemList: WireItem[];
}
interface Opened {
  /** The bearer header the app sent, to put back through the service what a test changed. */
  authorization: string;
  groups: WireGroup[];
}

const checklistPath = (id: number) =>
  `/api/staff/SubWorkEntity/SubWorkEntityChecklistItemGroup/${id}`;
const optionsPath = '**/api/staff/ChecklistItemStatusOption/GetModelList/*';
const statusPath = '**/api/staff/SubWorkEntityChecklistItem/UpdateStatusChoose';
const commentsPath = '**/api/staff/SubWorkEntityChecklistItem/UpdateComments';

const jobCard = (page: Page, job: Job) =>
  page
    .getByRole('article', { name: job.name, exact: true })
    .filter({ visible: true })
    .getByText(job.name, { exact: true });
const title = (page: Page, job: Job) =>
  page
    .locator('ion-title')
    .filter({ visible: true })
    .filter({ hasText: `${job.name} Checklist` });
const itemOf = (page: Page, content: string) =>
  page.getByRole('article', { name: content, exact: true }).filter({ visible: true });
const statusButton = (item: Locator) => item.getByRole('button', { name: /^Status/ });
const chooser = (page: Page) => page.getByRole('dialog', { name: 'Status' });
const commentsDialog = (page: Page) => page.getByRole('dialog', { name: 'Comments' });
const waitDialog = (page: Page) => page.getByRole('dialog', { name: 'Updating...' });
const loadingImages = (page: Page) => page.getByRole('img', { name: 'Updating status' });
const rgb = (hex: string) => {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const itemsOf = (groups: WireGroup[]) => groups.flatMap((g) => g.SubWorkEntityChecklistItemList);
function wireItem(opened: Opened, content: string): WireItem {
  const found = itemsOf(opened.groups).find((i) => i.Content === content);
  if (!found) throw new Error(`no checklist item "${content}" in the demo`);
  return found;
}

/** Signs in, opens the job and its checklist, and waits for the checklist load. */
async function openChecklist(page: Page, job: Job): Promise<Opened> {
  await signIn(page);
  await jobCard(page, job).click();
  const entry = page.getByRole('button', { name: /^Checklist \(\d+\)$/ }).filter({ visible: true });
  await expect(entry).toBeVisible();
  // The entry ignores taps while the job loads.
  await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
  const reply = page.waitForResponse((r) => r.url().endsWith(checklistPath(job.id)));
  await entry.click();
  await expect(title(page, job)).toBeVisible();
  const response = await reply;
  const body = (await response.json()) as {
    data: { SubWorkEntityChecklistItemGroupList: WireGroup[] };
  };
  return {
    authorization: (await response.request().headerValue('authorization')) ?? '',
    groups: body.data.SubWorkEntityChecklistItemGroupList,
  };
}

/** Every item's text and status colour as drawn, in order. */
async function drawnItems(page: Page): Promise<string[]> {
  const items = page.locator('article.checklist-item').filter({ visible: true });
  const texts: string[] = [];
  for (const item of await items.all()) {
    const colour = await statusButton(item).evaluate((b) => getComputedStyle(b).backgroundColor);
    texts.push(`${await item.innerText()} | ${colour}`);
  }
  return texts;
}

/** Holds the requests that match until `release` is called; then they go to the service. */
async function holdRequests(page: Page, path: string) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(path, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return { release: () => release() };
}

async function putBack(page: Page, authorization: string, path: string, data: object) {
  const reply = await page.request.put(`/api/staff/SubWorkEntityChecklistItem/${path}`, {
    headers: { authorization },
    data,
  });
  expect(reply.status()).toBe(200);
}

test.describe('the checklist screen', () => {
  test('shows the groups and items of the job and returns to a fresh detail screen', async ({
    page,
  }) => {
    const opened = await openChecklist(page, jobs.frame);
    await expect(page.locator('.checklist-group-name').filter({ visible: true })).toHaveText(
      opened.groups.map((g) => g.GroupName),
    );
    for (const wire of itemsOf(opened.groups)) {
      const item = itemOf(page, wire.Content);
      const status = statusButton(item);
      await expect(status).toHaveText(wire.StatusName ?? '');
      if (wire.BackgroundColor)
        await expect(status).toHaveCSS('background-color', rgb(wire.BackgroundColor));
      const comment = item.locator('.checklist-comment');
      if (wire.Comments === null) await expect(comment).toHaveCount(0);
      else await expect(comment).toHaveText(wire.Comments);
      await expect(item.getByRole('listitem')).toHaveCount(wire.PhotoList?.length ?? 0);
      await expect(item.getByRole('button', { name: 'Photo' })).toBeVisible();
      await expect(item.getByRole('button', { name: 'Edit comments' })).toBeVisible();
    }
    // The demo has an item with a photo: its grid is laid out under it.
    expect(itemsOf(opened.groups).some((i) => (i.PhotoList?.length ?? 0) > 0)).toBe(true);

    const reload = page.waitForRequest((r) =>
      r.url().endsWith(`/api/staff/SubWorkEntity/${jobs.frame.id}`),
    );
    await page
      .locator('ion-toolbar')
      .filter({ visible: true })
      .getByRole('button', { name: 'Back' })
      .click();
    await reload;
    await expect(
      page.getByRole('heading', { name: 'Related Completed Inspections' }),
    ).toBeVisible();
    await expect(title(page, jobs.frame)).toHaveCount(0);
  });

  test('the control with the keyboard focus keeps it while the list scrolls far from it', async ({
    page,
  }) => {
    // A short window, so that the list's far end is beyond the rows drawn around its start.
    await page.setViewportSize({ width: 320, height: 240 });
    const opened = await openChecklist(page, jobs.frame);
    const first = itemsOf(opened.groups)[0];
    if (!first) throw new Error('the demo frame job has no checklist item');
    const status = statusButton(itemOf(page, first.Content));
    await status.focus();
    const list = page.locator('.checklist-screen ion-content').filter({ visible: true });
    await list.evaluate(async (content) => {
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      for (let step = 0; step < 20; step++) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    const last = itemsOf(opened.groups).at(-1);
    await expect(itemOf(page, last?.Content ?? '')).toBeInViewport();
    await expect(status).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(itemOf(page, first.Content).getByRole('button', { name: 'Photo' })).toBeFocused();
  });

  const loads: { name: string; reply: { status: number; json: object }; toast?: string }[] = [
    { name: 'empty data', reply: { status: 200, json: { code: 200, data: {}, message: '' } } },
    {
      name: 'status 500',
      reply: { status: 500, json: { code: 500, data: null, message: 'x' } },
      toast: 'No Internet Connection.',
    },
  ];
  for (const load of loads) {
    test(`a load answered with ${load.name} keeps the checklist handed over`, async ({ page }) => {
      await page.route(`**${checklistPath(jobs.frame.id)}`, (route) => route.fulfill(load.reply));
      await signIn(page);
      await jobCard(page, jobs.frame).click();
      await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
      const loaded = page.waitForResponse((r) => r.url().endsWith(checklistPath(jobs.frame.id)));
      await page.getByRole('button', { name: /^Checklist \(\d+\)$/ }).click();
      await loaded;
      if (load.toast) await expect(toast(page, load.toast)).toBeVisible();
      await expect(title(page, jobs.frame)).toBeVisible();
      await expect(
        statusButton(itemOf(page, 'Tie-downs fixed at the required spacing')),
      ).toHaveText('Fail');
    });
  }

  test('a chosen status replaces that item only', async ({ page }) => {
    const opened = await openChecklist(page, jobs.fitOut);
    const content = 'Emergency lighting working';
    const wire = wireItem(opened, content);
    const item = itemOf(page, content);
    try {
      const before = await drawnItems(page);
      await statusButton(item).click();
      const options = chooser(page).getByRole('button').filter({ hasNotText: 'Cancel' });
      await expect(options).toHaveText(['Pass', 'Fail', 'N.A.', 'Not Inspected']);
      await expect(options.nth(1)).toHaveCSS('background-color', rgb('#F44336'));
      await expect(chooser(page).getByRole('button', { name: 'Cancel' })).toBeVisible();

      const held = await holdRequests(page, statusPath);
      const sent = page.waitForRequest(
        (r) => r.method() === 'PUT' && r.url().endsWith('/UpdateStatusChoose'),
      );
      await options.filter({ hasText: 'Fail' }).click();
      // While the choice is sent, the loading image is beside this item and no other.
      await expect(loadingImages(page)).toHaveCount(1);
      await expect(item.getByRole('img', { name: 'Updating status' })).toBeVisible();
      const request: Request = await sent;
      expect(request.postData()).toBe(
        `{"SubWorkEntityChecklistItemID":${wire.SubWorkEntityChecklistItemID},"ChecklistItemStatusOptionID":2}`,
      );
      held.release();

      await expect(chooser(page)).toHaveCount(0);
      await expect(statusButton(item)).toHaveText('Fail');
      await expect(statusButton(item)).toHaveCSS('background-color', rgb('#F44336'));
      await expect(loadingImages(page)).toHaveCount(0);
      const after = await drawnItems(page);
      const index = itemsOf(opened.groups).indexOf(wire);
      expect(after.filter((_, i) => i !== index)).toEqual(before.filter((_, i) => i !== index));
      expect(after[index]).not.toBe(before[index]);
    } finally {
      await putBack(page, opened.authorization, 'UpdateStatusChoose', {
        SubWorkEntityChecklistItemID: wire.SubWorkEntityChecklistItemID,
        ChecklistItemStatusOptionID: 1,
      });
    }
  });

  test('empty comments are saved as ""', async ({ page }) => {
    const opened = await openChecklist(page, jobs.frame);
    const content = 'Lintels sized to the span tables';
    const wire = wireItem(opened, content);
    const original = wire.Comments ?? '';
    expect(original).not.toBe('');
    const item = itemOf(page, content);
    try {
      await item.getByRole('button', { name: 'Edit comments' }).click();
      const field = commentsDialog(page).getByRole('textbox', { name: 'Comments' });
      await expect(field).toHaveValue(original);
      await field.fill('');

      const held = await holdRequests(page, commentsPath);
      const sent = page.waitForRequest(
        (r) => r.method() === 'PUT' && r.url().endsWith('/UpdateComments'),
      );
      await commentsDialog(page).getByRole('button', { name: 'Save' }).click();
      await expect(waitDialog(page)).toBeVisible();
      expect((await sent).postData()).toBe(
        `{"SubWorkEntityChecklistItemID":${wire.SubWorkEntityChecklistItemID},"Comments":""}`,
      );
      held.release();

      await expect(page.getByRole('dialog')).toHaveCount(0);
      // An empty comment still has its (empty) line.
      await expect(item.locator('.checklist-comment')).toHaveText('');
      await expect(item).not.toContainText(original);
    } finally {
      await putBack(page, opened.authorization, 'UpdateComments', {
        SubWorkEntityChecklistItemID: wire.SubWorkEntityChecklistItemID,
        Comments: original,
      });
    }
  });

  interface Fault {
    name: string;
    fail: (route: Route) => Promise<void>;
    toast: string;
    /** The toast of a read: without a connection and nothing kept, it says so. */
    readToast: string;
    logged: boolean;
    /** The service itself answered. */
    answered: boolean;
  }
  const faults: Fault[] = [
    {
      name: 'status 500',
      fail: (route) =>
        route.fulfill({ status: 500, json: { code: 500, data: null, message: 'x' } }),
      toast: 'No Internet Connection.',
      readToast: 'No Internet Connection.',
      logged: false,
      answered: true,
    },
    {
      name: 'a failed request',
      fail: (route) => route.abort('connectionreset'),
      toast: 'Unhandled exception has occurred.',
      readToast: 'Not available offline',
      logged: true,
      answered: false,
    },
  ];
  const logged = (lines: string[]) => lines.some((l) => l.startsWith('Exception Out Put: '));

  for (const fault of faults) {
    test(`status options answered with ${fault.name} open no chooser`, async ({
      page,
      logLines,
    }) => {
      await openChecklist(page, jobs.fitOut);
      const item = itemOf(page, 'Exit signs illuminated');
      await page.route(optionsPath, fault.fail);
      await statusButton(item).click();

      await expect(toast(page, fault.readToast)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(loadingImages(page)).toHaveCount(0);
      expect(logged(logLines)).toBe(fault.logged);
      // Usable again once the service answers.
      await page.unroute(optionsPath);
      await statusButton(item).click();
      await expect(chooser(page).getByRole('button', { name: 'Pass' })).toBeVisible();
    });
  }

  // The service answered: nothing is kept, the inspector may try again.
  for (const fault of faults.filter((f) => f.answered)) {
    test(`a comment save answered with ${fault.name} keeps the dialog and the typed text`, async ({
      page,
      logLines,
    }) => {
      await openChecklist(page, jobs.fitOut);
      const item = itemOf(page, 'Door hardware compliant');
      await page.route(commentsPath, fault.fail);
      await item.getByRole('button', { name: 'Edit comments' }).click();
      const field = commentsDialog(page).getByRole('textbox', { name: 'Comments' });
      await field.fill('Latch sticks');
      await commentsDialog(page).getByRole('button', { name: 'Save' }).click();

      await expect(toast(page, fault.toast)).toBeVisible();
      await expect(waitDialog(page)).toHaveCount(0);
      await expect(field).toHaveValue('Latch sticks');
      expect(logged(logLines)).toBe(fault.logged);
      await commentsDialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(item.locator('.checklist-comment')).toHaveCount(0);
    });

    test(`a status choice answered with ${fault.name} keeps the chooser open`, async ({
      page,
      logLines,
    }) => {
      await openChecklist(page, jobs.fitOut);
      const item = itemOf(page, 'Portable fire extinguishers installed');
      await page.route(statusPath, fault.fail);
      await statusButton(item).click();
      await chooser(page).getByRole('button', { name: 'N.A.' }).click();

      await expect(toast(page, fault.toast)).toBeVisible();
      await expect(chooser(page)).toBeVisible();
      await expect(loadingImages(page)).toHaveCount(0);
      await expect(statusButton(item)).toHaveText('Pass');
      expect(logged(logLines)).toBe(fault.logged);
      await chooser(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  // No connection: the request failed, or no reply came within the time-out. The change is kept
  // on the device and shown as waiting; the route stays until the end, so it never reaches the
  // shared service.
  const noConnection = [
    {
      name: 'a failed request',
      fail: (route: Route) => route.abort('connectionreset'),
      logged: /^Exception Out Put: /,
    },
    {
      name: 'no reply within the time-out',
      fail: () => undefined,
      timeOut: true,
      logged: /^Exception Out Put: TimeoutError/,
    },
  ];
  const waitingMark = (item: Locator, of: string) =>
    item
      .getByRole('button', { name: `Waiting to send (${of})` })
      .or(item.getByRole('button', { name: `Sending (${of})` }));
  const SAVED = 'Saved on this device. It will be sent when you are online.';

  for (const fault of noConnection) {
    test(`a comment save that finds ${fault.name} is kept and shown as waiting`, async ({
      page,
      logLines,
    }) => {
      if (fault.timeOut) await page.clock.install();
      await openChecklist(page, jobs.fitOut);
      const item = itemOf(page, 'Door hardware compliant');
      await page.route(commentsPath, fault.fail);
      await item.getByRole('button', { name: 'Edit comments' }).click();
      await commentsDialog(page).getByRole('textbox', { name: 'Comments' }).fill('Latch sticks');
      await commentsDialog(page).getByRole('button', { name: 'Save' }).click();
      if (fault.timeOut) {
        await expect(waitDialog(page)).toBeVisible();
        await page.clock.fastForward(31_000);
      }

      await expect(toast(page, SAVED)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(item.locator('.checklist-comment')).toHaveText('Latch sticks');
      await expect(waitingMark(item, 'comment')).toBeVisible();
      await expect(toast(page, 'Unhandled exception has occurred.')).toHaveCount(0);
      expect(logLines).toContainEqual(expect.stringMatching(fault.logged));
    });

    test(`a status choice that finds ${fault.name} is kept and shown as waiting`, async ({
      page,
      logLines,
    }) => {
      if (fault.timeOut) await page.clock.install();
      await openChecklist(page, jobs.fitOut);
      const item = itemOf(
        page,
        fault.timeOut
          ? 'Accessible path of travel provided'
          : 'Portable fire extinguishers installed',
      );
      await page.route(statusPath, fault.fail);
      await statusButton(item).click();
      const option = chooser(page).getByRole('button', { name: 'N.A.' });
      const colour = await option.evaluate((b) => getComputedStyle(b).backgroundColor);
      await option.click();
      if (fault.timeOut) {
        await expect(item.getByRole('img', { name: 'Updating status' })).toBeVisible();
        await page.clock.fastForward(31_000);
      }

      await expect(toast(page, SAVED)).toBeVisible();
      await expect(chooser(page)).toHaveCount(0);
      await expect(loadingImages(page)).toHaveCount(0);
      await expect(statusButton(item)).toHaveText('N.A.');
      expect(await statusButton(item).evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
        colour,
      );
      await expect(waitingMark(item, 'status')).toBeVisible();
      await expect(toast(page, 'Unhandled exception has occurred.')).toHaveCount(0);
      expect(logLines).toContainEqual(expect.stringMatching(fault.logged));
    });
  }
});
