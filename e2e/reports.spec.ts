/*
 * Drives a job's report features in a browser: generating a PDF, filing it as a document,
 * e-mailing it, and what the user is told when a request fails. The worker fixture `office` runs a
 * back office and `baseURL` points the page at it, so the tests of one worker share its data and
 * its outbox. `openJob` and `openEmail` bring the screen to a starting point, and route handlers
 * then delay, replace or break chosen requests. Since the outbox is shared, a test lists it before
 * sending, and `newMail` waits for the one added file and has the MIME helpers take it apart.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page, Request, Route } from '@playwright/test';

import { type RunningBackoffice, startBackoffice } from './support/backoffice';
import { cachedFiles } from './support/fileStore';
import { expect, signIn, test as base, toast } from './support/fixtures';

// The "Report Template" section of the detail screen against a back office of its own (one per
// worker): saving files documents and e-mailing writes .eml files into its outbox, which the
// tests read from the data folder they gave it.
interface Office extends RunningBackoffice {
  outbox: string;
}
/**
 * The first type argument stands for fixtures made per test, of which there are none, and the
 * second for those made once per worker, so starting the server is paid for once.
 */
const test = base.extend<object, { office: Office }>({
  office: [
    async ({}, use) => {
      // `startBackoffice` spreads the given environment after its own defaults, so this DATA_DIR
      // is the one the server gets, and the outbox path has to be built from the same folder.
      const dataDir = mkdtempSync(join(tmpdir(), 'inspector-reports-'));
      const office = await startBackoffice({ DATA_DIR: dataDir, SMTP_URL: '' });
      await use({ ...office, outbox: join(dataDir, 'outbox') });
      // `stop` resolves when the child process has exited. Removing the folder before that could
      // pull it away from a server that is still writing.
      await office.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // The page takes its base address from here, so a test that asks for `page` alone still starts
  // the office, and relative addresses lead to the port it was given.
  baseURL: async ({ office }, use) => use(office.url),
});

const serverErrorMessage = 'No Internet Connection.';
const connectionErrorMessage = 'Unhandled exception has occurred.';
const saveQuestion = 'Save the report to document section?';
const emailTitle = 'Send Inspection Report';
const failedText = 'Failed to sent report.';
const reportsOffline = 'You are offline: reports need a connection.';

// The demo inspector's jobs today, with their report templates and recipients.
const frame = {
  id: 2,
  name: 'Frame Inspection',
  template: 'Mandatory Inspection Report',
  templates: ['Mandatory Inspection Report', 'Final Inspection Certificate', 'Defect Notice'],
  owners: ['sam.citizen@example.com', 'jo.citizen@example.com'],
  builders: ['office@example.org', 'jo.citizen@example.com', 'chris.nguyen@example.org'],
} as const;
/**
 * The counterpart to `frame`: its detail screen offers no save button. It has a single owner and a
 * single builder address.
 */
const acme = {
  id: 5,
  name: 'Pre-slab Inspection',
  template: 'Acme Inspection Report',
  owners: ['morgan.ellis@example.com'],
  builders: ['kew.improvements@example.org'],
} as const;
type Job = typeof frame | typeof acme;

/**
 * The leading `**` matches whatever origin the office got, since its port is different from run to
 * run.
 */
const savePath = '**/api/staff/MailMergeTemplate/SaveInDocument';
const sendPath = '**/api/staff/Email/SendReport';
const recipientsPath = (id: number) =>
  `**/api/staff/SubWorkEntity/GetInspectionReportRecipient/${id}`;
/**
 * Event listeners and `waitFor…` calls hand over a request object, so they get predicates on the
 * same endpoints that the globs above name for `page.route`.
 */
const isSave = (r: Request) => r.url().endsWith('/api/staff/MailMergeTemplate/SaveInDocument');
const isSend = (r: Request) => r.url().endsWith('/api/staff/Email/SendReport');

// ---- The screen, found as a user finds it ----

const section = (page: Page, name: string) =>
  page.getByRole('region', { name, exact: true }).filter({ visible: true });
const templates = (page: Page) => section(page, 'Report Template');
/**
 * `exact` is needed because the template's name is also part of the labels "Save … to the
 * documents" and "E-mail …", and a substring match would find all three buttons.
 */
const templateName = (page: Page, name: string) =>
  templates(page).getByRole('button', { name, exact: true });
const saveIcon = (page: Page, name: string) =>
  templates(page).getByRole('button', { name: `Save ${name} to the documents` });
const emailIcon = (page: Page, name: string) =>
  templates(page).getByRole('button', { name: `E-mail ${name}` });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const emailDialog = (page: Page) => dialog(page, emailTitle);
const group = (page: Page, key: string) =>
  emailDialog(page).getByRole('group', { name: key, exact: true });
/**
 * The group and its own tick box carry the same name, so the box is looked up by that name inside
 * the group.
 */
const groupBox = (page: Page, key: string) =>
  group(page, key).getByRole('checkbox', { name: key, exact: true });
const addressBox = (page: Page, key: string, address: string) =>
  group(page, key).getByRole('checkbox', { name: address, exact: true });
const message = (page: Page) => emailDialog(page).getByLabel('Additional Message');
const button = (within: Locator, name: string) => within.getByRole('button', { name, exact: true });

/** The accessible names of the dialogs on the stack, bottom first. */
const openDialogs = (page: Page) =>
  page
    .getByRole('dialog')
    .evaluateAll((dialogs) => dialogs.map((d) => d.getAttribute('aria-label') ?? ''));

type Json = Record<string, unknown>;

/** Holds the requests to `path` until `release`, then lets them go on to the back office. */
async function holdRequests(page: Page, path: string): Promise<{ release: () => void }> {
  // The promise's executor runs at once, so `release` is assigned before it is returned. The `!`
  // tells the type checker what it cannot work out.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(path, async (route) => {
    // All requests to the path wait on one gate. Once it is open it stays open, and later requests
    // pass without delay.
    await gate;
    await route.continue();
  });
  return { release };
}

/** Signs in, opens the job and waits for its load; gives the job as the app received it. */
async function openJob(page: Page, job: Job): Promise<Json> {
  await signIn(page);
  // The wait starts before the click, or a quick reply could be missed. The ending
  // `/SubWorkEntity/2` does not match the recipients address, which has another segment before the
  // id.
  const reply = page.waitForResponse((r) => r.url().endsWith(`/api/staff/SubWorkEntity/${job.id}`));
  await page
    .getByRole('article', { name: job.name, exact: true })
    .filter({ visible: true })
    .getByText(job.name, { exact: true })
    .click();
  const data = ((await (await reply).json()) as { data: Json }).data;
  // The reply alone does not mean the screen is ready, so the loading sign has to be gone before a
  // test touches the page.
  await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
  await expect(templates(page)).toBeVisible();
  return data;
}

function templateID(job: Json, name: string): number {
  const list = job.MailMergeTemplateList as Json[];
  const template = list.find((t) => t.TemplateDisplayName === name);
  // Giving the name as the message makes a missing template fail with its name, ahead of the `!`
  // below, which would only end in a property read on undefined.
  expect(template, name).toBeDefined();
  return template!.MailMergeTemplateID as number;
}

/** Opens the e-mail dialog of a template and waits for its recipients. */
async function openEmail(page: Page, name: string): Promise<void> {
  // A failed recipients request opens no dialog, as the last tests here check, so a visible dialog
  // means that the recipients have arrived.
  await emailIcon(page, name).click();
  await expect(emailDialog(page)).toBeVisible();
}

// ---- The outbox ----

const emlFiles = (outbox: string): string[] => {
  try {
    return readdirSync(outbox).filter((name) => name.endsWith('.eml'));
  } catch {
    // A folder that cannot be read counts as empty, so a test can list the outbox even when
    // nothing has created it yet.
    return [];
  }
};

interface MimePart {
  headers: Map<string, string>;
  body: Buffer;
}

/**
 * Header names are lower-cased so that lookups need not care about case. If a header is repeated,
 * the last one wins.
 */
function splitPart(raw: string): { headers: Map<string, string>; body: string } {
  // The first blank line ends the headers. Without one, the whole text is taken as headers and the
  // body is empty.
  const end = raw.search(/\r?\n\r?\n/);
  const head = end < 0 ? raw : raw.slice(0, end);
  // The slice still begins with the blank line, and the anchored pattern takes off just that one,
  // so further blank lines stay part of the body.
  const body = end < 0 ? '' : raw.slice(end).replace(/^\r?\n\r?\n/, '');
  const headers = new Map<string, string>();
  // Folded lines continue the header above them.
  for (const line of head.replace(/\r?\n[ \t]+/g, ' ').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Lines with no colon, or with nothing before it, are dropped. "Content-Type: text/plain"
    // gives the key "content-type" and the value "text/plain", cut at the first colon, so later
    // colons stay in the value.
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { headers, body };
}

/**
 * Expects text in which each character stands for one byte, as `readMail` supplies it, and gives
 * back the bytes themselves. The character set is left to the caller.
 */
function decodeBody(body: string, encoding: string | undefined): Buffer {
  switch (encoding?.toLowerCase()) {
    case 'base64':
      return Buffer.from(body.replace(/\s+/g, ''), 'base64');
    case 'quoted-printable':
      // Soft line breaks go first: in "a=3D", a line break, then "b", decoding first would turn
      // "=3D" into "=" and the next step would take it for a soft break. "=C3=A9" becomes two
      // characters, and latin1 writes them as the bytes C3 A9, which read as "é" in UTF-8.
      return Buffer.from(
        body
          .replace(/=\r?\n/g, '')
          .replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))),
        'latin1',
      );
    default:
      return Buffer.from(body, 'latin1');
  }
}

/** The leaf parts of a MIME message, multiparts opened. */
function mimeLeaves(raw: string): MimePart[] {
  const { headers, body } = splitPart(raw);
  const type = headers.get('content-type') ?? 'text/plain';
  const boundary = /boundary="?([^";]+)"?/i.exec(type)?.[1];
  // A multipart type that names no boundary cannot be split, so it is kept as a single leaf.
  if (!type.toLowerCase().startsWith('multipart/') || !boundary) {
    return [{ headers, body: decodeBody(body, headers.get('content-transfer-encoding')) }];
  }
  // With the boundary "b", a body of "--b A --b B --b--" splits into an empty preamble, A, B and
  // "--". `slice(1)` drops the preamble and the filter drops the closing mark. Each remaining
  // piece is parsed as a message of its own, so nested multiparts open as well.
  const pieces = body.split(`--${boundary}`).slice(1);
  return pieces
    .filter((piece) => !piece.startsWith('--'))
    .flatMap((piece) => mimeLeaves(piece.replace(/^\r?\n/, '')));
}

interface Mail {
  to: string[];
  text: string;
  attachments: { type: string; bytes: Buffer }[];
}

function readMail(path: string): Mail {
  // Latin1 maps each byte to one character and back without loss. Reading as UTF-8 would damage
  // any part sent as raw 8-bit bytes before its encoding is known.
  const raw = readFileSync(path, 'latin1');
  const { headers } = splitPart(raw);
  const leaves = mimeLeaves(raw);
  // A part counts as an attachment if its disposition says so or if its type is not text, so a PDF
  // sent without a disposition is still found. A part with no type counts as text.
  const isAttachment = (p: MimePart) =>
    /attachment/i.test(p.headers.get('content-disposition') ?? '') ||
    !(p.headers.get('content-type') ?? 'text/plain').toLowerCase().startsWith('text/');
  // Only the bare addresses are taken from the "To" header, without display names or brackets.
  // Text parts are read as UTF-8 with plain line feeds, so they compare directly with what was
  // typed.
  return {
    to: (headers.get('to') ?? '').match(/[^\s<>,"]+@[^\s<>,"]+/g) ?? [],
    text: leaves
      .filter((p) => !isAttachment(p))
      .map((p) => p.body.toString('utf8').replace(/\r\n/g, '\n'))
      .join('\n'),
    attachments: leaves
      .filter(isAttachment)
      .map((p) => ({ type: (p.headers.get('content-type') ?? '').toLowerCase(), bytes: p.body })),
  };
}

/** The message the outbox gains after `before` was listed. */
async function newMail(outbox: string, before: readonly string[]): Promise<Mail> {
  // Each poll stores its listing here, so the name read below comes from the listing that passed.
  // Two new files would fail the check just as none would.
  let added: string[] = [];
  await expect
    .poll(() => (added = emlFiles(outbox).filter((name) => !before.includes(name))).length)
    .toBe(1);
  return readMail(join(outbox, added[0]!));
}

// ---- The browser's file store ----

// ---- Generate and open ----

test('a template name generates the report anew on every tap and opens it in a new tab', async ({
  page,
  office,
  logLines,
}) => {
  const job = await openJob(page, frame);
  const address = `${office.url}/api/staff/MailMergeTemplate/Download/${templateID(job, frame.template)}?objID=${frame.id}`;
  // The service's own report each time; the second one a little longer, so the test can tell
  // which copy the device kept.
  const sizes: number[] = [];
  await page.route('**/api/staff/MailMergeTemplate/Download/**', async (route) => {
    const reply = await route.fetch();
    let body = await reply.body();
    // `sizes` holds one entry when the second request arrives, so only that reply gets the extra
    // line. A line starting with "%" is a comment in a PDF.
    if (sizes.length === 1) body = Buffer.concat([body, Buffer.from('% generated again\n')]);
    sizes.push(body.length);
    // The length header has to follow the changed body, as the service's own value would be too
    // small for the second reply.
    const headers = { ...reply.headers(), 'content-length': String(body.length) };
    await route.fulfill({ response: reply, headers, body });
  });
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/MailMergeTemplate/Download/')) requests.push(r.url());
  });

  for (let tap = 1; tap <= 2; tap++) {
    // The wait for the new tab starts before the tap, so a tab that opens at once is not missed.
    const tab = page.waitForEvent('popup');
    await templateName(page, frame.template).click();
    await expect(dialog(page, 'Generating Report')).toBeVisible();
    const opened = await tab;
    await expect(opened).toHaveURL(/^blob:/);
    expect(await opened.evaluate(() => document.contentType)).toBe('application/pdf');
    await expect(dialog(page, 'Generating Report')).toBeHidden();
    expect(requests).toEqual(Array(tap).fill(address));
    // There is one entry after both taps: the second report replaces the first under the same
    // path, and its size shows that the newer copy was kept.
    expect(await cachedFiles(page)).toEqual([
      {
        path: expect.stringMatching(
          /\/SubWorkEntity\/2\/Mandatory Inspection Report-Frame Inspection\.pdf$/,
        ),
        size: sizes[tap - 1],
      },
    ]);
  }
  // Guards the size comparisons above, which two nearly empty files would pass as well.
  expect(sizes[0]).toBeGreaterThan(100);
  expect(logLines.filter((line) => line.startsWith('download:'))).toEqual([
    `download:${address}`,
    `download:${address}`,
  ]);
});

// ---- Save to the job's documents ----

test.describe('saving a report', () => {
  test('after "OK" the report is filed, the job reloads and both dialogs close 2 seconds later', async ({
    page,
  }) => {
    // The clock has to be installed before the app loads, so that the timers the app sets are
    // under the test's control from the start.
    await page.clock.install();
    const job = await openJob(page, frame);
    for (const name of frame.templates) await expect(saveIcon(page, name)).toBeVisible();
    const documents = section(page, 'Document').locator('.detail-card');
    const before = await documents.allTextContents();
    const saves: Request[] = [];
    page.on('request', (r) => {
      if (isSave(r)) saves.push(r);
    });

    // "CANCEL" sends nothing.
    await saveIcon(page, frame.template).click();
    const confirmation = dialog(page, saveQuestion);
    await expect(confirmation).toContainText(saveQuestion);
    await button(confirmation, 'CANCEL').click();
    await expect(confirmation).toBeHidden();

    await saveIcon(page, frame.template).click();
    // From here time moves only through `runFor`. The extra second keeps the target ahead of the
    // page's clock, which runs on between reading it and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Both waits are set up before "OK", since the save and the reload it leads to may be over
    // before the later checks are done.
    const saved = page.waitForResponse((r) => isSave(r.request()));
    const reload = page.waitForRequest((r) =>
      r.url().endsWith(`/api/staff/SubWorkEntity/${frame.id}`),
    );
    // Holding the request keeps the progress dialog up long enough to be checked. Otherwise a
    // quick reply could replace it first.
    const held = await holdRequests(page, savePath);
    await button(confirmation, 'OK').click();
    await expect(dialog(page, 'Saving document...')).toBeVisible();
    expect(await openDialogs(page)).toEqual([saveQuestion, 'Saving document...']);
    held.release();
    expect(((await (await saved).json()) as Json).code).toBe(200);
    const outcome = dialog(page, 'Document saved successfully.');
    await expect(outcome).toBeVisible();
    expect(await openDialogs(page)).toEqual([saveQuestion, 'Document saved successfully.']);
    // One entry in the list also proves that the earlier "CANCEL" sent nothing. The bodies are
    // compared as strings, so the order of the keys and the types count: WorkEntityID is a string,
    // the other two are numbers.
    expect(saves.map((r) => r.postData())).toEqual([
      JSON.stringify({
        WorkEntityID: String(job.WorkEntityID),
        ObjID: frame.id,
        ID: templateID(job, frame.template),
      }),
    ]);

    // 1999 ms leave both dialogs standing and one more makes 2000, which pins the delay to the
    // millisecond.
    await page.clock.runFor(1999);
    expect(await openDialogs(page)).toEqual([saveQuestion, 'Document saved successfully.']);
    await page.clock.runFor(1);
    await expect.poll(() => openDialogs(page)).toEqual([]);
    // Lets the app's timers run by themselves again, so that the reloaded screen can finish.
    await page.clock.resume();
    await reload;
    await expect(documents).toHaveCount(before.length + 1);
    await expect(section(page, 'Document')).toContainText(frame.template);
  });

  test("another company's job offers no save, yet generates and e-mails its report", async ({
    page,
    office,
  }) => {
    await openJob(page, acme);
    await expect(templateName(page, acme.template)).toBeVisible();
    // The pattern names no template, so a save button for any of them would fail this.
    await expect(templates(page).getByRole('button', { name: /to the documents/ })).toHaveCount(0);

    const tab = page.waitForEvent('popup');
    await templateName(page, acme.template).click();
    await expect(await tab).toHaveURL(/^blob:/);
    await expect(dialog(page, 'Generating Report')).toBeHidden();

    await openEmail(page, acme.template);
    await addressBox(page, 'Builder', acme.builders[0]).check();
    // Listed just before sending, because earlier tests of the same worker may have left mails in
    // this outbox.
    const before = emlFiles(office.outbox);
    await button(emailDialog(page), 'Send').click();
    await expect(dialog(page, 'Report sent successfully.')).toBeVisible();
    const mail = await newMail(office.outbox, before);
    expect(mail.to).toEqual([acme.builders[0]]);
  });
});

// ---- E-mail ----

test.describe('e-mailing a report', () => {
  test('a ticked group sends to its addresses with the message; the outbox holds the PDF', async ({
    page,
    office,
  }) => {
    const job = await openJob(page, frame);
    await openEmail(page, frame.template);
    const mailDialog = emailDialog(page);
    await expect(mailDialog).toContainText(frame.template);
    for (const [key, addresses] of [
      ['Owner', frame.owners],
      ['Builder', frame.builders],
    ] as const) {
      await expect(groupBox(page, key)).not.toBeChecked();
      // The extra one is the group's own box: 2 owners make 3 boxes, 3 builders make 4.
      await expect(group(page, key).getByRole('checkbox')).toHaveCount(addresses.length + 1);
      for (const address of addresses)
        await expect(addressBox(page, key, address)).not.toBeChecked();
    }

    await group(page, 'Owner').getByText('Owner', { exact: true }).click();
    for (const address of frame.owners)
      await expect(addressBox(page, 'Owner', address)).toBeChecked();
    // This covers the address found in both groups: ticking it under "Owner" must leave its box
    // under "Builder" alone.
    for (const address of frame.builders) {
      await expect(addressBox(page, 'Builder', address)).not.toBeChecked();
    }
    // The line break, the indent, the dash outside ASCII and the trailing space are there to show
    // that the app posts the text unchanged and that the mail still carries it in readable form.
    const text = 'Report attached.\n  Call me on 0400 000 000 — Sam ';
    await message(page).fill(text);

    const before = emlFiles(office.outbox);
    const sent = page.waitForRequest(isSend);
    const held = await holdRequests(page, sendPath);
    await button(mailDialog, 'Send').click();
    await expect(dialog(page, 'Sending Email...')).toBeVisible();
    expect(await openDialogs(page)).toEqual([emailTitle, 'Sending Email...']);
    held.release();
    expect((await sent).postData()).toBe(
      JSON.stringify({
        SubWorkEntityID: frame.id,
        MailMergeTemplateID: templateID(job, frame.template),
        Emails: frame.owners.map((a) => `${a},`).join(''),
        Message: text,
      }),
    );
    await expect(dialog(page, 'Report sent successfully.')).toBeVisible();
    // Unlike the save question, the e-mail dialog is already gone while the outcome shows.
    expect(await openDialogs(page)).toEqual(['Report sent successfully.']);
    await expect.poll(() => openDialogs(page), { timeout: 4000 }).toEqual([]);

    const mail = await newMail(office.outbox, before);
    // Both sides are sorted because the order of the recipients does not matter here.
    expect(mail.to.toSorted()).toEqual([...frame.owners].sort());
    // Trimmed and searched for, not compared whole, because white space around the text may differ
    // in the mail.
    expect(mail.text).toContain(text.trim());
    const pdf = mail.attachments.filter((a) => a.type.startsWith('application/pdf'));
    expect(pdf).toHaveLength(1);
    expect(pdf[0]!.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // The next opening starts from the reply again: nothing ticked, no message.
    await openEmail(page, frame.template);
    await expect(groupBox(page, 'Owner')).not.toBeChecked();
    await expect(addressBox(page, 'Owner', frame.owners[0])).not.toBeChecked();
    await expect(message(page)).toHaveValue('');
  });

  test('"Send" with no address ticked says so and sends nothing; "Cancel" forgets the choices', async ({
    page,
  }) => {
    const sends: Request[] = [];
    page.on('request', (r) => {
      if (isSend(r)) sends.push(r);
    });
    await openJob(page, frame);
    await openEmail(page, frame.template);
    const mailDialog = emailDialog(page);

    await button(mailDialog, 'Send').click();
    await expect(toast(page, 'No recipient selected.')).toBeVisible();
    await expect(page.locator('.app-toasts-middle')).toContainText('No recipient selected.');
    await expect(mailDialog).toBeVisible();

    // The group's box follows its addresses: partly ticked when some are, unticked when all
    // are unticked again, and then it sends to nobody.
    await groupBox(page, 'Builder').check();
    for (const address of frame.builders)
      await expect(addressBox(page, 'Builder', address)).toBeChecked();
    // Leaves 2 of the 3 builders ticked, which is the partly ticked state.
    await addressBox(page, 'Builder', frame.builders[0]).uncheck();
    await expect(groupBox(page, 'Builder')).toBeChecked({ indeterminate: true });
    await expect(addressBox(page, 'Builder', frame.builders[1])).toBeChecked();
    for (const address of frame.builders.slice(1)) {
      await group(page, 'Builder').getByText(address, { exact: true }).click();
    }
    await expect(groupBox(page, 'Builder')).not.toBeChecked();
    // The line above does not ask about the partly ticked state, so it is ruled out separately.
    await expect(groupBox(page, 'Builder')).not.toBeChecked({ indeterminate: true });
    // The first notice has to be gone before the next "Send", or it would pass for the second one.
    await expect(toast(page, 'No recipient selected.')).toBeHidden();
    await button(mailDialog, 'Send').click();
    await expect(toast(page, 'No recipient selected.')).toBeVisible();

    await addressBox(page, 'Owner', frame.owners[1]).check();
    await message(page).fill('Not this time');
    await button(mailDialog, 'Cancel').click();
    await expect.poll(() => openDialogs(page)).toEqual([]);
    await openEmail(page, frame.template);
    await expect(addressBox(page, 'Owner', frame.owners[1])).not.toBeChecked();
    await expect(groupBox(page, 'Builder')).not.toBeChecked();
    await expect(message(page)).toHaveValue('');
    // Checked at the end so that it covers both empty sends and the cancelled one.
    expect(sends).toEqual([]);
  });

  test('a job whose recipients reply holds no groups offers only the message', async ({ page }) => {
    // Set up before the job opens, so the made-up reply is used no matter when the app asks for
    // the recipients.
    await page.route(recipientsPath(frame.id), (route) =>
      route.fulfill({
        json: { code: 200, data: { InspectionReportRecipientList: [] }, message: '' },
      }),
    );
    await openJob(page, frame);
    await openEmail(page, frame.template);
    await expect(emailDialog(page).getByRole('checkbox')).toHaveCount(0);
    await expect(message(page)).toBeVisible();
    await button(emailDialog(page), 'Send').click();
    await expect(toast(page, 'No recipient selected.')).toBeVisible();
  });
});

// ---- Faults ----

type Fault = (route: Route) => Promise<void>;
/**
 * The body claims success on purpose: the HTTP status has to decide, and the message inside must
 * not reach the user.
 */
const status500: Fault = (route) =>
  route.fulfill({ status: 500, json: { code: 200, data: null, message: 'should not show' } });
/**
 * Ends the request without any response, which the app sees as a lost connection.
 */
const refused: Fault = (route) => route.abort('connectionrefused');
/**
 * The reverse of `status500`: `fulfill` answers with HTTP status 200 by default, and only the code
 * in the body tells of the failure.
 */
const code500: Fault = (route) =>
  route.fulfill({ json: { code: 500, data: null, message: 'Template is missing' } });

interface SaveFault {
  name: string;
  fault: Fault;
  /**
   * A row sets either a notice or, through `outcome`, a dialog. The test checks the one that is
   * set and uses it in its title.
   */
  toast?: string;
  /** The dialogs left once the outcome has been shown. */
  left: string[];
  outcome?: string;
}

const saveFaults: SaveFault[] = [
  { name: 'status 500', fault: status500, toast: serverErrorMessage, left: [saveQuestion] },
  { name: 'a failed request', fault: refused, toast: reportsOffline, left: [] },
  { name: 'a code other than 200', fault: code500, left: [], outcome: failedText },
];

test.describe('a save that goes wrong', () => {
  for (const row of saveFaults) {
    test(`${row.name}: ${row.toast ?? row.outcome}`, async ({ page, logLines }) => {
      await page.route(savePath, row.fault);
      await openJob(page, frame);
      await saveIcon(page, frame.template).click();
      await button(dialog(page, saveQuestion), 'OK').click();
      if (row.toast) await expect(toast(page, row.toast)).toBeVisible();
      if (row.outcome) {
        const outcome = dialog(page, row.outcome);
        await expect(outcome).toBeVisible();
        await expect(outcome.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 87, 34)');
        await expect(page.getByText('Template is missing')).toHaveCount(0);
      }
      // An outcome dialog closes by itself, so the stack is polled until only the expected dialogs
      // are left. After a status 500 the question stays open for another try.
      await expect.poll(() => openDialogs(page), { timeout: 4000 }).toEqual(row.left);
      await expect(page.getByText('should not show')).toHaveCount(0);
      const logged = logLines.filter((line) => line.startsWith('Exception Out Put: '));
      // Only the lost connection is logged as an exception, and just once. The other two rows got
      // a reply.
      expect(logged).toHaveLength(row.fault === refused ? 1 : 0);
    });
  }
});

interface SendFault {
  name: string;
  /**
   * 'never' is a marker and not a handler, because the test has to keep the unanswered route and
   * move the clock itself.
   */
  fault: Fault | 'never';
  toast?: string;
  outcome?: string;
}

// None of them is a mail the service confirmed: the e-mail dialog stays open with its ticks and
// its message for another try.
const sendFaults: SendFault[] = [
  { name: 'status 500', fault: status500, toast: serverErrorMessage },
  // No connection: a report cannot wait in the outbox, and the inspector is told why.
  { name: 'a failed request', fault: refused, toast: reportsOffline },
  { name: 'no reply within 30 seconds', fault: 'never', toast: reportsOffline },
  { name: 'a code other than 200', fault: code500, outcome: failedText },
];

test.describe('an e-mail that goes wrong', () => {
  for (const row of sendFaults) {
    test(`${row.name}: ${row.toast ?? row.outcome}`, async ({ page, logLines }) => {
      const held: Route[] = [];
      await page.route(sendPath, (route) => {
        if (row.fault !== 'never') return row.fault(route);
        // Neither answered nor aborted, the request stays pending until the app gives up on it.
        held.push(route);
        return Promise.resolve();
      });
      // Only this row needs a controlled clock, and it has to be in place before the app loads and
      // sets its timers.
      if (row.fault === 'never') await page.clock.install();
      await openJob(page, frame);
      await openEmail(page, frame.template);
      await groupBox(page, 'Owner').check();
      await addressBox(page, 'Builder', frame.builders[0]).check();
      await message(page).fill('Kept?');
      await button(emailDialog(page), 'Send').click();
      if (row.fault === 'never') {
        await expect(dialog(page, 'Sending Email...')).toBeVisible();
        // The clock must not move until the request has gone out, or part of the 30 seconds could
        // pass before the app starts to count.
        await expect.poll(() => held.length).toBe(1);
        // After 29 seconds the app is still waiting, and one more brings it to its limit of 30.
        await page.clock.runFor(29_000);
        await expect(dialog(page, 'Sending Email...')).toBeVisible();
        await page.clock.runFor(1_000);
      }
      if (row.toast) await expect(toast(page, row.toast)).toBeVisible();
      // Never the generic failure beside it.
      await expect(toast(page, connectionErrorMessage)).toHaveCount(0);
      if (row.outcome) {
        const outcome = dialog(page, row.outcome);
        await expect(outcome).toBeVisible();
        await expect(outcome.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 87, 34)');
        expect(await openDialogs(page)).toEqual([emailTitle, row.outcome]);
        await expect.poll(() => openDialogs(page), { timeout: 4000 }).toEqual([emailTitle]);
      }
      await expect(dialog(page, 'Sending Email...')).toHaveCount(0);
      await expect(emailDialog(page)).toHaveCount(1);
      await expect(groupBox(page, 'Owner')).toBeChecked();
      for (const address of frame.owners)
        await expect(addressBox(page, 'Owner', address)).toBeChecked();
      // One of the three builders was ticked before sending, so the group has to come back partly
      // ticked.
      await expect(groupBox(page, 'Builder')).toBeChecked({ indeterminate: true });
      await expect(addressBox(page, 'Builder', frame.builders[0])).toBeChecked();
      await expect(addressBox(page, 'Builder', frame.builders[1])).not.toBeChecked();
      await expect(message(page)).toHaveValue('Kept?');
      const logged = logLines.filter((line) => line.startsWith('Exception Out Put: '));
      // Both rows that end in the offline notice, the refused request and the missing reply, log
      // one exception. A reply that reports an error logs none.
      expect(logged).toHaveLength(row.toast === reportsOffline ? 1 : 0);
      // Releases the requests still held. The app may have cancelled them already, in which case
      // aborting fails and that is ignored.
      for (const route of held) await route.abort().catch(() => undefined);
    });
  }

  for (const [name, fault, text] of [
    ['status 500', status500, serverErrorMessage],
    // Without a connection, and with nothing kept from an earlier opening.
    ['a failed request', refused, 'Not available offline'],
  ] as const) {
    test(`recipients that fail with ${name} open no dialog`, async ({ page }) => {
      // The fault has to be in place before the job opens, or a good reply could be fetched and
      // kept before the icon is tapped.
      await page.route(recipientsPath(frame.id), fault);
      await openJob(page, frame);
      await emailIcon(page, frame.template).click();
      await expect(toast(page, text)).toBeVisible();
      expect(await openDialogs(page)).toEqual([]);
    });
  }
});
