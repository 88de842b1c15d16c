/*
 * Drives the job detail screen in a browser with Playwright and compares what it draws with the
 * replies it was drawn from. Tests go through openJob, which signs in, taps a card in the jobs
 * list and hands back the job and related records; expected texts are then built from those
 * records with the small helpers below it. Replies come from the running service unless a test
 * changes, delays or replaces them with a route, and such a route has to be in place before the
 * job is opened. The service's data is shared between tests, so those that save an edit put the
 * old value back in a finally block.
 */
import type { Page, Request, Response, Route } from '@playwright/test';

import { expect, signIn, test, toast } from './support/fixtures';

// The demo inspector's jobs today, by identifier.
const jobs = {
  fitOut: { id: 1, name: 'Fit-out Inspection' },
  frame: { id: 2, name: 'Frame Inspection' },
  final: { id: 3, name: 'Final Inspection' },
  pool: { id: 4, name: 'Pool Barrier Inspection' },
  acme: { id: 5, name: 'Pre-slab Inspection' },
} as const;
/**
 * The union of the entries above, with literal ids and names thanks to "as const", so openJob
 * accepts only a job from that table.
 */
type Job = (typeof jobs)[keyof typeof jobs];

/**
 * Both globs must match the whole address, so the id has to be its last part: the pattern for job
 * 2 matches neither job 21 nor the related list of job 2, which has its own pattern below. A query
 * string after the id would also stop the match.
 */
const jobPath = (id: number) => `**/api/staff/SubWorkEntity/${id}`;
const relatedPath = (id: number) => `**/api/staff/SubWorkEntity/GetRelatedSubWorkEntityList/${id}`;

/**
 * openJob takes this heading as the sign that the detail screen is open. It does not depend on the
 * job's reply, which is why it also serves when that reply is held back or never comes.
 */
const detailHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Related Completed Inspections' });
/**
 * Hidden matches are dropped because Playwright's strict mode refuses an action on a locator with
 * two matches. A string name here matches as a case-insensitive substring, unlike in
 * tappableSection, which asks for the exact name.
 */
const section = (page: Page, name: string | RegExp) =>
  page.getByRole('region', { name }).filter({ visible: true });
/**
 * A section that reacts to a tap has the role button, while a plain one is a region. Tests use
 * this difference to tell an editable section from a read-only one, so a role change in the app
 * shows up here first.
 */
const tappableSection = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The job's card in the jobs list, tapped on its title (its other lines are links). */
const jobCard = (page: Page, job: Job) =>
  page
    .getByRole('article', { name: job.name, exact: true })
    .filter({ visible: true })
    .getByText(job.name, { exact: true });

/**
 * Records are kept untyped on purpose of the checks: values are read through text and list, which
 * cope with null, absent and wrongly typed fields.
 */
type Json = Record<string, unknown>;
/**
 * What a test knows about the job it opened. After a failed or unanswered load the fields hold an
 * empty string, an empty object or an empty array, so callers need no null checks.
 */
interface Opened {
  /** The bearer header the app sent, so a test can put back through the service what it changed. */
  authorization: string;
  /** The job and its related inspections as the app received them. */
  job: Json;
  related: Json[];
}

/**
 * Works for requests and responses alike, since both have url(). The leading slash in the paths
 * passed in keeps id 1 from matching an address that ends in 11.
 */
const endsWith = (path: string) => (r: Request | Response) => r.url().endsWith(path);

/** Signs in and opens a job from the jobs list; `replies: false` when the job is never answered. */
async function openJob(page: Page, job: Job, options = { replies: true }): Promise<Opened> {
  await signIn(page);
  // With no reply to come, waiting for the responses would run into the test's time-out, so this
  // branch stops at the heading and returns empty values.
  if (!options.replies) {
    await jobCard(page, job).click();
    await expect(detailHeading(page)).toBeVisible();
    return { authorization: '', job: {}, related: [] };
  }
  // Both waits start before the tap. Started after it, they could miss a quick reply and then hang
  // until the test times out.
  const jobReply = page.waitForResponse(endsWith(`/api/staff/SubWorkEntity/${job.id}`));
  const relatedReply = page.waitForResponse(
    endsWith(`/api/staff/SubWorkEntity/GetRelatedSubWorkEntityList/${job.id}`),
  );
  await jobCard(page, job).click();
  await expect(detailHeading(page)).toBeVisible();
  // Both replies must be in before a test goes on; their order does not matter.
  const [jobResponse, relatedResponse] = await Promise.all([jobReply, relatedReply]);
  // Unwraps the data field of the reply's envelope. A status other than 200 gives null, and the
  // catch calls below turn a body that is not JSON into null too, so a test that injects a failure
  // still gets its Opened value: a 500 for the job yields an empty object.
  const data = async (response: Response) =>
    response.status() === 200 ? ((await response.json()) as { data: unknown }).data : null;
  return {
    authorization: (await jobResponse.request().headerValue('authorization')) ?? '',
    job: ((await data(jobResponse).catch(() => null)) ?? {}) as Json,
    related: ((await data(relatedResponse).catch(() => null)) ?? []) as Json[],
  };
}

/**
 * Numbers, null and absent keys all become an empty string. Numeric fields such as the ids are
 * therefore read straight from the record, not through this helper.
 */
const text = (record: Json, key: string): string => {
  const value = record[key];
  return typeof value === 'string' ? value : '';
};
/**
 * A null or absent list becomes an empty one, so callers can map over it or take its length
 * directly.
 */
const list = (record: Json, key: string): Json[] => (record[key] ?? []) as Json[];
/** "2026-11-30T00:00:00" as "30/11/2026". */
const ddMMyyyy = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
/**
 * Computed styles report colours in the rgb() form, so the record's hex value has to be converted
 * before it can be compared. For #FF8000 the shifts give 255, 128 and 0, hence "rgb(255, 128, 0)".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
/** The text a browser makes of the service's (benign) HTML. */
const htmlText = (page: Page, html: string) =>
  page.evaluate((source) => {
    // Parsing happens inside the page because DOMParser is a browser API. A document made this way
    // is inert: its scripts do not run, and entities and tags are resolved as on screen.
    const doc = new DOMParser().parseFromString(source, 'text/html');
    return doc.body.textContent ?? '';
  }, html);

/** Waits until the loads have ended: the header shows the title again. */
async function loaded(page: Page): Promise<void> {
  // A count of zero also holds before a load has begun, so call this only once the load is known
  // to have started, as it is after openJob.
  await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
}

/** Changes the job reply on its way from the real service. */
function editJobReply(page: Page, id: number, edit: (data: Json) => void) {
  // Must be awaited before the job is opened, or the first request may pass unchanged. The edit
  // function changes the data object in place and its return value is ignored; it expects a reply
  // that carries data.
  return page.route(jobPath(id), async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Json };
    edit(body.data);
    // Passing the fetched response keeps its status and headers, while json replaces the body with
    // the edited one.
    await route.fulfill({ response, json: body });
  });
}

function putBody(request: Request): unknown {
  return request.postDataJSON();
}

/**
 * Checks the method as well as the path, so a request to the same address with another method is
 * not taken for a save.
 */
const isPut = (path: string) => (r: Request) => r.method() === 'PUT' && r.url().endsWith(path);

/** Puts a changed value back through the service, whatever the test's outcome. */
async function restore(page: Page, authorization: string, path: string, data: object) {
  // Requests made through page.request do not pass the routes set with page.route, so a faked
  // failure still in place cannot catch this one. They also lack the header the app adds itself,
  // which is why the authorization is handed in.
  const reply = await page.request.put(`/api/staff/SubWorkEntity/${path}`, {
    headers: { authorization },
    data,
  });
  // A restore that did not work fails the test at once, rather than leaving a changed record for
  // later tests to trip over.
  expect(reply.status()).toBe(200);
}

test.describe('the job detail screen', () => {
  test('an own-company job shows every section in order', async ({ page, logLines }) => {
    const { job } = await openJob(page, jobs.frame);
    await loaded(page);

    // The richest job of the demo: every optional section has something to show.
    for (const key of ['HyperLink', 'BookingRequest_Note', 'WorkEntity_HyperLink']) {
      // An empty expected text would be contained in any section, so the checks on these fields
      // further down only mean something once the values are known to be filled. The second
      // argument names the field in the failure message.
      expect(text(job, key), key).not.toBe('');
    }
    expect(list(job, 'MailMergeTemplateList').length).toBeGreaterThan(0);
    const labels = page.locator('.detail-label').filter({ visible: true });
    // An array makes toHaveText compare the number of labels and their order as well as each text,
    // so an extra, missing or moved section fails here.
    await expect(labels).toHaveText([
      'Scheduled',
      'Address',
      'Site Contact',
      'Job',
      'Related Completed Inspections',
      'External Link',
      'Internal Note',
      'Booking Request Note',
      'Result',
      'Inspection Comment',
      `Checklist (${Number(job.ChecklistItemCounter ?? 0)})`,
      'Document',
      'Report Photo',
      'Internal Photo',
      'Report Template',
    ]);

    const toolbar = page.locator('ion-toolbar').filter({ visible: true });
    await expect(toolbar.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(toolbar).toContainText(jobs.frame.name);
    await expect(page.getByRole('button', { name: `${jobs.frame.name} Edit` })).toBeVisible();
    await expect(page.locator('.detail-header')).toContainText(text(job, 'WorkEntity_CompanyName'));
    // 0 gives AM and 1 gives PM; any other number falls outside the array and reads as Anytime. An
    // absent field becomes NaN and so also reads as Anytime, whereas null becomes 0 and reads as
    // AM.
    const ampm = ['AM', 'PM'][Number(job.ScheduledTimeAMPM)] ?? 'Anytime';
    // The whole text is compared. "Scheduled" and "Today" stand together because textContent joins
    // neighbouring elements without a space.
    await expect(section(page, 'Scheduled')).toHaveText(
      `ScheduledToday ${text(job, 'ScheduledTime')} ${ampm}`,
    );
    await expect(section(page, 'Address')).toContainText(text(job, 'WorkEntity_Address'));
    await expect(section(page, 'Site Contact')).toContainText(
      `${text(job, 'SiteContactPersonName')} ${text(job, 'SiteContactPersonMobile')}`,
    );
    const jobSection = section(page, 'Job');
    // Plain text in a build without a web-application address, as the demo is.
    await expect(jobSection.getByText(text(job, 'WorkEntityNo'), { exact: true })).toBeVisible();
    await expect(jobSection).toContainText(text(job, 'WorkEntity_NatureOfWorks'));
    await expect(jobSection).toContainText(`Builder: ${text(job, 'BuilderInfo')}`);
    await expect(jobSection).toContainText(`BCA Year: ${text(job, 'WorkEntity_BCAYear')}`);
    await expect(tappableSection(page, 'External Link')).toContainText(text(job, 'HyperLink'));
    await expect(tappableSection(page, 'Internal Note')).toContainText(text(job, 'InternalNotes'));
    await expect(section(page, 'Booking Request Note')).toContainText(
      text(job, 'BookingRequest_Note'),
    );
    await expect(tappableSection(page, 'Result').locator('.detail-badge')).toHaveText(
      text(job, 'SubWorkEntityResultOptionName') || 'No Result',
    );
    const comment = tappableSection(page, 'Inspection Comment').locator('.detail-comment');
    // Compares the raw property, since toHaveText would collapse line breaks and runs of spaces
    // and so hide a difference in them.
    await expect(comment).toHaveJSProperty(
      'textContent',
      await htmlText(page, text(job, 'SubWorkEntityNotes')),
    );

    const documents = section(page, 'Document');
    await expect(
      documents.getByRole('button', { name: text(job, 'WorkEntity_HyperLink') }),
    ).toBeVisible();
    // Type and file name are separate elements whose texts run together, so a typeless plan.pdf is
    // expected as "No Typeplan.pdf". The array also fixes the number and order of the documents.
    await expect(documents.locator('.detail-document')).toHaveText(
      list(job, 'DocumentList').map(
        (d) => (text(d, 'DocumentTypeName') || 'No Type') + text(d, 'FileName'),
      ),
    );
    // Without the folder preference, which the folder test stores before it starts, the documents
    // form one flat list with no headers.
    await expect(documents.locator('.detail-folder-header')).toHaveCount(0);

    const templates = section(page, 'Report Template');
    const templateNames = list(job, 'MailMergeTemplateList').map((t) =>
      text(t, 'TemplateDisplayName'),
    );
    await expect(templates.locator('.detail-template-name')).toHaveText(templateNames);
    // The own company's job offers both a save and an e-mail button for each template, so both
    // counts equal the number of names. The other company's job, tested below, keeps only the
    // e-mail one.
    await expect(templates.getByRole('button', { name: /^Save .* to the documents$/ })).toHaveCount(
      templateNames.length,
    );
    await expect(templates.getByRole('button', { name: /^E-mail / })).toHaveCount(
      templateNames.length,
    );
    for (const name of ['Photo from camera', 'Photo from library']) {
      await expect(page.getByRole('button', { name })).toHaveAttribute('title', 'Photo');
    }

    // String.raw keeps the backslashes for the RegExp built below. The pattern stands for a date,
    // a time and exactly three digits of milliseconds.
    const time = String.raw`\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}`;
    for (const line of [
      'initState: ',
      'getData start: ',
      'getData end: ',
      'getRelatedSubWorkEntityList start: ',
      'getRelatedSubWorkEntityList end: ',
    ]) {
      // The anchors demand that nothing but the time follows the prefix. Each line has to appear
      // somewhere in the log; their order is not checked.
      expect(logLines).toContainEqual(expect.stringMatching(new RegExp(`^${line}${time}$`)));
    }
  });

  test('a completed job shows its result and leaves out the empty optional sections', async ({
    page,
  }) => {
    const { job } = await openJob(page, jobs.fitOut);
    await loaded(page);
    // The premise of the test: the two headings looked for at the end may only be absent because
    // these fields are empty.
    expect([text(job, 'HyperLink'), text(job, 'BookingRequest_Note')]).toEqual(['', '']);
    const result = tappableSection(page, 'Result');
    const badge = result.locator('.detail-badge');
    await expect(badge).toHaveText(text(job, 'SubWorkEntityResultOptionName'));
    await expect(badge).toHaveCSS('background-color', rgb(text(job, 'BackgroundColor')));
    await expect(badge).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(result).toContainText(`Today ${text(job, 'WorkCarryOutTime')}`);
    for (const absent of ['External Link', 'Booking Request Note']) {
      await expect(page.getByRole('heading', { name: absent })).toHaveCount(0);
    }
  });

  test("another company's job offers no edits and no web-application link", async ({
    page,
    logLines,
  }) => {
    // Listening starts before the job is opened, so a window opened at any point of the test is
    // recorded.
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    const { job } = await openJob(page, jobs.acme);
    await loaded(page);

    const title = page.getByRole('heading', { name: jobs.acme.name, level: 1 });
    await expect(title).toBeVisible();
    await expect(page.locator('.detail-header')).toContainText(text(job, 'WorkEntity_CompanyName'));
    await expect(page.getByRole('button', { name: /Edit/ })).toHaveCount(0);
    await expect(page.locator('.detail-edit-icon').filter({ visible: true })).toHaveCount(0);
    // The two checks belong together: the note is still shown, but as a region instead of a
    // button, so it can be read and not edited.
    await expect(tappableSection(page, 'Internal Note')).toHaveCount(0);
    await expect(section(page, 'Internal Note')).toContainText(text(job, 'InternalNotes'));
    await expect(section(page, 'Job').getByRole('button')).toHaveCount(0);

    const templates = section(page, 'Report Template');
    // This test needs a job with at least one template; with an empty list the next line would
    // throw.
    const [template] = list(job, 'MailMergeTemplateList');
    const templateName = text(template!, 'TemplateDisplayName');
    await expect(templates.locator('.detail-template-name').first()).toHaveText(templateName);
    await expect(templates.getByRole('button', { name: /to the documents/ })).toHaveCount(0);
    await expect(templates.getByRole('button', { name: `E-mail ${templateName}` })).toBeVisible();

    // These three taps would open an editor or a link if the screen offered one for this job.
    // Nothing should answer them, so there is no event to wait for here.
    await title.click();
    await section(page, 'Internal Note').click();
    await section(page, 'Job').getByText(text(job, 'WorkEntityNo')).click();
    // Something that does answer, so the taps above have had their time.
    await page.getByRole('button', { name: 'Copy address' }).click();
    await expect(toast(page, 'Address is copied.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(popups).toEqual([]);
    expect(logLines.filter((l) => l.startsWith('Could not launch'))).toEqual([]);
  });

  test('the back arrow opens a new home screen', async ({ page }) => {
    await openJob(page, jobs.final);
    await page
      .locator('ion-toolbar')
      .filter({ visible: true })
      .getByRole('button', { name: 'Back' })
      .click();
    await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
    // The count covers hidden elements too, so the detail screen must have left the document, not
    // merely be covered by the home screen.
    await expect(detailHeading(page)).toHaveCount(0);
  });
});

test.describe("another job's photos", () => {
  /** Holds the replies to `path` until `release`, then lets them go on to the back office. */
  async function hold(page: Page, path: string): Promise<() => void> {
    // The Promise constructor runs its function at once, so release is set before the route exists
    // and before this function returns; the exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Requests that arrive before the release all wait on the same gate. After it, later requests
    // to the path pass without delay, as the promise stays resolved.
    await page.route(path, async (route) => {
      await gate;
      await route.continue();
    });
    return release;
  }
  const tiles = (page: Page, grid: string) => section(page, grid).getByRole('listitem');
  const back = (page: Page) =>
    page.locator('ion-toolbar').filter({ visible: true }).getByRole('button', { name: 'Back' });

  test('never show on the next job, nor does a late reply for a job already left', async ({
    page,
  }) => {
    // The first job, with its photos, opened and left.
    await openJob(page, jobs.frame);
    await loaded(page);
    // Shows that the first job really has photos; without this the later counts of zero would
    // prove nothing.
    await expect(tiles(page, 'Report Photo').first()).toBeVisible();
    await back(page).click();

    // Opened again, its reply slow; left before it comes, and a job without photos opened.
    const releaseFrame = await hold(page, jobPath(jobs.frame.id));
    const frameAsked = page.waitForRequest(endsWith(`/api/staff/SubWorkEntity/${jobs.frame.id}`));
    await jobCard(page, jobs.frame).click();
    // The request has to be on its way before the screen is left. Going back earlier could mean
    // that no late reply exists to be tested.
    await frameAsked;
    await back(page).click();
    // Holding the second job's reply as well keeps its screen in the state before its own data is
    // in, which is when photos left over from the first job would show.
    const releaseFitOut = await hold(page, jobPath(jobs.fitOut.id));
    await jobCard(page, jobs.fitOut).click();
    await expect(detailHeading(page)).toBeVisible();
    await expect(tiles(page, 'Report Photo')).toHaveCount(0);
    await expect(tiles(page, 'Internal Photo')).toHaveCount(0);

    // The first job's reply arrives now, then the second job's own.
    const frameReply = page.waitForResponse(endsWith(`/api/staff/SubWorkEntity/${jobs.frame.id}`));
    // The order is the point of the test: the reply for the job already left arrives while the
    // open job is still waiting for its own.
    releaseFrame();
    await frameReply;
    const fitOutReply = page.waitForResponse(
      endsWith(`/api/staff/SubWorkEntity/${jobs.fitOut.id}`),
    );
    releaseFitOut();
    await fitOutReply;
    await loaded(page);
    // The title is checked too, because a late reply taken for the open job would bring the other
    // job's name along with its photos.
    await expect(page.locator('ion-title').filter({ visible: true })).toHaveText(jobs.fitOut.name);
    await expect(tiles(page, 'Report Photo')).toHaveCount(0);
    await expect(tiles(page, 'Internal Photo')).toHaveCount(0);
  });
});

test.describe('addresses and links', () => {
  // The tests read the clipboard back with readText, which the browser refuses or asks about
  // unless the permission is granted beforehand.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the copy icon puts the address on the clipboard and says so in the middle', async ({
    page,
  }) => {
    const { job } = await openJob(page, jobs.frame);
    await page.getByRole('button', { name: 'Copy address' }).click();
    // Looks inside the middle container and not through the toast helper, so a toast with the
    // right text in another position fails.
    await expect(page.locator('.app-toasts-middle').getByText('Address is copied.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      text(job, 'WorkEntity_Address'),
    );
  });

  test('the external link leaves the app through the system; the job number is plain text', async ({
    page,
    context,
    logLines,
  }) => {
    // Answers every http or https address outside the local host with a short text, so the test
    // needs no outside network. It is set on the context because a route on the page would not
    // cover the popup.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'outside' }),
    );
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    const { job } = await openJob(page, jobs.frame);
    await loaded(page);

    // The wait is set up before the tap, since the popup event could otherwise fire unheard.
    const popup = page.waitForEvent('popup');
    await tappableSection(page, 'External Link').click();
    expect((await popup).url()).toBe(text(job, 'HyperLink'));

    // The demo build has no web-application address: the own company's job number is no link.
    const jobSection = section(page, 'Job');
    const number = jobSection.getByText(text(job, 'WorkEntityNo'), { exact: true });
    await expect(number).toBeVisible();
    await expect(jobSection.getByRole('button')).toHaveCount(0);
    await expect(jobSection.getByRole('link')).toHaveCount(0);
    // The job number is compared with its neighbour's colour instead of a fixed one, so a new
    // theme does not break the test but a link colour does.
    const textColour = await jobSection
      .getByText(text(job, 'WorkEntity_NatureOfWorks'))
      .evaluate((e) => getComputedStyle(e).color);
    await expect(number).toHaveCSS('color', textColour);
    await number.click();
    // Something that does answer, so the tap above has had its time.
    await page.getByRole('button', { name: 'Copy address' }).click();
    await expect(toast(page, 'Address is copied.')).toBeVisible();
    // Exactly one popup, from the external link: the tap on the job number added none.
    expect(popups).toEqual([text(job, 'HyperLink')]);
    expect(logLines.filter((line) => line.startsWith('Could not launch'))).toEqual([]);
  });

  test('a script link from the service is never opened', async ({ page, logLines }) => {
    // If this address were run, it would set a marker on window, which the last line of the test
    // looks for.
    const link = "javascript:window.__pwned='hyperlink'";
    await editJobReply(page, jobs.final.id, (data) => (data.HyperLink = link));
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    await openJob(page, jobs.final);
    await tappableSection(page, 'External Link').click();
    // The log line arrives some time after the tap, so it is polled for. It also proves that the
    // tap has been handled, without which the empty popup list below could simply be too early.
    await expect.poll(() => logLines).toContainEqual(`Could not launch ${link}`);
    expect(popups).toEqual([]);
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
  });
});

test.describe('the inspection comment', () => {
  // Ordinary markup mixed with parts that would each leave a trace if they took effect: a marker
  // on window, a numbered alert, or a hidden body. The first paragraph is what must survive, and
  // its word "Checked" is used to find the comment.
  const payload = [
    '<p>Checked <strong>ok</strong>.</p>',
    "<script>window.__pwned = 'script'</script>",
    '<img src="x" onerror="window.__pwned = \'onerror\'; alert(1)">',
    '<a href="javascript:window.__pwned=\'link\';alert(2)">Open details</a>',
    '<svg onload="window.__pwned = \'svg\'"></svg>',
    '<iframe src="javascript:alert(3)"></iframe>',
    '<style>body { display: none }</style>',
  ].join('');

  // The same payload reaches the screen by two ways, the job's own reply and the first related
  // record, so both places that draw a comment are held to the same checks.
  const places: { name: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'on the detail screen',
      open: async (page) => {
        await editJobReply(page, jobs.final.id, (data) => (data.SubWorkEntityNotes = payload));
        await openJob(page, jobs.final);
      },
    },
    {
      name: "in a related job's comment dialog",
      open: async (page) => {
        await page.route(relatedPath(jobs.final.id), async (route) => {
          const response = await route.fetch();
          const body = (await response.json()) as { data: Json[] };
          // Relies on this job having at least one related record.
          body.data[0]!.SubWorkEntityNotes = payload;
          await route.fulfill({ response, json: body });
        });
        await openJob(page, jobs.final);
        await page.locator('.detail-related-summary').first().click();
      },
    },
  ];

  // One test is registered per place; the name at the end of the title keeps the titles unique,
  // which Playwright requires within a file.
  for (const place of places) {
    test(`service HTML with scripts shows its text and runs nothing ${place.name}`, async ({
      page,
    }) => {
      const dialogs: string[] = [];
      // Once a listener is set, Playwright no longer dismisses dialogs by itself, and an open one
      // blocks the page. The handler therefore notes the message and closes it.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await place.open(page);
      const comment = page.locator('.detail-comment').filter({ hasText: 'Checked' });
      await expect(comment).toBeVisible();
      await expect(comment.locator('strong')).toHaveText('ok');
      // The script address is gone, so the anchor is no link any more.
      const link = comment.locator('a', { hasText: 'Open details' });
      await expect(link).toBeVisible();
      // The pattern needs at least one character, so both a missing href and an empty one pass.
      await expect(link).not.toHaveAttribute('href', /./);
      // The tap comes before the checks on the marker, the dialogs and the address, so that they
      // cover following the anchor as well as drawing the comment.
      await link.click();

      const html = await comment.innerHTML();
      for (const banned of ['<script', 'onerror', 'onload', 'javascript:', '<iframe', '<style']) {
        expect(html).not.toContain(banned);
      }
      // Fails if the style element from the payload was applied, since it hides the whole body.
      await expect(page.locator('body')).toBeVisible();
      expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
      expect(dialogs).toEqual([]);
      expect(page.url()).not.toContain('javascript');
    });
  }

  test('plain text keeps its characters and line breaks; formatting shows as formatting', async ({
    page,
  }) => {
    await editJobReply(page, jobs.final.id, (data) => {
      // The angle brackets and the ampersand must come out as characters, not be read as the start
      // of a tag or an entity.
      data.SubWorkEntityNotes = 'Depth < 900 mm & > 600 mm\nSecond line';
    });
    await openJob(page, jobs.final);
    const comment = tappableSection(page, 'Inspection Comment').locator('.detail-comment');
    await expect(comment).toHaveJSProperty('textContent', 'Depth < 900 mm & > 600 mm\nSecond line');
    // The line break is kept in the text, but only this style makes the browser draw it as one.
    await expect(comment).toHaveCSS('white-space', 'pre-wrap');

    // Without removing the route the reloaded page would get the edited comment again. After this
    // the service's own comment, with its strong and em parts, is shown.
    await page.unroute(jobPath(jobs.final.id));
    await page.reload();
    await page
      .getByText(jobs.final.name, { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    const formatted = tappableSection(page, 'Inspection Comment');
    await expect(formatted.locator('strong')).toHaveText('Final');
    await expect(formatted.locator('em')).toHaveText('certificate of compliance');
  });
});

/**
 * Listens on the context, so the request counts whichever page or popup sends it. Call it before
 * the tap and await the result after it; the job id in the query tells whose document was asked
 * for.
 */
const fileRequest = (page: Page, documentID: unknown, jobID: unknown) =>
  page
    .context()
    .waitForEvent('request', (r) =>
      r
        .url()
        .endsWith(
          `/api/staff/Document/File/${String(documentID)}?subWorkEntityID=${String(jobID)}`,
        ),
    );

test.describe('documents', () => {
  test('by folder: headers with counts that collapse and expand', async ({ page }) => {
    // Runs before the app's own scripts on every page load, so the preference is there when the
    // app first reads it. The prefix is the one Capacitor's Preferences plugin uses in web
    // storage.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.ShowDocumentFolder', '1'),
    );
    const { job } = await openJob(page, jobs.frame);
    const folders = list(job, 'CompanyDocumentFolderList');
    const documents = section(page, 'Document');
    const headers = documents.locator('.detail-folder-header');
    await expect(headers).toHaveText(
      folders.map((f) => `${text(f, 'Name')} (${list(f, 'DocumentList').length})`),
    );
    // At first every folder is open, so the documents shown add up to the total over all folders:
    // 2 in one and 3 in another make 5.
    await expect(documents.locator('.detail-document')).toHaveCount(
      folders.reduce((sum, f) => sum + list(f, 'DocumentList').length, 0),
    );

    // A folder with documents is needed, as collapsing an empty one would change nothing visible.
    const index = folders.findIndex((f) => list(f, 'DocumentList').length > 0);
    const [first] = list(folders[index]!, 'DocumentList');
    const fileName = text(first!, 'FileName');
    const header = headers.nth(index);
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    const card = documents.locator('.detail-document', { hasText: fileName });
    await expect(card.first()).toBeVisible();

    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await expect(header.locator('ion-icon')).toHaveAttribute('aria-hidden', 'true');
    // File names in the other folders, which stay open. With folders of 2 and 3 documents,
    // collapsing the first must leave 3.
    const stillShown = folders
      .filter((_, at) => at !== index)
      .flatMap((f) => list(f, 'DocumentList').map((d) => text(d, 'FileName')));
    // The same file name may also lie in another folder, in which case its card rightly stays and
    // only the total below can be checked.
    if (!stillShown.includes(fileName)) await expect(card).toHaveCount(0);
    await expect(documents.locator('.detail-document')).toHaveCount(stillShown.length);

    await header.click();
    await expect(card.first()).toBeVisible();
    const download = fileRequest(page, first!.DocumentID, jobs.frame.id);
    await card.first().click();
    await download;
  });

  test('a document without a type says so', async ({ page }) => {
    // The job handed back by openJob is the edited one, because the app and the test read the same
    // changed reply.
    await editJobReply(page, jobs.final.id, (data) => {
      const [first] = data.DocumentList as Json[];
      first!.DocumentTypeName = null;
    });
    const { job } = await openJob(page, jobs.final);
    const [first] = list(job, 'DocumentList');
    await expect(section(page, 'Document').locator('.detail-document').first()).toHaveText(
      `No Type${text(first!, 'FileName')}`,
    );
  });
});

test.describe('report templates', () => {
  test('a template name fetches the report of this job anew on every tap', async ({ page }) => {
    const { job } = await openJob(page, jobs.frame);
    await loaded(page);
    const [template] = list(job, 'MailMergeTemplateList');
    // The template's id comes from the reply, while objID is the id of the frame job opened above.
    const address = `/api/staff/MailMergeTemplate/Download/${String(template!.MailMergeTemplateID)}?objID=2`;
    const name = section(page, 'Report Template').locator('.detail-template-name').first();
    // Every round waits for a request of its own, started before the tap. A report reused from the
    // first tap would leave the second wait unanswered and fail the test.
    for (let tap = 0; tap < 2; tap++) {
      const report = page.context().waitForEvent('request', (r) => r.url().endsWith(address));
      await name.click();
      await report;
      // A dialog still open from the first download would catch the second tap, so it must be gone
      // first; 10 seconds leaves room for the download.
      await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 10_000 });
    }
  });
});

test.describe('related completed inspections', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('cards with date, badge and reports; the comment dialog copies the HTML', async ({
    page,
  }) => {
    const { related } = await openJob(page, jobs.frame);
    // The comment dialogs of the first two cards are opened further down, so two records are the
    // least this test can work with.
    expect(related.length).toBeGreaterThan(1);
    const cards = section(page, 'Related Completed Inspections').locator('.detail-related');
    await expect(cards).toHaveCount(related.length);
    // Cards are matched to records by position, so this also proves that the list keeps the order
    // of the reply.
    for (const [at, record] of related.entries()) {
      const card = cards.nth(at);
      await expect(card.locator('.detail-related-line strong')).toHaveText(
        text(record, 'SubWorkEntityName'),
      );
      await expect(card.locator('.detail-related-date')).toHaveText(
        ddMMyyyy(text(record, 'WorkCarryOutDate')),
      );
      const badge = card.locator('.detail-badge');
      await expect(badge).toHaveText(text(record, 'SubWorkEntityResultOptionName'));
      await expect(badge).toHaveCSS('background-color', rgb(text(record, 'BackgroundColor')));
      await expect(badge).toHaveCSS('font-size', '12px');
      // For a record without reports the array is empty, and toHaveText then demands that the card
      // has no report row at all.
      await expect(card.locator('.detail-report-row')).toHaveText(
        list(record, 'ReportList').map((r) => text(r, 'FileName')),
      );
    }

    // A report row opens the report of the related job, not the comment.
    const at = related.findIndex((r) => list(r, 'ReportList').length > 0);
    const withReport = related[at]!;
    const [report] = list(withReport, 'ReportList');
    // Uses the related job's id, not that of the open job: the document belongs to the related
    // one.
    const download = fileRequest(page, report!.DocumentID, withReport.SubWorkEntityID);
    await cards.nth(at).locator('.detail-report-row').first().click();
    await download;
    await expect(dialog(page, 'Comments')).toHaveCount(0);
    // The download's own wait dialog, if any, is gone before the next tap.
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 10_000 });

    const notes = text(related[0]!, 'SubWorkEntityNotes');
    await cards.nth(0).locator('.detail-related-line strong').click();
    const comments = dialog(page, 'Comments');
    await expect(comments.locator('.detail-comment')).toHaveJSProperty(
      'textContent',
      await htmlText(page, notes),
    );
    await comments.getByRole('button', { name: 'Copy' }).click();
    await expect(toast(page, 'Copied to Pasteboard')).toBeVisible();
    await expect(comments).toHaveCount(0);
    // The clipboard holds the comment's HTML source, whereas the dialog showed the text made from
    // it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(notes);

    // Anywhere else on a card opens its comment too; "Cancel" only closes.
    await cards.nth(1).click({ position: { x: 4, y: 4 } });
    await expect(comments.locator('.detail-comment')).toHaveJSProperty(
      'textContent',
      await htmlText(page, text(related[1]!, 'SubWorkEntityNotes')),
    );
    await comments.getByRole('button', { name: 'Cancel' }).click();
    await expect(comments).toHaveCount(0);
  });

  test('a related job without reports or comment; "Copy" puts an empty text', async ({ page }) => {
    await page.route(relatedPath(jobs.acme.id), async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Json[] };
      // Cut to a single record, so the card locator below has one match and needs no first().
      body.data = body.data.slice(0, 1);
      Object.assign(body.data[0]!, { SubWorkEntityNotes: null, ReportList: [] });
      await route.fulfill({ response, json: body });
    });
    const { related } = await openJob(page, jobs.acme);
    // A known text goes in first; otherwise an empty clipboard at the end could just mean that
    // Copy wrote nothing.
    await page.evaluate(() => navigator.clipboard.writeText('something before'));
    const card = section(page, 'Related Completed Inspections').locator('.detail-related');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.detail-report-row')).toHaveCount(0);
    await expect(card.locator('.detail-badge')).toHaveText(
      text(related[0]!, 'SubWorkEntityResultOptionName'),
    );
    await card.locator('.detail-related-line strong').click();
    const comments = dialog(page, 'Comments');
    await expect(comments.locator('.detail-comment')).toHaveCount(0);
    await comments.getByRole('button', { name: 'Copy' }).click();
    await expect(toast(page, 'Copied to Pasteboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  });

  test('a record that breaks the value rules keeps those before it, with the toast', async ({
    page,
    logLines,
  }) => {
    await page.route(relatedPath(jobs.frame.id), async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Json[] };
      // The second record names its job by a text.
      body.data = body.data.map((record, at) =>
        at === 1 ? { ...record, SubWorkEntityID: '2' } : record,
      );
      await route.fulfill({ response, json: body });
    });
    const { related } = await openJob(page, jobs.frame);
    // The reply still had several records when the app received it, so one card means that the
    // rest were dropped by the app.
    expect(related.length).toBeGreaterThan(1);
    await expect(toast(page, 'Unhandled exception has occurred.')).toBeVisible();
    expect(logLines.some((line) => line.startsWith('Exception Out Put: '))).toBe(true);
    const cards = section(page, 'Related Completed Inspections').locator('.detail-related');
    await expect(cards).toHaveCount(1);
    await expect(cards.locator('.detail-related-line strong')).toHaveText(
      text(related[0]!, 'SubWorkEntityName'),
    );
  });

  test('an empty related list says so', async ({ page }) => {
    // Answers without asking the service: a successful reply with no records, unlike the failed
    // load tested at the end, though both show the same text.
    await page.route(relatedPath(jobs.frame.id), (route) =>
      route.fulfill({ json: { code: 200, data: [], message: null } }),
    );
    await openJob(page, jobs.frame);
    await expect(section(page, 'Related Completed Inspections')).toContainText(
      'No related completed inspections',
    );
  });
});

test.describe('inline edits', () => {
  test('the inspection type is saved trimmed; blanks and failures keep the dialog', async ({
    page,
  }) => {
    const { authorization: auth } = await openJob(page, jobs.pool);
    // The try starts only after openJob, because the restore in the finally block needs the
    // authorization it returns.
    try {
      // Collects the body of each save the page sends, so the test can show that refused and
      // cancelled edits send nothing.
      const puts: unknown[] = [];
      page.on('request', (r) => {
        if (isPut('/SubWorkEntity/SubWorkEntityName')(r)) puts.push(putBody(r));
      });
      await page.getByRole('button', { name: 'Pool Barrier Inspection Edit' }).click();
      const editor = dialog(page, 'Edit Inspection Type');
      const field = editor.getByLabel('Inspection type', { exact: true });
      await expect(field).toHaveValue('Pool Barrier Inspection');

      // Blanks only, so trimming leaves an empty name. It is refused in the app before any
      // request, which the empty puts list below confirms.
      await field.fill('   ');
      await editor.getByRole('button', { name: 'Save' }).click();
      const refusal = page.locator('.app-toasts-top').getByText('Inspection type cannot be empty.');
      await expect(refusal).toBeVisible();
      await expect(editor).toBeVisible();
      expect(puts).toEqual([]);

      // Stands in for a failing service during one save. It is removed only after the toast has
      // been seen, so the failed request cannot slip through to the service.
      await page.route('**/api/staff/SubWorkEntity/SubWorkEntityName', (route) =>
        route.fulfill({ status: 500, body: '' }),
      );
      await field.fill('  Pool Gate Inspection  ');
      await editor.getByRole('button', { name: 'Save' }).click();
      await expect(toast(page, 'No Internet Connection.')).toBeVisible();
      // The field keeps the blanks as typed: trimming applies to the value sent, not to the text
      // being edited.
      await expect(field).toHaveValue('  Pool Gate Inspection  ');
      await page.unroute('**/api/staff/SubWorkEntity/SubWorkEntityName');

      // The same text is saved again without retyping, now through to the service, and the body
      // shows it without its outer blanks.
      const saved = page.waitForRequest(isPut('/SubWorkEntity/SubWorkEntityName'));
      await editor.getByRole('button', { name: 'Save' }).click();
      expect(putBody(await saved)).toEqual({
        SubWorkEntityID: 4,
        SubWorkEntityName: 'Pool Gate Inspection',
      });
      await expect(editor).toHaveCount(0);
      await expect(page.locator('ion-toolbar').filter({ visible: true })).toContainText(
        'Pool Gate Inspection',
      );
      await expect(page.getByRole('button', { name: 'Pool Gate Inspection Edit' })).toBeVisible();

      // Cancel sends nothing, and the next opening starts from the shown name.
      await page.getByRole('button', { name: 'Pool Gate Inspection Edit' }).click();
      await field.fill('Typed then cancelled');
      await editor.getByRole('button', { name: 'Cancel' }).click();
      await expect(editor).toHaveCount(0);
      await page.getByRole('button', { name: 'Pool Gate Inspection Edit' }).click();
      await expect(field).toHaveValue('Pool Gate Inspection');
      // Two saves in all, the failed one and the one that went through; the blank name and the
      // cancelled edit added none.
      expect(puts).toHaveLength(2);
    } finally {
      await restore(page, auth, 'SubWorkEntityName', {
        SubWorkEntityID: 4,
        SubWorkEntityName: 'Pool Barrier Inspection',
      });
    }
  });

  test('the internal note is saved as typed, an empty one too', async ({ page }) => {
    const { authorization: auth, job } = await openJob(page, jobs.fitOut);
    // Read before any edit, as this is the value the finally block puts back.
    const original = text(job, 'InternalNotes');
    try {
      const note = tappableSection(page, 'Internal Note');
      await expect(note).toContainText(original);
      // Outer blanks and a line break are there to show that, unlike the inspection type, the note
      // is sent untrimmed.
      const typed = '  Back gate open\nKeys at reception  ';
      const cases: string[] = [typed, ''];
      // The loop variable hides the text helper inside this block. The typed note is saved first,
      // so the empty one that follows really has something to clear.
      for (const text of cases) {
        await note.click();
        const editor = dialog(page, 'Update Inspection Note');
        const field = editor.getByLabel('Internal note', { exact: true });
        await field.fill(text);
        const saved = page.waitForRequest(isPut('/SubWorkEntity/InternalNotes'));
        await editor.getByRole('button', { name: 'Save' }).click();
        expect(putBody(await saved)).toEqual({ SubWorkEntityID: 1, InternalNotes: text });
        await expect(editor).toHaveCount(0);
        // Compares the property itself, because the blanks and the line break would be normalised
        // away by toHaveText.
        await expect(note.locator('.detail-text')).toHaveJSProperty('textContent', text);
      }
    } finally {
      await restore(page, auth, 'InternalNotes', { SubWorkEntityID: 1, InternalNotes: original });
    }
  });
});

test.describe('failures of the job load', () => {
  interface Fault {
    name: string;
    /**
     * Sets up the fault and is awaited before the job is opened, so the first request already
     * meets it.
     */
    inject: (page: Page) => Promise<unknown>;
    message: string;
    /** A failure (not a status) also writes its text to the log. */
    logged: boolean;
  }
  const faults: Fault[] = [
    {
      name: 'status 500',
      // The message "boom" in the body must not reach the user: the toast is expected to show the
      // general text given below.
      inject: (page) =>
        page.route(jobPath(jobs.final.id), (route) =>
          route.fulfill({ status: 500, json: { code: 500, data: null, message: 'boom' } }),
        ),
      message: 'No Internet Connection.',
      logged: false,
    },
    {
      name: 'a reply the job record rejects',
      // The id arrives as a text where the app expects a number. The status stays 200, so this
      // fails while the record is read, not while it is fetched.
      inject: (page) => editJobReply(page, jobs.final.id, (data) => (data.SubWorkEntityID = '3')),
      message: 'Unhandled exception has occurred.',
      logged: true,
    },
  ];

  for (const fault of faults) {
    test(`${fault.name}: one toast, and the screen stays usable`, async ({ page, logLines }) => {
      await fault.inject(page);
      await openJob(page, jobs.final);
      // Exactly one toast, so a fault reported twice fails as well.
      await expect(toast(page, fault.message)).toHaveCount(1);
      const failureLines = logLines.filter((l) => l.startsWith('Exception Out Put: '));
      // Checks both directions: a rejected record must be logged, and a plain error status must
      // not be.
      expect(failureLines.length > 0).toBe(fault.logged);
      await loaded(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The related inspections still came in.
      await expect(
        section(page, 'Related Completed Inspections').locator('.detail-related'),
      ).toHaveCount(2);
      await page
        .locator('ion-toolbar')
        .filter({ visible: true })
        .getByRole('button', { name: 'Back' })
        .click();
      await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
    });
  }

  test('a reply that never comes ends after the time-out, as without a connection', async ({
    page,
    logLines,
  }) => {
    // Has to come before the app loads, so that the timers the app sets belong to the controlled
    // clock and can be moved forward below.
    await page.clock.install();
    // A handler that neither fulfils, continues nor aborts leaves the request pending for good.
    await page.route(jobPath(jobs.final.id), () => {
      // never answered
    });
    // Set up before the job is opened, because openJob waits for no reply when told that none will
    // come.
    const related = page.waitForResponse(
      endsWith(`/api/staff/SubWorkEntity/GetRelatedSubWorkEntityList/${jobs.final.id}`),
    );
    await openJob(page, jobs.final, { replies: false });
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    // The related list's reply must be in first: its own time-out would end in the same jump
    // and show a second toast.
    await related;
    // Moves the page's clock 31 seconds ahead in one step, so the app's time-out falls due without
    // the test really waiting for it.
    await page.clock.fastForward(31_000);
    // Nothing kept for the job on this device: it says so instead of drawing an empty record.
    await expect(
      page.getByRole('status').filter({ hasText: /^Not available offline$/ }),
    ).toBeVisible();
    await loaded(page);
    // The related list did arrive, yet it is not drawn when there is no job to show it with.
    await expect(section(page, 'Related Completed Inspections')).toHaveCount(0);
    await expect(toast(page, 'Unhandled exception has occurred.')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A time-out is written to the log like other exceptions, but the user must not see the
    // unhandled-exception toast, as checked above.
    expect(logLines).toContainEqual(expect.stringMatching(/^Exception Out Put: TimeoutError/));
  });

  // The counterpart of the faults above: here the related list fails while the job's own reply
  // arrives untouched, so the address section must still be filled from it.
  test('a failed related load shows its toast and an empty list', async ({ page }) => {
    await page.route(relatedPath(jobs.frame.id), (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    const { job } = await openJob(page, jobs.frame);
    await expect(toast(page, 'No Internet Connection.')).toBeVisible();
    await expect(section(page, 'Related Completed Inspections')).toContainText(
      'No related completed inspections',
    );
    await expect(section(page, 'Address')).toContainText(text(job, 'WorkEntity_Address'));
  });
});
