/*
 * Drives the account tab from sign-in to log-out and checks what it shows against what lies
 * beneath: the service's replies, the requests sent and the browser's IndexedDB. A drop-down
 * carries its value in its accessible name ("Time Format, AM/PM"), so settings are read from
 * there. A wait for a reply, request or popup is set up before the action that causes it, or it
 * could be missed. Lists of recorded requests prove what was not asked for, which holds only if
 * they are read after the screen has settled.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

// The account tab against the real back office: who is signed in, the three display settings
// kept in the preference store, the storage the downloaded files take and its clearing, and
// log-out, after which no start can sign back in.

const REPORT = 'Fit-out Inspection Report - BP-2026-0175.pdf';
/**
 * With this user agent the app offers two maps apps in place of one.
 */
const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * Just the fields the rows are compared with; the casts to it check nothing at run time.
 */
interface StaffReply {
  Username: string;
  Name: string;
  CompanyName: string;
}

const panel = (page: Page) => page.getByRole('tabpanel', { name: 'Account' });
/**
 * `hasText` matches any part of the row in any letter case, so the label must occur in one row
 * only: "Name" would find the "Username" row as well.
 */
const row = (page: Page, label: string) =>
  panel(page).getByRole('listitem').filter({ hasText: label });
/**
 * The comma leaves the value open, so the locator holds before and after a change. The label
 * enters the pattern unescaped and must not contain characters special to regular expressions.
 */
const dropDown = (page: Page, label: string) =>
  panel(page).getByRole('button', { name: new RegExp(`^${label}, `) });
const documentFolderSwitch = (page: Page) =>
  panel(page).getByRole('switch', { name: 'Show Document Folder' });
/**
 * Matched by its beginning, because the size that follows changes during a test.
 */
const storageUsed = (page: Page) => panel(page).getByRole('button', { name: /^Storage Used / });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Log In' });

async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(panel(page)).toBeVisible();
}

/** Signs in and answers the staff member as the service sent it. */
async function signInAs(page: Page): Promise<StaffReply> {
  // `endsWith` keeps out the token check, whose address goes on after "/Login".
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/staff/Login'));
  await signIn(page);
  return ((await (await reply).json()) as { data: StaffReply }).data;
}

/** Opens a drop-down and answers the choices it offers. */
async function choicesOf(page: Page, label: string): Promise<string[]> {
  // The control covers Ionic's own button; a user taps the row.
  await row(page, label).click();
  const choices = page.getByRole('radio').filter({ visible: true });
  // `allInnerTexts` does not wait and would answer an empty list if the choices were not drawn
  // yet.
  await expect(choices.first()).toBeVisible();
  const names = await choices.allInnerTexts();
  // Closes the list without choosing. Waiting until no radio is left keeps the next opening from
  // reading this one's choices.
  await page.keyboard.press('Escape');
  await expect(choices).toHaveCount(0);
  return names.map((name) => name.trim());
}

/**
 * Done only when the drop-down's name carries the choice, so `choice` must be the wording of both
 * the radio and the closed control.
 */
async function choose(page: Page, label: string, choice: string): Promise<void> {
  await row(page, label).click();
  await page.getByRole('radio', { name: choice }).filter({ visible: true }).click();
  await expect(dropDown(page, label)).toHaveAccessibleName(`${label}, ${choice}`);
}

/** The byte counts a "Storage Used" text such as "1KB" or "12.34KB" stands for. */
function bytesOf(text: string): { min: number; max: number } {
  // Stands for any size from one byte to just under a kilobyte. "0KB" fits neither form and
  // throws, so callers must rule it out first.
  if (text === '1KB') return { min: 1, max: 1023 };
  const match = /^(\d+\.\d{2})(KB|MB|GB)$/.exec(text);
  if (!match) throw new Error(`not a size: ${text}`);
  // The place in the list gives the power: KB is 0 + 1, so 1024; MB is 1 + 1, so 1024², or
  // 1,048,576.
  const unit = 1024 ** (['KB', 'MB', 'GB'].indexOf(match[2]!) + 1);
  const value = Number(match[1]);
  // Two decimals hide up to half of the last one either way: "12.34KB" covers 12.335 × 1024 =
  // 12,631.04 to 12.345 × 1024 = 12,641.28 bytes.
  return { min: (value - 0.005) * unit, max: (value + 0.005) * unit };
}

/** Entries of the browser's file store (read only, never seeded). */
function storedEntries(page: Page): Promise<{ path: string; type: string }[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it, empty and without the store read
    // below, so its absence is answered as no entries.
    if (!(await indexedDB.databases()).some((d) => d.name === 'Disc')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      return await new Promise<{ path: string; type: string }[]>((resolve, reject) => {
        const request = db.transaction('FileStorage').objectStore('FileStorage').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    } finally {
      // Closed on failure too: a connection left open would hold up a later upgrade or deletion of
      // the database by the app.
      db.close();
    }
  });
}

/** Taps the report row of its job card and waits until the downloaded file is shown. */
async function openReport(page: Page): Promise<number> {
  const tab = page.waitForEvent('popup');
  const reply = page.waitForResponse((r) => r.url().includes('/api/staff/Document/File/'));
  await page.getByText(REPORT, { exact: true }).filter({ visible: true }).click();
  // Equals the file's size as long as the reply is sent uncompressed. A missing header gives NaN,
  // which fails the caller's check for more than 0.
  const size = Number((await reply).headers()['content-length']);
  // A `blob:` address means that the tab shows data held by the browser and not a page of the
  // service.
  await expect(await tab).toHaveURL(/^blob:/);
  return size;
}

test('the rows in order, with the signed-in staff member and the defaults', async ({ page }) => {
  const staff = await signInAs(page);
  await openAccount(page);
  // `JSON.stringify` quotes the staff texts, so a colon or quote in a name cannot break the
  // snapshot's YAML. The doubled backslashes in the version row reach the pattern as single ones.
  await expect(panel(page).getByRole('list')).toMatchAriaSnapshot(`
    - list:
      - listitem:
        - img
      - listitem: ${JSON.stringify(`Username ${staff.Username}`)}
      - listitem: ${JSON.stringify(`Name ${staff.Name}`)}
      - listitem: ${JSON.stringify(`Company ${staff.CompanyName}`)}
      - listitem:
        - text: Map Preference
        - button "Map Preference, Google Maps"
      - listitem:
        - text: Time Format
        - button "Time Format, 24 Hours"
      - listitem:
        - switch "Show Document Folder" [checked=false]
      - listitem:
        - text: Appearance
        - button "Appearance, System"
      - listitem:
        - text: Storage Used
        - button "Storage Used 0KB"
      - listitem: /Version \\d+\\.\\d+\\.\\d+/
      - listitem:
        - button "LOG OUT"
  `);
  // Needed beside the snapshot, which would also agree with rows left blank by an empty reply.
  expect(staff.Username).not.toBe('');
  expect(staff.Name).not.toBe('');
  // An image that failed to load has a natural height of 0, so this also proves that the picture
  // arrived.
  await expect(panel(page).getByRole('img')).toHaveJSProperty('naturalHeight', 200);
  // A browser off Apple systems has Google Maps alone.
  expect(await choicesOf(page, 'Map Preference')).toEqual(['Google Maps']);
  expect(await choicesOf(page, 'Time Format')).toEqual(['24 Hours', 'AM/PM']);
});

test.describe('on an Apple system, with both maps apps', () => {
  test.use({ userAgent: IPHONE_AGENT });

  test('settings changed here are kept in the store and read by the other screens', async ({
    page,
  }) => {
    await signIn(page);
    await openAccount(page);
    // Both apps listed: the one listed last became the default at the first start.
    await expect(dropDown(page, 'Map Preference')).toHaveAccessibleName(
      'Map Preference, Apple Maps',
    );
    expect(await choicesOf(page, 'Map Preference')).toEqual(['Google Maps', 'Apple Maps']);

    // Each of the three settings is moved off its starting value, so after the reload a fall back
    // to the defaults cannot pass for a restored setting.
    await choose(page, 'Map Preference', 'Google Maps');
    await choose(page, 'Time Format', 'AM/PM');
    await documentFolderSwitch(page).click();
    await expect(documentFolderSwitch(page)).toBeChecked();

    // A new start restores the sign-in and reads the settings back from the store.
    await page.reload();
    await openAccount(page);
    await expect(dropDown(page, 'Map Preference')).toHaveAccessibleName(
      'Map Preference, Google Maps',
    );
    await expect(dropDown(page, 'Time Format')).toHaveAccessibleName('Time Format, AM/PM');
    await expect(documentFolderSwitch(page)).toBeChecked();

    // The job detail screen draws its documents by folder now.
    await page.getByRole('tab', { name: 'Jobs' }).click();
    await page
      .getByRole('article', { name: 'Frame Inspection', exact: true })
      .filter({ visible: true })
      .getByText('Frame Inspection', { exact: true })
      .click();
    const documents = page.getByRole('region', { name: 'Document' }).filter({ visible: true });
    // A button that can be expanded is taken as the sign of a folder.
    await expect(documents.locator('button[aria-expanded]').first()).toBeVisible();
  });
});

test('"Storage Used" counts the downloaded files and "Clear" empties their folders', async ({
  page,
}) => {
  // Filled from before the sign-in to the end of the test, which expects exactly two: the download
  // before clearing and the one after it.
  const downloads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/staff/Document/File/')) downloads.push(r.url());
  });
  await signIn(page);
  await openAccount(page);
  await expect(storageUsed(page)).toHaveText('0KB');

  await page.getByRole('tab', { name: 'Jobs' }).click();
  const size = await openReport(page);
  expect(size).toBeGreaterThan(0);
  // Counted again when the tab shows.
  await openAccount(page);
  // Retries until the new count is in. `innerText` below reads once and could otherwise pick up
  // the old "0KB".
  await expect(storageUsed(page)).not.toHaveText('0KB');
  const sizeText = (await storageUsed(page).innerText()).trim();
  const shown = bytesOf(sizeText);
  expect(size).toBeGreaterThanOrEqual(shown.min);
  expect(size).toBeLessThanOrEqual(shown.max);

  await storageUsed(page).click();
  const question = dialog(page, 'Clean cached files?');
  // Given an array, `toHaveText` checks the number and order of the buttons as well as their
  // texts.
  await expect(question.getByRole('button')).toHaveText(['Cancel', 'Clear']);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(storageUsed(page)).toHaveText(sizeText);

  // `question` is a locator, looked up anew at each use, so it serves the second dialog too.
  await storageUsed(page).click();
  await question.getByRole('button', { name: 'Clear' }).click();
  await expect(question).toBeHidden();
  await expect(storageUsed(page)).toHaveText('0KB');
  const left = await storedEntries(page);
  expect(left.filter((e) => e.type === 'file')).toEqual([]);
  // The folders themselves stay: an entry whose path ends like "/Document/12" must still be there,
  // while no file is left.
  expect(left.map((e) => e.path)).toContainEqual(expect.stringMatching(/\/Document\/\d+$/));

  // The cache is really gone: the same report is fetched again.
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await openReport(page);
  expect(downloads).toHaveLength(2);
});

test('log-out asks, opens a new login screen, and no start signs back in', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  // Changed from the default here so that the last lines can tell a kept setting from a fresh one.
  await choose(page, 'Time Format', 'AM/PM');
  const logOut = panel(page).getByRole('button', { name: 'LOG OUT' });

  await logOut.click();
  const question = dialog(page, 'Confirm log out?');
  await expect(question.getByRole('button')).toHaveText(['Cancel', 'Logout']);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(panel(page)).toBeVisible();

  await logOut.click();
  await question.getByRole('button', { name: 'Logout' }).click();
  await expect(loginButton(page)).toBeVisible();
  await expect(question).toBeHidden();
  await expect(page.getByLabel('Username')).toHaveValue('');
  // The screens beneath are gone, not merely hidden.
  await expect(page.getByRole('tab', { name: 'Account' })).toHaveCount(0);

  const checks: string[] = [];
  // Attached after the log-out, so it records the new start alone. Waiting for the login button
  // before reading the list matters, since an empty list read too early would prove nothing.
  page.on('request', (r) => {
    if (r.url().includes('/Login/CheckAccessToken')) checks.push(r.url());
  });
  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Jobs' })).toHaveCount(0);
  expect(checks).toEqual([]);

  // The display settings outlive the sign-in.
  await signIn(page);
  await openAccount(page);
  await expect(dropDown(page, 'Time Format')).toHaveAccessibleName('Time Format, AM/PM');
});

test.describe('log-out ends the sign-in at the service', () => {
  test('the token is refused afterwards, and the job documents are gone', async ({ page }) => {
    // Waits for the reply itself because it needs the access token, which `signInAs` does not
    // declare.
    const login = page.waitForResponse((r) => r.url().endsWith('/api/staff/Login'));
    await signIn(page);
    const token = ((await (await login).json()) as { data: { AccessToken: string } }).data
      .AccessToken;
    await openReport(page);
    // Without a stored file at this point the same check after log-out would pass with nothing
    // deleted.
    expect((await storedEntries(page)).filter((e) => e.type === 'file')).not.toEqual([]);

    await openAccount(page);
    const revoke = page.waitForRequest((r) => r.url().endsWith('/api/staff/Logout'));
    await panel(page).getByRole('button', { name: 'LOG OUT' }).click();
    await dialog(page, 'Confirm log out?').getByRole('button', { name: 'Logout' }).click();
    expect((await revoke).method()).toBe('POST');
    await expect(loginButton(page)).toBeVisible();
    // Read once, with no retry: the files must be gone by the time the login screen shows.
    expect((await storedEntries(page)).filter((e) => e.type === 'file')).toEqual([]);

    // Sent by the test and not by the app, with the old token put in by hand, so the answer is the
    // service's own view of that token.
    const check = await page.request.post(
      new URL('/api/staff/Login/CheckAccessToken', page.url()).href,
      {
        headers: { authorization: `Bearer ${token}` },
      },
    );
    // The refusal is read from `code` in the reply's body, not from the HTTP status.
    expect(((await check.json()) as { code: number }).code).not.toBe(200);
  });

  // Pairs of a title and a way to make the log-out call fail. `as const` keeps them as tuples;
  // otherwise `cut` would be typed as string or function and could not be called.
  for (const [name, cut] of [
    [
      'a service without the route (404)',
      (page: Page) => page.route('**/api/staff/Logout', (r) => r.fulfill({ status: 404 })),
    ],
    ['no connection', (page: Page) => page.context().setOffline(true)],
  ] as const) {
    test(`${name}: the inspector is signed out all the same`, async ({ page }) => {
      await signIn(page);
      await openAccount(page);
      // Only now, as the sign-in above needs the service.
      await cut(page);
      await panel(page).getByRole('button', { name: 'LOG OUT' }).click();
      await dialog(page, 'Confirm log out?').getByRole('button', { name: 'Logout' }).click();
      await expect(loginButton(page)).toBeVisible();
      // The reload needs the network again; in the 404 case this changes nothing.
      await page.context().setOffline(false);
      const checks: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/Login/CheckAccessToken')) checks.push(r.url());
      });
      await page.reload();
      await expect(loginButton(page)).toBeVisible();
      expect(checks).toEqual([]);
    });
  }
});

test('a tab whose code could not be fetched says it is not available offline and is made once it can be, the jobs tab working meanwhile', async ({
  page,
}) => {
  // The handler reads this on each request, so setting it to false later lets the file through
  // without removing the route.
  let blocked = true;
  let refused = 0;
  // Goes by the name of the built file, with its changing part left open. If that name changed,
  // `refused` would stay at 0 and the poll below would fail.
  await page.route('**/assets/accountScreen-*.js', async (route) => {
    if (!blocked) return route.fallback();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await signIn(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  // Fetched after the first list, then asked again by the tap: both refused.
  await expect.poll(() => refused).toBeGreaterThanOrEqual(2);
  await expect(panel(page).getByRole('button', { name: 'LOG OUT' })).toHaveCount(0);
  await expect(panel(page).getByRole('status')).toHaveText('Not available offline');

  await page.getByRole('tab', { name: 'Jobs' }).click();
  await expect(page.getByRole('button', { name: 'Today' })).toBeVisible();
  blocked = false;
  // The tab has to ask for its code again here; a failure remembered from before would leave the
  // message standing.
  await openAccount(page);
  await expect(panel(page).getByRole('button', { name: 'LOG OUT' })).toBeVisible();
  await expect(panel(page).getByText('Not available offline')).toHaveCount(0);
  await expect(row(page, 'Username')).toContainText('inspector');
});
