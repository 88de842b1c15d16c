/*
 * Opens PDF reports from the jobs and detail screens in a browser and checks what a tap causes: a
 * request or none, a wait dialog, a popup ending on a blob URL, a stored copy. The evidence comes
 * from the list kept by countFileRequests, the log lines and the contents of the file store.
 * Faults are put in by routing the file address, in one case to a small local server. Popup waits
 * are set up before the click that triggers them, since an event that has already fired is not
 * seen again.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page, Route } from '@playwright/test';

import { cachedFiles } from './support/fileStore';
import { expect, signIn, test, toast } from './support/fixtures';

// Documents fetched from the real back office into the browser's file store and shown in a new
// tab: once with the wait dialog, one second after the last byte; then from the local copy. A
// failed download leaves no dialog and caches nothing.

const REPORT = 'Fit-out Inspection Report - BP-2026-0175.pdf';
/**
 * The closing ** takes in the document id and the query string, so one pattern covers all
 * documents.
 */
const FILE_ROUTE = '**/api/staff/Document/File/**';
/** A small PDF for the report generation, which the back office does not offer yet. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * A click on a locator fails when several elements match, so copies of the text on hidden screens
 * are filtered out.
 */
const reportRow = (page: Page) => page.getByText(REPORT, { exact: true }).filter({ visible: true });
const waitDialog = (page: Page) => page.getByRole('dialog', { name: 'Downloading...' });

/**
 * Returns a live array that grows while the page runs, so call it before the first tap. Requests
 * answered or aborted by a route are announced too, which is why a failed download counts as well.
 */
function countFileRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/staff/Document/File/')) urls.push(request.url());
  });
  return urls;
}

test.describe('report rows of the jobs screen', () => {
  test('the same report opened twice downloads once and opens each time', async ({
    page,
    logLines,
  }) => {
    const requests = countFileRequests(page);
    // The fake clock has to be in place before sign-in loads the application, or its timers would
    // run on real time and could not be stepped.
    await page.clock.install();
    await signIn(page);
    await expect(reportRow(page)).toBeVisible();
    // The target is taken from the page's own clock plus one second, because a clock can be paused
    // only at a moment still to come. From here timers move by runFor alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    const firstTab = page.waitForEvent('popup');
    const reply = page.waitForResponse((response) => response.url().includes('/Document/File/'));
    await reportRow(page).click();
    const tab = await firstTab;
    const size = Number((await reply).headers()['content-length']);
    expect(size).toBeGreaterThan(0);
    await expect(waitDialog(page)).toBeVisible();
    // Stored means the last byte is in, so the two one-second timers are running.
    await expect
      .poll(() => cachedFiles(page))
      .toEqual([
        {
          path: expect.stringMatching(/\/Document\/\d+\/Fit-out Inspection Report/),
          size,
        },
      ]);
    // The wait is checked on both sides of its limit: at 999 ms the dialog is up and the tab is
    // blank, and one more millisecond closes the dialog and loads the blob.
    await page.clock.runFor(999);
    await expect(waitDialog(page)).toBeVisible();
    expect(tab.url()).toBe('about:blank');
    await page.clock.runFor(1);
    await expect(waitDialog(page)).toBeHidden();
    await expect(tab).toHaveURL(/^blob:/);
    // Read inside the popup: the blob must carry its media type, or the browser would not treat it
    // as a PDF.
    expect(await tab.evaluate(() => document.contentType)).toBe('application/pdf');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatch(/\/api\/staff\/Document\/File\/\d+\?subWorkEntityID=\d+$/);

    // Ends the pause, so that timers used by the second opening run by themselves.
    await page.clock.resume();
    // Every dialog that shows, however briefly.
    await page.evaluate(() => {
      // The observer and the window property share this one array, so the later evaluate call
      // reads whatever was gathered in between. It is installed before the second tap.
      const seen: string[] = [];
      Object.assign(window, { dialogsSeen: seen });
      new MutationObserver(() => {
        document.querySelectorAll('[role="dialog"]').forEach((dialog) => {
          seen.push(dialog.getAttribute('aria-label') ?? '');
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
    const secondTab = page.waitForEvent('popup');
    await reportRow(page).click();
    await expect(await secondTab).toHaveURL(/^blob:/);
    // Still the one request from the first tap: the second tab was filled from the stored copy.
    expect(requests).toHaveLength(1);
    expect(
      await page.evaluate(() => (window as unknown as { dialogsSeen: string[] }).dialogsSeen),
    ).toEqual([]);
    expect(logLines.filter((line) => line.startsWith('download:'))).toHaveLength(1);
  });

  let cutter: Server;
  test.beforeAll(async () => {
    // Answers with half of the announced body, then drops the connection.
    cutter = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': PDF.length });
      // The header announces the full length but 40 bytes are sent. The 50 ms pause lets them
      // reach the browser before the socket goes, so the failure comes during the body and not
      // before the headers.
      response.write(PDF.subarray(0, 40), () => setTimeout(() => response.destroy(), 50));
    });
    // Port 0 makes the system pick a free port, which is known once the server listens.
    await new Promise<void>((resolve) => cutter.listen(0, '127.0.0.1', resolve));
  });
  test.afterAll(() => new Promise<void>((resolve) => cutter.close(() => resolve())));

  const faults: { name: string; answer: (route: Route) => Promise<void> }[] = [
    { name: 'status 500', answer: (route) => route.fulfill({ status: 500, body: '{}' }) },
    { name: 'a refused connection', answer: (route) => route.abort('connectionrefused') },
    {
      name: 'a connection cut mid-body',
      // The port is looked up when a request arrives, because this table is built before beforeAll
      // has started the server. Path and query are carried over unchanged.
      answer: (route) => {
        const { port } = cutter.address() as AddressInfo;
        const url = new URL(route.request().url());
        return route.continue({ url: `http://127.0.0.1:${port}${url.pathname}${url.search}` });
      },
    },
  ];
  for (const fault of faults) {
    test(`after ${fault.name}: no dialog, the toast, nothing cached, a retry asks again`, async ({
      page,
      logLines,
    }) => {
      const requests = countFileRequests(page);
      await page.route(FILE_ROUTE, fault.answer);
      await signIn(page);

      const reserved = page.waitForEvent('popup');
      await reportRow(page).click();
      const tab = await reserved;
      await expect(toast(page, 'Unhandled exception has occurred.')).toBeVisible();
      await expect(waitDialog(page)).toBeHidden();
      // The tab was opened at the tap, ahead of the download, so a failure has to close it again.
      await expect.poll(() => tab.isClosed()).toBe(true);
      expect(await cachedFiles(page)).toEqual([]);
      expect(logLines.filter((line) => line.startsWith('Exception Out Put: '))).toHaveLength(1);

      // With the route gone the retry reaches the back office. The expected total of two is the
      // failed request plus this one.
      await page.unroute(FILE_ROUTE);
      const retried = page.waitForEvent('popup');
      await reportRow(page).click();
      await expect(await retried).toHaveURL(/^blob:/, { timeout: 5000 });
      expect(requests).toHaveLength(2);
    });
  }
});

test('a report opened during the batch download lands beside the batch files', async ({
  page,
  logLines,
}) => {
  // The two first downloads are answered at the same moment with the same small body, so both
  // create the shared "Document" folder at once.
  const held: Route[] = [];
  // The first request is parked and its handler returns without an answer; the second fills the
  // list and answers both together; a third finds two entries and goes on to the back office. With
  // a single request the test would hang, as nothing would release it.
  await page.route(FILE_ROUTE, async (route) => {
    if (held.length >= 2) return route.continue();
    held.push(route);
    if (held.length < 2) return;
    await Promise.all(
      held.map((waiting) => waiting.fulfill({ contentType: 'application/pdf', body: PDF })),
    );
  });
  await signIn(page);
  await page.getByText('Download', { exact: true }).filter({ visible: true }).first().click();
  const tab = page.waitForEvent('popup');
  await reportRow(page).click();
  await expect(await tab).toHaveURL(/^blob:/);
  await expect(
    page.getByRole('dialog', { name: 'Job documents download completed.' }),
  ).toBeVisible();
  expect(logLines.filter((line) => line.startsWith('Exception Out Put: '))).toEqual([]);
  const paths = (await cachedFiles(page)).map((file) => file.path);
  expect(paths).toContainEqual(expect.stringContaining('/Fit-out Inspection Report'));
  expect(paths.length).toBeGreaterThan(1);
});

test.describe('documents and reports of the detail screen', () => {
  // Uses section, which is declared below it. That works because openJob is called when a test
  // runs, after both constants are set.
  const openJob = async (page: Page) => {
    await page.getByText('Fit-out Inspection', { exact: true }).filter({ visible: true }).click();
    await expect(section(page, 'Document')).toBeVisible();
  };
  const section = (page: Page, name: string) =>
    page.getByRole('region', { name }).filter({ visible: true });

  test('a report fetched from its row opens from the local copy on the detail screen', async ({
    page,
    logLines,
  }) => {
    const requests = countFileRequests(page);
    await signIn(page);
    const fromRow = page.waitForEvent('popup');
    await reportRow(page).click();
    await expect(await fromRow).toHaveURL(/^blob:/);

    await openJob(page);
    const fromCard = page.waitForEvent('popup');
    await section(page, 'Document').getByRole('button', { name: REPORT }).click();
    await expect(await fromCard).toHaveURL(/^blob:/);
    // One request for two screens: the card on the detail screen finds the copy stored by the row.
    expect(requests).toHaveLength(1);
    expect(logLines.filter((line) => line.startsWith('download:'))).toHaveLength(1);
    expect(await cachedFiles(page)).toHaveLength(1);
  });

  test('a generated report is fetched on every tap and replaces the local copy', async ({
    page,
  }) => {
    // The second body is 18 bytes longer, so the stored size tells which of the two is kept.
    const bodies = [PDF, Buffer.concat([PDF, Buffer.from('% generated again\n')])];
    const requests: string[] = [];
    await page.route('**/api/staff/MailMergeTemplate/Download/**', (route) => {
      requests.push(route.request().url());
      // The push comes first, so request one gets index 0 and request two index 1.
      return route.fulfill({ contentType: 'application/pdf', body: bodies[requests.length - 1] });
    });
    await signIn(page);
    await openJob(page);
    const template = section(page, 'Report Template').getByRole('button', {
      name: 'Commercial Inspection Report',
      exact: true,
    });
    for (const body of bodies) {
      const tab = page.waitForEvent('popup');
      await template.click();
      await expect(page.getByRole('dialog', { name: 'Generating Report' })).toBeVisible();
      await expect(await tab).toHaveURL(/^blob:/);
      await expect(page.getByRole('dialog', { name: 'Generating Report' })).toBeHidden();
      // A list of exactly one entry with the new length shows that the second report overwrote the
      // first and was not stored beside it.
      expect(await cachedFiles(page)).toEqual([
        {
          path: expect.stringMatching(
            /\/SubWorkEntity\/\d+\/Commercial Inspection Report-Fit-out Inspection\.pdf$/,
          ),
          size: body.length,
        },
      ]);
    }
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatch(/\/MailMergeTemplate\/Download\/\d+\?objID=\d+$/);
  });
});
