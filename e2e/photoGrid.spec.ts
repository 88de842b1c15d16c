import type { Locator, Page, Request, Route } from '@playwright/test';

import { demo, expect, signIn, systemBack, toast } from './support/fixtures';
import { testOnOwnOffice } from './support/ownOffice';
import { Touch } from './support/touch';

// Marks and deletes change the photos, so this file runs on a back office of its own (one per
// worker). Each test works on photos no other test here changes, or puts back what it changed.
const test = testOnOwnOffice().extend<{ touch: Touch }>({
  touch: async ({ page }, use) => use(await Touch.of(page)),
});

// The demo inspector's jobs today and their photos.
const frame = { id: 2, name: 'Frame Inspection' } as const;
const final = { id: 3, name: 'Final Inspection' } as const;
type Job = typeof frame | typeof final;

const serverErrorMessage = 'No Internet Connection.';
const deletePhotoMessage = 'Do you want to delete this photo?';
const SAVED = 'Saved on this device. It will be sent when you are online.';

const markPath = '**/api/staff/Document/ChangeShowOnReport';
const thumbnailPath = (id: number) => `**/api/staff/Document/Thumbnail/${id}`;
const filePath = (id: number) => `**/api/staff/Document/File/${id}?*`;
const isMark = (r: Request) =>
  r.method() === 'PUT' && r.url().endsWith('/Document/ChangeShowOnReport');
const isDelete = (r: Request) =>
  r.method() === 'DELETE' && r.url().includes('/api/staff/Document/');

// ---- The screens, found as a user finds them ----

const grid = (page: Page, name: string) =>
  page.getByRole('list', { name, exact: true }).filter({ visible: true });
const tile = (within: Locator, fileName: string | RegExp) =>
  within.getByRole('listitem', { name: fileName, exact: typeof fileName === 'string' });
const mark = (of: Locator) => of.getByRole('button', { name: 'Show on report' });
const trash = (of: Locator) => of.getByRole('button', { name: 'Delete', exact: true });
const thumbnail = (of: Locator) => of.locator('img');
const waitDialog = (page: Page) => page.getByRole('dialog', { name: 'Loading...' });
const deleteDialog = (page: Page) => page.getByRole('dialog', { name: deletePhotoMessage });
const gallery = (page: Page) => page.getByRole('region', { name: 'Photos' });
const slide = (page: Page, name: string) => gallery(page).getByRole('group', { name, exact: true });
const galleryBack = (page: Page) => page.locator('.gallery-back');

async function openJob(page: Page, job: Job): Promise<void> {
  await signIn(page);
  await page
    .getByRole('article', { name: job.name, exact: true })
    .filter({ visible: true })
    .getByText(job.name, { exact: true })
    .click();
  await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
  await expect(grid(page, 'Report Photo')).toBeAttached();
}

async function openChecklist(page: Page): Promise<void> {
  await openJob(page, frame);
  const loaded = page.waitForResponse((r) =>
    r.url().endsWith(`/SubWorkEntity/SubWorkEntityChecklistItemGroup/${frame.id}`),
  );
  await page
    .getByRole('button', { name: /^Checklist \(\d+\)$/ })
    .filter({ visible: true })
    .click();
  await loaded;
}

const checklistItem = (page: Page, content: string) =>
  page.getByRole('article', { name: content, exact: true }).filter({ visible: true });

/** The picture shown by an <img>: its width as decoded, 0 while none. */
const decodedWidth = (image: Locator) =>
  image.evaluate(
    (element: HTMLImageElement) => (element.complete ? element.naturalWidth : 0),
    undefined,
    { timeout: 2000 },
  );

/** Holds matching requests until `release` is called, then lets them through. */
async function hold(page: Page, url: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

async function serviceToken(page: Page): Promise<string> {
  const reply = await page.request.post('/api/staff/Login', {
    data: { Username: demo.userName, Password: demo.password, Company: demo.company },
  });
  return ((await reply.json()) as { data: { AccessToken: string } }).data.AccessToken;
}

interface WirePhoto {
  DocumentID: number;
  FileName: string;
  ShowOnReport: boolean | null;
}

async function servicePhotos(page: Page, job: Job): Promise<WirePhoto[]> {
  const reply = await page.request.get(`/api/staff/SubWorkEntity/${job.id}`, {
    headers: { authorization: `Bearer ${await serviceToken(page)}` },
  });
  return ((await reply.json()) as { data: { PhotoList: WirePhoto[] } }).data.PhotoList;
}

test.describe('the report mark', () => {
  test('an internal photo marked for the report moves to the report grid, and back', async ({
    page,
    logLines,
  }) => {
    await openJob(page, frame);
    const internal = tile(grid(page, 'Internal Photo'), 'site-access.jpg');
    await expect(mark(internal)).toHaveAttribute('aria-pressed', 'false');
    await expect(mark(internal)).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect.poll(() => decodedWidth(thumbnail(internal))).toBeGreaterThan(0);

    const release = await hold(page, markPath);
    const sent: Request[] = [];
    page.on('request', (r) => void (isMark(r) && sent.push(r)));
    await mark(internal).click();
    await expect(waitDialog(page)).toBeVisible();
    // A second tap while the first change is in flight does nothing.
    await mark(internal).dispatchEvent('click');
    const reload = page.waitForResponse((r) =>
      r.url().endsWith(`/api/staff/SubWorkEntity/${frame.id}`),
    );
    release();
    await reload;
    await expect(waitDialog(page)).toHaveCount(0);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.postData()).toBe('{"DocumentID":26,"ShowOnReport":true}');
    expect(logLines).toContain('{"DocumentID":26,"ShowOnReport":true}');

    const report = tile(grid(page, 'Report Photo'), 'site-access.jpg');
    await expect(mark(report)).toHaveAttribute('aria-pressed', 'true');
    await expect(mark(report)).toHaveCSS('color', 'rgb(76, 175, 80)');
    await expect(tile(grid(page, 'Internal Photo'), 'site-access.jpg')).toHaveCount(0);
    await expect(grid(page, 'Report Photo').getByRole('listitem')).toHaveCount(3);
    await expect.poll(() => decodedWidth(thumbnail(report))).toBeGreaterThan(0);

    const back = page.waitForRequest(isMark);
    await mark(report).click();
    expect((await back).postDataJSON()).toEqual({ DocumentID: 26, ShowOnReport: false });
    await expect(mark(tile(grid(page, 'Internal Photo'), 'site-access.jpg'))).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(waitDialog(page)).toHaveCount(0);
    expect((await servicePhotos(page, frame)).find((p) => p.DocumentID === 26)?.ShowOnReport).toBe(
      false,
    );
  });

  interface Fault {
    name: string;
    inject: (route: Route) => Promise<void> | void;
    message: string;
    logged: RegExp | null;
    /** What has to pass before the outcome shows. */
    wait?: (page: Page) => Promise<void>;
  }
  const faults: Fault[] = [
    {
      name: 'the service unreachable',
      inject: (route) => route.abort('connectionrefused'),
      message: SAVED,
      logged: /^Exception Out Put: TypeError/,
    },
    {
      name: 'status 500',
      inject: (route) => route.fulfill({ status: 500, body: '' }),
      message: serverErrorMessage,
      logged: null,
    },
    {
      name: 'no reply within the time-out',
      inject: () => {
        // never answered
      },
      message: SAVED,
      logged: /^Exception Out Put: TimeoutError/,
      wait: (page) => page.clock.fastForward(31_000),
    },
  ];
  for (const fault of faults) {
    test(`with ${fault.name} the mark stays, the wait dialog goes and the mark can be tapped again`, async ({
      page,
      logLines,
    }) => {
      if (fault.wait) await page.clock.install();
      await openJob(page, frame);
      const photo = tile(grid(page, 'Internal Photo'), /^scaffold-rear\.jpg/);
      await page.route(markPath, fault.inject);
      await mark(photo).click();
      await fault.wait?.(page);

      await expect(toast(page, fault.message)).toBeVisible();
      await expect(waitDialog(page)).toHaveCount(0);
      // The service still has the old mark. One that found no service waits on the device and
      // shows as made, over the job read again from the service.
      const kept = fault.message === SAVED;
      const on = (report: boolean) => (report ? 'Report Photo' : 'Internal Photo');
      const shown = tile(grid(page, on(kept)), /^scaffold-rear\.jpg/);
      await expect(mark(shown)).toHaveAttribute('aria-pressed', String(kept));
      await expect(shown).toHaveAccessibleName(
        kept ? 'scaffold-rear.jpg, change waiting to send' : 'scaffold-rear.jpg',
      );
      const exceptions = logLines.filter((line) => line.startsWith('Exception Out Put: '));
      if (fault.logged) expect(exceptions).toContainEqual(expect.stringMatching(fault.logged));
      else expect(exceptions).toEqual([]);

      // The guard was cleared: a new tap sends a new request, which now goes through (and
      // replaces a mark waiting on the device).
      await page.unroute(markPath);
      const again = page.waitForRequest(isMark);
      await mark(shown).click();
      expect((await again).postDataJSON()).toEqual({ DocumentID: 27, ShowOnReport: !kept });
      const moved = tile(grid(page, on(!kept)), 'scaffold-rear.jpg');
      await expect(mark(moved)).toHaveAttribute('aria-pressed', String(!kept));
      await expect(moved).toHaveAccessibleName('scaffold-rear.jpg');
      // Back to the service's first mark, for the tests after this one.
      if (!kept) await mark(moved).click();
      const internal = tile(grid(page, 'Internal Photo'), 'scaffold-rear.jpg');
      await expect(mark(internal)).toHaveAttribute('aria-pressed', 'false');
      await expect(waitDialog(page)).toHaveCount(0);
    });
  }

  test('a thumbnail that cannot be loaded leaves its tile empty and its icons working', async ({
    page,
  }) => {
    await page.route(thumbnailPath(27), (route) => route.fulfill({ status: 500, body: '' }));
    const thumbnails: Request[] = [];
    page.on(
      'request',
      (r) => void (r.url().includes('/Document/Thumbnail/') && thumbnails.push(r)),
    );
    await openJob(page, frame);
    const broken = tile(grid(page, 'Internal Photo'), 'scaffold-rear.jpg');
    const fine = tile(grid(page, 'Internal Photo'), 'site-access.jpg');
    await expect.poll(() => decodedWidth(thumbnail(fine))).toBeGreaterThan(0);
    await expect(thumbnail(broken)).toHaveCount(0);
    await expect(toast(page, /./)).toHaveCount(0);

    // The image request carries the bearer token and no job.
    const sent = thumbnails.find((r) => r.url().endsWith('/Document/Thumbnail/26'));
    expect(await sent?.headerValue('authorization')).toMatch(/^Bearer \S+$/);
    await expect(thumbnail(fine)).toHaveAttribute('src', /^blob:/);

    await trash(broken).click();
    await expect(deleteDialog(page)).toBeVisible();
    await deleteDialog(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(deleteDialog(page)).toHaveCount(0);
  });
});

test.describe('deleting a photo', () => {
  test('"CANCEL" keeps the photo; "OK" closes at once and the photo leaves after the reload', async ({
    page,
  }) => {
    await openJob(page, final);
    const deletes: Request[] = [];
    page.on('request', (r) => void (isDelete(r) && deletes.push(r)));
    const kept = tile(grid(page, 'Internal Photo'), 'meter-box.jpg');
    await trash(kept).click();
    await expect(deleteDialog(page)).toContainText(deletePhotoMessage);
    await expect(deleteDialog(page).getByRole('button')).toHaveText(['CANCEL', 'OK']);
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(deleteDialog(page)).toBeVisible();
    await deleteDialog(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(deleteDialog(page)).toHaveCount(0);
    await expect(kept).toBeVisible();

    const release = await hold(page, '**/api/staff/Document/33?*');
    const gone = tile(grid(page, 'Internal Photo'), 'existing-condition.jpg');
    await trash(gone).click();
    await deleteDialog(page).getByRole('button', { name: 'OK' }).click();
    // Closed before the service has answered, with no wait dialog.
    await expect(deleteDialog(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(gone).toBeVisible();
    release();
    await expect(gone).toHaveCount(0);
    await expect(kept).toBeVisible();

    expect(deletes.map((r) => new URL(r.url()).pathname + new URL(r.url()).search)).toEqual([
      '/api/staff/Document/33?subWorkEntityID=3',
    ]);
    expect((await servicePhotos(page, final)).map((p) => p.FileName)).not.toContain(
      'existing-condition.jpg',
    );
  });

  test('a delete answered with status 500 keeps the photo', async ({ page }) => {
    await openJob(page, final);
    await page.route('**/api/staff/Document/34?*', (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    const photo = tile(grid(page, 'Internal Photo'), 'meter-box.jpg');
    await trash(photo).click();
    await deleteDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, serverErrorMessage)).toBeVisible();
    await expect(photo).toBeVisible();
  });
});

test.describe('the gallery', () => {
  test('opens on the tapped tile, pages through that grid only, bounces at the ends and closes', async ({
    page,
    touch,
  }) => {
    await openJob(page, final);
    const files: Request[] = [];
    page.on('request', (r) => void (r.url().includes('/Document/File/') && files.push(r)));
    await tile(grid(page, 'Report Photo'), 'smoke-alarm-hallway.jpg')
      .getByRole('button', { name: /^Open / })
      .click();

    await expect(slide(page, '2 of 2')).toBeVisible();
    const second = slide(page, '2 of 2').getByRole('img', { name: 'smoke-alarm-hallway.jpg' });
    await expect(second).toBeInViewport({ ratio: 0.9 });
    await expect.poll(() => decodedWidth(second)).toBe(1600);
    const file = files.find((r) => r.url().includes('/Document/File/32?'));
    expect(file?.url()).toMatch(/\/Document\/File\/32\?subWorkEntityID=3$/);
    expect(await file?.headerValue('authorization')).toMatch(/^Bearer \S+$/);

    // The photo opens fitted inside the screen: a 4:3 photo as wide as a phone.
    const { width } = page.viewportSize()!;
    await expect.poll(async () => (await second.boundingBox())?.width).toBeCloseTo(width, 0);

    // Left from the last photo: it follows the finger a little, then springs back.
    const { height } = page.viewportSize()!;
    await touch.move([{ x: width * 0.8, y: height / 2 }], [{ x: width * 0.2, y: height / 2 }], 10);
    expect((await second.boundingBox())!.x).toBeLessThan(-50);
    await touch.lift();
    await expect.poll(async () => Math.round((await second.boundingBox())!.x)).toBe(0);
    await expect(slide(page, '2 of 2')).toBeVisible();

    await touch.swipe(page, width * 0.7);
    await expect(slide(page, '1 of 2')).toBeVisible();
    await expect(
      slide(page, '1 of 2').getByRole('img', { name: 'front-elevation.jpg' }),
    ).toBeInViewport({
      ratio: 0.9,
    });
    await touch.swipe(page, width * 0.7);
    await expect(slide(page, '1 of 2')).toBeVisible();
    await expect(gallery(page).getByRole('group', { includeHidden: true })).toHaveCount(2);

    const back = galleryBack(page);
    await expect(back).toHaveAttribute('title', 'Back');
    // See-through, yet 3:1 to the canvas (the faint 0.3 read at 1.6:1).
    await expect(back).toHaveCSS('opacity', '0.8');
    await expect(back).toHaveCSS('border-radius', '50%');
    expect(await back.boundingBox()).toEqual({ x: 40, y: 100, width: 40, height: 40 });
    await back.click();
    await expect(gallery(page)).toHaveCount(0);
    await expect(grid(page, 'Report Photo')).toBeVisible();

    // Opened again from the first tile; the system back action closes it too.
    await tile(grid(page, 'Report Photo'), 'front-elevation.jpg')
      .getByRole('button', { name: /^Open / })
      .click();
    await expect(slide(page, '1 of 2')).toBeVisible();
    await systemBack(page);
    await expect(gallery(page)).toHaveCount(0);
    await expect(grid(page, 'Report Photo')).toBeVisible();
  });

  test('pinch zoom goes from 0.8 of fit-inside up to twice fill-screen', async ({
    page,
    touch,
  }) => {
    await openJob(page, frame);
    await tile(grid(page, 'Report Photo'), 'frame-bracing-north.jpg')
      .getByRole('button', { name: /^Open / })
      .click();
    const photo = slide(page, '1 of 2').getByRole('img', { name: 'frame-bracing-north.jpg' });
    await expect.poll(() => decodedWidth(photo)).toBe(1600);
    const screen = (await gallery(page).boundingBox())!;
    const fit = Math.min(screen.width / 1600, screen.height / 1200);
    const fill = Math.max(screen.width / 1600, screen.height / 1200);
    const centre = { x: screen.width / 2, y: screen.height / 2 };
    const apart = (d: number) => [
      { x: centre.x - d, y: centre.y },
      { x: centre.x + d, y: centre.y },
    ];

    await touch.move(apart(15), apart(190), 10);
    await touch.lift();
    await expect
      .poll(async () => (await photo.boundingBox())!.width)
      .toBeCloseTo(1600 * 2 * fill, 0);
    await touch.move(apart(180), apart(10), 20);
    await touch.lift();
    await expect
      .poll(async () => (await photo.boundingBox())!.width)
      .toBeCloseTo(1600 * 0.8 * fit, 0);
    // Zoomed out, the photo stays centred and a swipe still pages.
    await touch.swipe(page, -screen.width * 0.7);
    await expect(slide(page, '2 of 2')).toBeVisible();
  });

  test('a photo that cannot be loaded shows the failure on its page only, with no toast', async ({
    page,
    touch,
  }) => {
    await page.route(filePath(25), (route) => route.fulfill({ status: 500, body: '' }));
    await openJob(page, frame);
    await tile(grid(page, 'Report Photo'), 'frame-tie-downs-rear.jpg')
      .getByRole('button', { name: /^Open / })
      .click();
    await expect(
      slide(page, '2 of 2').getByRole('img', {
        name: 'frame-tie-downs-rear.jpg could not be loaded',
      }),
    ).toBeVisible();
    await touch.swipe(page, page.viewportSize()!.width * 0.7);
    const first = slide(page, '1 of 2').getByRole('img', { name: 'frame-bracing-north.jpg' });
    await expect.poll(() => decodedWidth(first)).toBe(1600);
    await expect(toast(page, /./)).toHaveCount(0);
  });
});

test.describe('the checklist grids', () => {
  test('an item grid opens the gallery on its own photos, marks and deletes under the job', async ({
    page,
  }) => {
    await openChecklist(page);
    const tieDowns = checklistItem(page, 'Tie-downs fixed at the required spacing');
    const photos = tieDowns.getByRole('list', { name: 'Photos' });
    await expect(photos.getByRole('listitem')).toHaveCount(2);

    await tile(photos, 'tie-down-bolt.jpg')
      .getByRole('button', { name: /^Open / })
      .click();
    await expect(slide(page, '2 of 2')).toBeVisible();
    await expect(
      slide(page, '2 of 2').getByRole('img', { name: 'tie-down-bolt.jpg' }),
    ).toBeVisible();
    await expect(gallery(page).getByRole('group', { includeHidden: true })).toHaveCount(2);
    await galleryBack(page).click();
    await expect(gallery(page)).toHaveCount(0);

    const reload = page.waitForResponse((r) =>
      r.url().endsWith(`/SubWorkEntity/SubWorkEntityChecklistItemGroup/${frame.id}`),
    );
    const sent = page.waitForRequest(isMark);
    await mark(tile(photos, 'tie-down-bolt.jpg')).click();
    expect((await sent).postDataJSON()).toEqual({ DocumentID: 30, ShowOnReport: true });
    await reload;
    await expect(mark(tile(photos, 'tie-down-bolt.jpg'))).toHaveAttribute('aria-pressed', 'true');
    await expect(waitDialog(page)).toHaveCount(0);

    const bracing = checklistItem(page, 'Bracing installed to the engineering plan');
    const deleted = page.waitForRequest(isDelete);
    await trash(tile(bracing, 'bracing-detail.jpg')).click();
    await deleteDialog(page).getByRole('button', { name: 'OK' }).click();
    expect(new URL((await deleted).url()).search).toBe(`?subWorkEntityID=${frame.id}`);
    await expect(bracing.getByRole('list', { name: 'Photos' })).toHaveCount(0);
  });
});
