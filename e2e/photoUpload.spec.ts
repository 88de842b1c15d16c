/*
 * Follows photos from the file chooser to the service and checks both ends: the multipart requests
 * the page sends and the image files stored afterwards. `watchUploads` returns an array that fills
 * while the test goes on, so it has to be called before the upload starts; `partsOf` then takes a
 * collected request apart. Stored results are found by comparing the photo list before and after,
 * and their size and the place of the red square show how they were scaled and turned. The last
 * two tests replace the service's answer with an error or with silence.
 */
import type { Page, Request } from '@playwright/test';

import { expect, toast } from './support/fixtures';
import { testOnOwnOffice } from './support/ownOffice';
import {
  asFile,
  cameraPhotoWithAnnotation,
  choose,
  colourAt,
  dialogs,
  fitOut,
  frame,
  isJobLoad,
  isUpload,
  itemOf,
  newPhotos,
  openChecklist,
  openJob,
  photo,
  type Service,
  serviceFor,
  sourceDialog,
  stored,
  uploadPath,
  waitDialog,
} from './support/photoJobs';

// Uploads add photos, so this file runs on a back office of its own (one per worker); each test
// compares the job's photos before and after instead of counting on the seed's.
const test = testOnOwnOffice().extend<{ service: Service }>({
  service: async ({ request }, use) => use(await serviceFor(request)),
});

// ---- The upload on the wire ----

interface Part {
  name: string;
  fileName?: string;
  contentType?: string;
  value: string;
}

/** The parts of a multipart request, in order; a file part's value is left out. */
async function partsOf(request: Request): Promise<Part[]> {
  const type = (await request.headerValue('content-type')) ?? '';
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  // In latin1 every byte becomes exactly one character, so the binary file part cannot upset the
  // splitting as it could under UTF-8.
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  if (!boundary) throw new Error(`not a multipart request: ${type}`);
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((piece) => {
      // A blank line ends the part's headers. A value may contain blank lines itself, so the
      // remaining pieces are joined again below.
      const [head = '', ...rest] = piece.replace(/^\r\n/, '').split('\r\n\r\n');
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
      const contentType = /content-type: (.+)/i.exec(head)?.[1];
      // A part with a content type is taken to be a file. Absent properties are omitted rather
      // than set to undefined, and the line break cut from the end of a value belongs to the next
      // boundary.
      return {
        name: disposition?.[1] ?? '',
        ...(disposition?.[2] !== undefined && { fileName: disposition[2] }),
        ...(contentType && { contentType }),
        value: contentType ? '' : rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

/**
 * Collects every upload request the page sends. Chromium reports no body for a form with a
 * file unless the request is intercepted, so the uploads pass through a route.
 */
async function watchUploads(page: Page): Promise<Request[]> {
  const uploads: Request[] = [];
  await page.route(uploadPath, (route) => {
    if (isUpload(route.request())) uploads.push(route.request());
    // `fallback` hands the request on to routes registered earlier, or to the network if there are
    // none, so watching does not change the answer.
    return route.fallback();
  });
  return uploads;
}

test.describe('photo upload', () => {
  test('three library photos go to a checklist item without annotation, and show after the reload', async ({
    page,
    service,
  }) => {
    const [item] = await service.checklistItems(frame);
    if (!item) throw new Error('the demo frame job has no checklist item');
    const photosBefore = item.PhotoList?.length ?? 0;
    const uploads = await watchUploads(page);
    await openChecklist(page, frame);

    await itemOf(page, item.Content).getByRole('button', { name: 'Photo' }).click();
    await expect(sourceDialog(page)).toBeVisible();
    const picked = await choose(
      page,
      () => sourceDialog(page).getByRole('button', { name: 'Photo Library' }).click(),
      [
        asFile('wide.jpg', await photo(2000, 1500)),
        asFile('small.jpg', await photo(800, 600)),
        // On its side: stored 2000×1500 with EXIF 6, upright 1500×2000.
        asFile('tall.jpg', await photo(2000, 1500, 6)),
      ],
    );
    expect(picked.multiple).toBe(true);
    await expect(waitDialog(page)).toBeVisible();

    // Neither the wait dialog, the source dialog nor an annotation editor is left.
    await expect(dialogs(page)).toHaveCount(0);
    expect(uploads).toHaveLength(3);
    for (const upload of uploads) {
      const parts = await partsOf(upload);
      // An exact, ordered comparison: a missing, extra or moved field fails, and the lookups by
      // index below depend on this order.
      expect(parts.map((p) => p.name)).toEqual([
        'file',
        'WorkEntityID',
        'SubWorkEntityID',
        'SubWorkEntityChecklistItemID',
      ]);
      expect(parts[0]).toMatchObject({ contentType: 'application/octet-stream' });
      expect(parts[0]?.fileName).toMatch(/^temp_\d+\.jpg$/);
      expect(parts[2]?.value).toBe(String(frame.id));
      expect(parts[3]?.value).toBe(String(item.SubWorkEntityChecklistItemID));
    }

    await expect(itemOf(page, item.Content).getByRole('listitem')).toHaveCount(photosBefore + 3);
    const after = (await service.checklistItems(frame)).find(
      (i) => i.SubWorkEntityChecklistItemID === item.SubWorkEntityChecklistItemID,
    );
    const added = newPhotos(item.PhotoList ?? [], after?.PhotoList ?? []);
    expect(added.map((p) => p.SubWorkEntityChecklistItemID)).toEqual(
      Array(3).fill(item.SubWorkEntityChecklistItemID),
    );
    const files = await Promise.all(added.map((p) => service.file(p.DocumentID, frame)));
    const images = await Promise.all(files.map(stored));
    // Sorted on both sides, so the order of storing does not matter. 2000×1500 shrinks by two
    // thirds to 1333×1000, the upright 1500×2000 to 1000×1333, and 800×600 is not enlarged.
    expect(images.map(({ width, height }) => `${width}x${height}`).sort()).toEqual(
      ['1000x1333', '1333x1000', '800x600'].sort(),
    );
    // With no EXIF left, a viewer has no orientation to apply, so the pixels themselves must
    // already be upright.
    expect(images.every((image) => image.format === 'jpeg' && !image.exif)).toBe(true);
    // Turned upright without the annotation editor: the red square is at the top right.
    const tall = files[images.findIndex((image) => image.height === 1333)];
    // The size check above guarantees a match; the return only narrows the type.
    if (!tall) return;
    expect(await colourAt(tall, 990, 10)).toBe('red');
    expect(await colourAt(tall, 10, 10)).toBe('blue');
  });

  test('one library photo opens the editor in place of the source dialog; a cancelled camera keeps the dialog', async ({
    page,
    service,
  }) => {
    // Takes the second checklist item, not the first one that the test before adds photos to.
    const [, item] = await service.checklistItems(frame);
    if (!item) throw new Error('the demo frame job has fewer than two checklist items');
    const uploads = await watchUploads(page);
    await openChecklist(page, frame);
    await itemOf(page, item.Content).getByRole('button', { name: 'Photo' }).click();

    // An empty file list stands for a camera closed without a picture.
    const camera = await choose(
      page,
      () => sourceDialog(page).getByRole('button', { name: 'Take Photo' }).click(),
      [],
    );
    expect(camera.multiple).toBe(false);
    await expect(sourceDialog(page)).toBeVisible();

    await choose(
      page,
      () => sourceDialog(page).getByRole('button', { name: 'Photo Library' }).click(),
      [asFile('single.jpg', await photo(1200, 900))],
    );
    const editor = page.getByRole('dialog', { name: 'single.jpg' });
    await expect(editor.getByRole('button', { name: 'Upload' })).toBeVisible();
    await expect(sourceDialog(page)).toHaveCount(0);
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    // Cancelling the editor must discard the photo without sending it.
    expect(uploads).toHaveLength(0);
  });

  test('a camera photo on its side arrives upright and reduced, through the annotation editor', async ({
    page,
    service,
  }) => {
    const before = await service.jobPhotos(fitOut);
    const uploads = await watchUploads(page);
    await openJob(page, fitOut);
    // Registered after the job has opened, so that its first load does not count, and before the
    // upload, so that the reload cannot be missed.
    const reloaded = page.waitForRequest(isJobLoad(fitOut));

    // Stored 4000×3000 landscape, EXIF 6: upright it stands 3000×4000 with the red square at
    // the top right.
    const picked = await cameraPhotoWithAnnotation(
      page,
      asFile('IMG_0001.jpg', await photo(4000, 3000, 6)),
    );
    expect(picked.multiple).toBe(false);
    await reloaded;
    await expect(dialogs(page)).toHaveCount(0);

    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    if (!upload) return;
    // A photo of the job itself has no checklist item field, unlike one added to an item.
    expect((await partsOf(upload)).map((p) => p.name)).toEqual([
      'file',
      'WorkEntityID',
      'SubWorkEntityID',
    ]);
    const added = newPhotos(before, await service.jobPhotos(fitOut));
    expect(added).toHaveLength(1);
    const [photoAdded] = added;
    if (!photoAdded) return;
    expect(photoAdded.FileName).toMatch(/^temp_\d+\.jpg$/);
    const file = await service.file(photoAdded.DocumentID, fitOut);
    expect(await stored(file)).toEqual({
      format: 'jpeg',
      width: 1000,
      height: 1333,
      orientation: undefined,
      exif: false,
    });
    // Three corners are needed to fix the orientation: red only at the top right rules out a
    // picture left on its side, upside down or mirrored.
    expect(await colourAt(file, 990, 10)).toBe('red');
    expect(await colourAt(file, 10, 10)).toBe('blue');
    expect(await colourAt(file, 990, 1320)).toBe('blue');
  });

  test('an upload answered 200 with code 500 shows the service message and does not reload', async ({
    page,
  }) => {
    const message = 'The photo could not be stored.';
    // An HTTP success with an error code in the body, so the page has to look at `code` and not
    // just at the status.
    await page.route(uploadPath, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 200, json: { code: 500, data: null, message } })
        : route.fallback(),
    );
    await openJob(page, fitOut);
    // Listening starts after the job has opened, so the array holds reloads only.
    const jobLoads: Request[] = [];
    page.on('request', (r) => {
      if (isJobLoad(fitOut)(r)) jobLoads.push(r);
    });
    // Must come after the route above. Playwright asks the latest route first, so the watcher
    // records the request and then passes it on; the other way round the error answer would end
    // the chain and `uploads` would stay empty.
    const uploads = await watchUploads(page);

    // Two library photos on the detail screen: uploaded as they are, each with its answer.
    await choose(page, () => page.getByRole('button', { name: 'Photo from library' }).click(), [
      asFile('a.jpg', await photo(1200, 900)),
      asFile('b.jpg', await photo(900, 1200)),
    ]);
    await expect(toast(page, message)).toHaveCount(2);
    await expect(dialogs(page)).toHaveCount(0);
    expect(uploads).toHaveLength(2);
    expect(jobLoads).toHaveLength(0);
  });

  test('an upload that never ends gives up after 60 seconds, not the 30 of JSON requests, and keeps the photo', async ({
    page,
    logLines,
  }) => {
    // Installed before the app loads, so that its timers run on the clock the test can move.
    await page.clock.install();
    // Returning without answering leaves the upload pending for as long as the page waits.
    await page.route(uploadPath, (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // never answered
    });
    await openJob(page, fitOut);
    const sent = page.waitForRequest(isUpload);
    await cameraPhotoWithAnnotation(page, asFile('IMG_0002.jpg', await photo(1600, 1200)));
    // The upload must be under way before the clock moves, or the jump would pass before its time
    // limit had started.
    await sent;
    await expect(waitDialog(page)).toBeVisible();

    // 59 seconds is well past 30 but short of 60, so the wait dialog must still be there. Two more
    // make 61 and cross the limit.
    await page.clock.fastForward(59_000);
    await expect(waitDialog(page)).toBeVisible();
    await page.clock.fastForward(2_000);
    await expect(
      toast(page, 'Saved on this device. It will be sent when you are online.'),
    ).toBeVisible();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(
      page.getByRole('listitem', { name: /^temp_\d+\.jpg, Waiting to send$/ }),
    ).toBeVisible();
    expect(logLines).toContainEqual(
      expect.stringMatching(/^Exception Out Put: UploadTimeoutError: .*60 seconds/),
    );
  });
});
