/*
 * Drives the photo screens in a browser while the connection or the service is taken away, then
 * compares what the page shows as pending with what the service has stored. The link between the
 * two sides is the file name: `pendingNames` reads it from the tile labels, and the tests look for
 * the same names in the service's answers. Deliveries are recognised either by those names or as
 * the difference from a snapshot read before the sending starts. One refusal test answers the
 * uploads itself through a route, and flips a flag to let them pass later.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, signIn, toast } from './support/fixtures';
import { testOnOwnOffice, testOnStoppableOffice } from './support/ownOffice';
import {
  asFile,
  choose,
  colourAt,
  dialogs,
  fitOut,
  frame,
  isUpload,
  itemOf,
  openJob,
  photo,
  type Service,
  serviceFor,
  sourceDialog,
  tapChecklist,
  tapJob,
  uploadPath,
  waitDialog,
} from './support/photoJobs';
import { reloadUnderWorker } from './support/serviceWorker';
import { Touch } from './support/touch';

// Photos taken without a connection: kept on the device, shown as pending, and sent once when
// the connection is back, through reloads, closed tabs and a stopped service.

const SAVED = 'Saved on this device. It will be sent when you are online.';
/**
 * Group 1 is the file name, group 2 the state: "temp_12.jpg, Sending" gives "temp_12.jpg".
 * Anchored at both ends, so a tile with any other wording in its label does not count as pending.
 */
const pendingName = /^(temp_\d+\.jpg), (Waiting to send|Sending|Refused)$/;

const test = testOnOwnOffice().extend<{ service: Service }>({
  service: async ({ request }, use) => use(await serviceFor(request)),
});

/** The rows between `from` and `to` whose pixel at `x` is drawn red. */
async function redRows(image: Buffer, x: number, from: number, to: number): Promise<number[]> {
  // The strip is one pixel wide, so the raw buffer holds one pixel per row. A colour JPEG has no
  // alpha channel and decodes to three bytes per pixel, which the stride of 3 below relies on.
  const { data } = await sharp(image)
    .extract({ left: x, top: from, width: 1, height: to - from })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const rows: number[] = [];
  for (let y = 0; y < to - from; y++) {
    const [r = 0, g = 0, b = 0] = data.subarray(y * 3, y * 3 + 3);
    // Thresholds instead of pure red, because JPEG compression shifts colours. `y` counts from the
    // top of the strip, so y = 20 with `from` = 430 reports image row 450.
    if (r > 180 && g < 90 && b < 90) rows.push(from + y);
  }
  return rows;
}

const pendingTiles = (scope: Page | Locator) => scope.getByRole('listitem', { name: pendingName });

/** The file names of the pending tiles, in the order shown. */
async function pendingNames(scope: Page | Locator): Promise<string[]> {
  // `evaluateAll` takes the tiles present at that moment and does not wait, so callers first
  // assert the count they expect.
  const labels = await pendingTiles(scope).evaluateAll((tiles) =>
    tiles.map((tile) => tile.getAttribute('aria-label') ?? ''),
  );
  // A label that does not match comes back whole instead of being dropped, which keeps one entry
  // per tile.
  return labels.map((label) => pendingName.exec(label)?.[1] ?? label);
}

const trayRow = (page: Page, fileName: string) =>
  page.getByRole('dialog', { name: 'Photos waiting to be sent' }).getByRole('listitem', {
    name: fileName,
  });

async function openTrayFromAccount(page: Page, count: number): Promise<void> {
  await page.getByRole('tab', { name: /Account/ }).click();
  const row = page.getByRole('button', { name: `Photos waiting to be sent ${count}` });
  await expect(row).toBeVisible();
  await row.click();
}

test.describe('with the app kept by its worker', () => {
  // The reload without a connection can only be answered by a service worker, so workers have to
  // be allowed here.
  test.use({ serviceWorkers: 'allow' });

  test('a marked-up camera photo taken offline waits through a reload and reaches the service once', async ({
    page,
    context,
    service,
  }) => {
    await signIn(page);
    await reloadUnderWorker(page);
    await tapJob(page, fitOut);
    // Read before anything is queued; whatever has a new `DocumentID` later was delivered by this
    // test.
    const before = await service.jobPhotos(fitOut);
    await context.setOffline(true);

    // A grey photo with a red line drawn across its middle.
    const grey = asFile('site.jpg', await photo(1600, 900));
    await choose(page, () => page.getByRole('button', { name: 'Photo from camera' }).click(), [
      grey,
    ]);
    const editor = page.getByRole('dialog', { name: grey.name });
    const stage = editor.getByRole('img', { name: grey.name });
    await expect(stage).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, hence the visibility check
    // before it. The stroke runs from 10% to 90% of the width at half height, so it crosses column
    // 800 of the 1600×900 photo near row 450, inside the rows 430 to 470 examined at the end.
    const box = (await stage.boundingBox())!;
    const middle = box.y + box.height / 2;
    await (
      await Touch.of(page)
    ).drag(
      [{ x: box.x + box.width * 0.1, y: middle }],
      [{ x: box.x + box.width * 0.9, y: middle }],
    );
    await editor.getByRole('button', { name: 'Upload' }).click();

    await expect(toast(page, SAVED)).toBeVisible();
    await expect(dialogs(page)).toHaveCount(0);
    const internal = page.getByRole('list', { name: 'Internal Photo' }).filter({ visible: true });
    await expect(pendingTiles(internal)).toHaveCount(1);
    const [fileName = ''] = await pendingNames(internal);
    await expect(
      internal.getByRole('listitem', { name: `${fileName}, Waiting to send` }).locator('img'),
    ).toHaveJSProperty('complete', true);

    // Reloaded without a connection: the app opens on the kept sign-in, the photo still there.
    await page.reload();
    await expect(
      page.getByRole('tab', { name: 'Account 1 photo waiting to be sent' }),
    ).toBeVisible();
    await openTrayFromAccount(page, 1);
    await expect(trayRow(page, fileName)).toContainText('Fit-out Inspection');
    await expect(trayRow(page, fileName)).toContainText('Waiting to send');
    // `naturalWidth` is 0 for an image that could not be decoded, so 1600 shows that the picture
    // itself outlived the reload, at full width, and not just its entry in the list.
    expect(
      await trayRow(page, fileName)
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBe(1600);

    await context.setOffline(false);
    await expect(page.getByText('No photos are waiting.')).toBeVisible({ timeout: 15_000 });
    // `exact` matters: without it the name would also match the tab while it still carries the
    // count of waiting photos.
    await expect(page.getByRole('tab', { name: 'Account', exact: true })).toBeVisible();
    // Another chance to send finds nothing left to send.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    const after = (await service.jobPhotos(fitOut)).filter(
      (p) => !before.some((b) => b.DocumentID === p.DocumentID),
    );
    // A photo delivered twice would appear as two new documents and fail here, as would one stored
    // under another name than its tile showed.
    expect(after.map((p) => p.FileName)).toEqual([fileName]);
    const stored = await service.file(after[0]!.DocumentID, fitOut);
    // The drawing went with the photo: red across the middle, the photo's blue above it.
    expect(await redRows(stored, 800, 430, 470)).not.toEqual([]);
    expect(await colourAt(stored, 800, 100)).toBe('blue');
  });
});

/**
 * A second test object, because this one needs the `office` fixture to stop and start the service.
 * The `service` fixture has to be added again, since extending `test` does not reach it.
 */
const stoppable = testOnStoppableOffice.extend<{ service: Service }>({
  service: async ({ request }, use) => use(await serviceFor(request)),
});

stoppable(
  'three library photos on a checklist item, taken with the service stopped, go in order once it is back, after the tab was closed',
  async ({ context, page, office, service }) => {
    const [item] = await service.checklistItems(frame);
    if (!item) throw new Error('the demo frame job has no checklist item');
    await signIn(page);
    await tapJob(page, frame);
    await tapChecklist(page, frame);

    // The browser stays online here; only the service is gone. The checklist has to be open
    // already, as it could not be loaded from now on.
    await office.stop();
    await itemOf(page, item.Content).getByRole('button', { name: 'Photo' }).click();
    await choose(
      page,
      () => sourceDialog(page).getByRole('button', { name: 'Photo Library' }).click(),
      [
        asFile('one.jpg', await photo(1200, 900)),
        asFile('two.jpg', await photo(900, 1200)),
        asFile('three.jpg', await photo(1000, 1000)),
      ],
    );
    // `toBeVisible` accepts a single match only, so the three photos must share one message.
    await expect(toast(page, SAVED)).toBeVisible();
    await expect(dialogs(page)).toHaveCount(0);
    const grid = itemOf(page, item.Content);
    await expect(pendingTiles(grid)).toHaveCount(3);
    const names = await pendingNames(grid);
    // Closed before the service returns, so this tab cannot be the one that sends. The new page
    // belongs to the same context and therefore shares its storage.
    await page.close();

    await office.start();
    const later = await context.newPage();
    await later.goto('/');
    await expect(later.getByRole('tab', { name: 'Jobs' })).toBeVisible();
    // Asks the service afresh on each poll. Photos the item already had are filtered out by name,
    // and the order is left as the service lists it, so the comparison with `names` checks the
    // sequence too.
    const itemPhotos = async () =>
      (await service.checklistItems(frame))
        .find((i) => i.SubWorkEntityChecklistItemID === item.SubWorkEntityChecklistItemID)
        ?.PhotoList?.map((p) => p.FileName)
        .filter((name) => names.includes(name));
    await expect.poll(itemPhotos, { timeout: 15_000 }).toEqual(names);
  },
);

test.describe('a refusal', () => {
  test('keeps the photo in the tray with the message, until it is retried or discarded after a question', async ({
    page,
    service,
  }) => {
    const message = 'The photo is not wanted.';
    // The route reads `refusing` at the time of each request, so changing it later is enough to
    // let uploads through without a new route.
    let refusing = true;
    let sent = 0;
    await page.route(uploadPath, (route) => {
      if (!isUpload(route.request())) return route.fallback();
      sent++;
      // The refusal is in the body: the HTTP status is 200 and `code` is 400.
      return refusing
        ? route.fulfill({ status: 200, json: { code: 400, data: null, message } })
        : route.fallback();
    });
    await openJob(page, fitOut);
    await choose(page, () => page.getByRole('button', { name: 'Photo from library' }).click(), [
      asFile('a.jpg', await photo(1200, 900)),
      asFile('b.jpg', await photo(900, 1200)),
    ]);
    await expect(toast(page, message)).toHaveCount(2);
    await expect(waitDialog(page)).toHaveCount(0);
    const refused = page.getByRole('listitem', { name: /, Refused$/ }).filter({ visible: true });
    await expect(refused).toHaveCount(2);
    const [first = '', second = ''] = await pendingNames(
      page.getByRole('list', { name: 'Internal Photo' }).filter({ visible: true }),
    );

    // Not sent again on a chance to send; the tray tells why.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Tapping a refused tile opens the tray.
    await refused.first().click();
    await expect(trayRow(page, first)).toContainText(`Refused: ${message}`);
    // Still the two first attempts: the `online` event has not caused a third.
    expect(sent).toBe(2);

    // A locator is looked up anew at each use, so `discard` still works for the second click after
    // the question was closed with Keep.
    const discard = trayRow(page, first).getByRole('button', { name: 'Discard' });
    await discard.click();
    const question = page.getByRole('dialog', { name: 'Discard this photo?' });
    await question.getByRole('button', { name: 'Keep' }).click();
    await expect(trayRow(page, first)).toBeVisible();
    await discard.click();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(trayRow(page, first)).toHaveCount(0);

    refusing = false;
    // Taken after the refusals and the discard, so the only difference left to find is the retried
    // photo.
    const before = await service.jobPhotos(fitOut);
    await trayRow(page, second).getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('No photos are waiting.')).toBeVisible();
    const names = (await service.jobPhotos(fitOut))
      .filter((p) => !before.some((b) => b.DocumentID === p.DocumentID))
      .map((p) => p.FileName);
    expect(names).toEqual([second]);
    // Two refused attempts and one accepted retry; the discarded photo adds none.
    expect(sent).toBe(3);
  });

  test('a log-out with photos not yet sent says how many and can be called off', async ({
    page,
    context,
  }) => {
    await openJob(page, fitOut);
    // Only after the job has been opened, since loading it needs the connection.
    await context.setOffline(true);
    await choose(page, () => page.getByRole('button', { name: 'Photo from library' }).click(), [
      asFile('a.jpg', await photo(1200, 900)),
      asFile('b.jpg', await photo(900, 1200)),
    ]);
    await expect(toast(page, SAVED)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: /Account/ }).click();
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    const question = page.getByRole('dialog', { name: '2 photos have not been sent yet.' });
    await expect(question).toContainText('they stay on this device');
    await question.getByRole('button', { name: 'Cancel' }).click();
    // The count is still 2, so calling off the log-out has dropped neither photo.
    await expect(page.getByRole('button', { name: 'Photos waiting to be sent 2' })).toBeVisible();
  });
});
