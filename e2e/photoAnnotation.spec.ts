import type { Locator, Page, Request, Response } from '@playwright/test';

import { expect, signIn, systemBack } from './support/fixtures';
import { testOnOwnOffice } from './support/ownOffice';
import { type Spot, Touch } from './support/touch';

// The annotation editor as the detail screen's camera opens it. Uploads add photos to the job,
// so this file runs on a back office of its own (one per worker).
const test = testOnOwnOffice().extend<{ touch: Touch }>({
  touch: async ({ page }, use) => use(await Touch.of(page)),
});

const frame = { id: 2, name: 'Frame Inspection' } as const;
const labels = {
  changeMode: 'Change Mode',
  changeColor: 'Change Color',
  changeBrushSize: 'Change Brush  Size',
  undo: 'Undo',
  clearAllProgress: 'Clear All Progress',
} as const;

interface Size {
  width: number;
  height: number;
}
type Rgb = [number, number, number];

// A photo whose shorter side is at most 1000 pixels is uploaded at its own size, so the upload
// shows the size of the editor's export.
const photo: Size = { width: 1600, height: 900 };
const photoName = 'site.png';
const background: Rgb = [200, 200, 200];

// ---- The screens, found as a user finds them ----

const editor = (page: Page, name = photoName) => page.getByRole('dialog', { name });
const stage = (page: Page, name = photoName) => editor(page, name).getByRole('img', { name });
// A chooser's name is what it does, then the choice it shows ("Change Mode, Drawing").
const tool = (page: Page, name: string) =>
  editor(page).getByRole('button', {
    // Names are matched with their white space collapsed, as the browser gives them.
    name: new RegExp(`^${name.replace(/\s+/g, '\\s+')}(, [^,]+)?$`),
  });
const action = (page: Page, name: 'Cancel' | 'Upload') =>
  editor(page).getByRole('button', { name, exact: true });
const waitDialog = (page: Page) => page.getByRole('dialog', { name: 'Uploading Photos.' });
const discardQuestion = (page: Page) =>
  page.getByRole('dialog', { name: 'Discard your markings?' });

async function openJob(page: Page): Promise<void> {
  await signIn(page);
  await page
    .getByRole('article', { name: frame.name, exact: true })
    .filter({ visible: true })
    .getByText(frame.name, { exact: true })
    .click();
  await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
}

/** A grey photo with a dark grid every 100 pixels, drawn by the browser as PNG. */
async function makePhoto(page: Page, size: Size): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'rgb(200, 200, 200)';
    context.fillRect(0, 0, width, height);
    context.fillStyle = 'rgb(40, 40, 90)';
    for (let x = 0; x < width; x += 100) context.fillRect(x, 0, 2, height);
    for (let y = 0; y < height; y += 100) context.fillRect(0, y, width, 2);
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, size);
  return Buffer.from(base64, 'base64');
}

/** The camera button, and the photo chosen in the browser's file chooser. */
async function takePhoto(page: Page, size = photo, name = photoName): Promise<void> {
  const bytes = await makePhoto(page, size);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo from camera' }).filter({ visible: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
  await expect(stage(page, name)).toBeVisible();
}

/** Where a photo pixel is on the screen, the photo being fitted to the stage's width. */
async function onScreen(locator: Locator, size: Size, pixel: Spot): Promise<Spot> {
  const box = (await locator.boundingBox())!;
  const scale = box.width / size.width;
  const top = box.y + (box.height - size.height * scale) / 2;
  return { x: box.x + pixel.x * scale, y: top + pixel.y * scale };
}

// ---- Touch, as the device sends it ----

/** One finger along a row of the photo, from one photo pixel to another. */
async function strokeAcross(page: Page, touch: Touch, from: Spot, to: Spot): Promise<void> {
  const start = await onScreen(stage(page), photo, from);
  const end = await onScreen(stage(page), photo, to);
  await touch.drag([start], [end]);
}

// ---- The upload, as the service receives it ----

const isUpload = (request: Request) =>
  request.method() === 'POST' && /\/api\/staff\/Document\/$/.test(request.url());
const isUploadReply = (response: Response) => isUpload(response.request());

/**
 * The photo as the service stored it from an upload. The browser does not hand a multipart
 * body with a file to Playwright, so it is read back from the service.
 */
async function uploadedFile(page: Page, response: Response): Promise<Buffer> {
  expect(response.status()).toBe(200);
  const reply = (await response.json()) as { code: number; data: { DocumentID: number } };
  expect(reply.code).toBe(200);
  const authorization = (await response.request().headerValue('authorization')) ?? '';
  const file = await page.request.get(
    `/api/staff/Document/File/${reply.data.DocumentID}?subWorkEntityID=${frame.id}`,
    { headers: { authorization } },
  );
  expect(file.status()).toBe(200);
  return file.body();
}

/** The uploaded image's size and its colours at some pixels, decoded by the browser. */
async function decode(page: Page, image: Buffer, pixels: Spot[]) {
  return page.evaluate(
    async ({ base64, pixels }) => {
      const text = atob(base64);
      const bytes = new Uint8Array(text.length);
      for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const colours = pixels.map(({ x, y }) => {
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return [r, g, b] as [number, number, number];
      });
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    { base64: image.toString('base64'), pixels },
  );
}

const isRed = ([r, g, b]: Rgb) => r > 180 && g < 90 && b < 90;
const isBackground = (colour: Rgb) => colour.every((c, i) => Math.abs(c - background[i]!) < 20);

/** Pixels along a row of the photo, every 100 pixels from `fromX`, midway between grid lines. */
const along = (y: number, fromX: number, toX: number): Spot[] =>
  Array.from({ length: Math.floor((toX - fromX) / 100) }, (_, i) => ({
    x: fromX + 50 + i * 100,
    y,
  }));

test.describe('the annotation editor', () => {
  test.beforeEach(async ({ page }) => {
    await openJob(page);
  });

  test('opens on the photo in red free-hand drawing, with every tool named', async ({ page }) => {
    await takePhoto(page);
    await expect(tool(page, labels.changeMode)).toContainText('Drawing');
    for (const name of Object.values(labels).filter((n) => n !== labels.changeMode))
      await expect(tool(page, name)).toHaveAttribute('title', name);
    // Two spaces, as the label set has it.
    expect(await tool(page, labels.changeBrushSize).getAttribute('title')).toBe(
      'Change Brush  Size',
    );
    await tool(page, labels.changeMode).click();
    const menu = editor(page).getByRole('menu', { name: labels.changeMode });
    await expect(menu.getByRole('menuitemradio')).toHaveText([
      'Zoom',
      'Drawing',
      'Line',
      'Dash Line',
      'arrow',
      'Rectangle',
      'Circle',
      'Text',
    ]);
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('Drawing');
    await menu.getByRole('menuitemradio', { name: 'Drawing' }).click();
    await tool(page, labels.changeColor).click();
    await expect(
      editor(page).getByRole('menuitemradio', { name: 'Red', checked: true }),
    ).toBeVisible();
    await editor(page).getByRole('menuitemradio', { name: 'Red' }).click();
    await tool(page, labels.changeBrushSize).click();
    await expect(
      editor(page).getByRole('menuitemradio', { name: '2', checked: true }),
    ).toBeVisible();
    // The photo is as wide as the screen.
    const box = (await stage(page).boundingBox())!;
    expect(box.width).toBe(page.viewportSize()!.width);
  });

  test('a finger stroke is burnt into the photo, uploaded at the photo own size', async ({
    page,
    touch,
  }) => {
    await takePhoto(page);
    await strokeAcross(page, touch, { x: 200, y: 450 }, { x: 1400, y: 450 });
    // The upload is held, to see the wait dialog cover the screen meanwhile.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/staff/Document/', async (route) => {
      await held;
      await route.continue();
    });
    const upload = page.waitForResponse(isUploadReply);
    await action(page, 'Upload').click();
    await expect(editor(page)).toHaveCount(0);
    await expect(waitDialog(page)).toBeVisible();
    release();
    const file = await uploadedFile(page, await upload);
    const line = along(450, 200, 1400);
    const beside = along(650, 200, 1400);
    const decoded = await decode(page, file, [...line, ...beside]);
    expect({ width: decoded.width, height: decoded.height }).toEqual(photo);
    expect(decoded.colours.slice(0, line.length).every(isRed)).toBe(true);
    expect(decoded.colours.slice(line.length).every(isBackground)).toBe(true);
    await expect(waitDialog(page)).toHaveCount(0);
  });

  test('undo takes back the last stroke only', async ({ page, touch }) => {
    await takePhoto(page);
    await expect(tool(page, labels.undo)).toBeDisabled();
    await strokeAcross(page, touch, { x: 200, y: 250 }, { x: 1400, y: 250 });
    await strokeAcross(page, touch, { x: 200, y: 650 }, { x: 1400, y: 650 });
    await tool(page, labels.undo).click();
    const upload = page.waitForResponse(isUploadReply);
    await action(page, 'Upload').click();
    const kept = along(250, 200, 1400);
    const undone = along(650, 200, 1400);
    const decoded = await decode(page, await uploadedFile(page, await upload), [
      ...kept,
      ...undone,
    ]);
    expect(decoded.colours.slice(0, kept.length).every(isRed)).toBe(true);
    expect(decoded.colours.slice(kept.length).every(isBackground)).toBe(true);
  });

  test('clearing removes the whole drawing', async ({ page, touch }) => {
    await takePhoto(page);
    await strokeAcross(page, touch, { x: 200, y: 250 }, { x: 1400, y: 250 });
    await strokeAcross(page, touch, { x: 200, y: 650 }, { x: 1400, y: 650 });
    await tool(page, labels.clearAllProgress).click();
    await expect(tool(page, labels.undo)).toBeDisabled();
    const upload = page.waitForResponse(isUploadReply);
    await action(page, 'Upload').click();
    const rows = [...along(250, 200, 1400), ...along(650, 200, 1400)];
    const decoded = await decode(page, await uploadedFile(page, await upload), rows);
    expect(decoded.colours.every(isBackground)).toBe(true);
  });

  test('two fingers in Zoom mode enlarge the photo, and one finger then draws nothing', async ({
    page,
    touch,
  }) => {
    await takePhoto(page);
    const scale = () =>
      page.evaluate(() => {
        const konva = (
          window as unknown as { Konva: { stages: { getLayers(): { scaleX(): number }[] }[] } }
        ).Konva;
        return konva.stages[0]!.getLayers()[0]!.scaleX();
      });
    const fitted = await scale();
    expect(fitted).toBeCloseTo(page.viewportSize()!.width / photo.width, 5);

    await tool(page, labels.changeMode).click();
    await editor(page).getByRole('menuitemradio', { name: 'Zoom' }).click();
    await expect(tool(page, labels.changeMode)).toContainText('Zoom');
    const centre = await onScreen(stage(page), photo, { x: 800, y: 450 });
    await touch.drag(
      [
        { x: centre.x - 40, y: centre.y },
        { x: centre.x + 40, y: centre.y },
      ],
      [
        { x: centre.x - 120, y: centre.y },
        { x: centre.x + 120, y: centre.y },
      ],
    );
    expect(await scale()).toBeCloseTo(fitted * 3, 1);

    // In Zoom mode a finger moves the photo instead of drawing on it.
    await touch.drag([centre], [{ x: centre.x + 60, y: centre.y + 30 }]);
    await expect(tool(page, labels.undo)).toBeDisabled();
  });

  test('"Cancel" after drawing asks first; "Keep editing" goes back to the drawing', async ({
    page,
    touch,
  }) => {
    await takePhoto(page);
    await strokeAcross(page, touch, { x: 200, y: 450 }, { x: 1400, y: 450 });
    await action(page, 'Cancel').click();
    const question = discardQuestion(page);
    await expect(question).toBeVisible();
    await expect(question.getByRole('button')).toHaveText(['Keep editing', 'Discard']);
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toHaveCount(0);
    await expect(stage(page)).toBeVisible();
    await expect(tool(page, labels.undo)).toBeEnabled();

    // The stroke is still there, and goes up with the photo.
    const upload = page.waitForResponse(isUploadReply);
    await action(page, 'Upload').click();
    const line = along(450, 200, 1400);
    const decoded = await decode(page, await uploadedFile(page, await upload), line);
    expect(decoded.colours.every(isRed)).toBe(true);
  });

  const undrawn: { name: string; draw: (page: Page, touch: Touch) => Promise<void> }[] = [
    { name: 'with nothing drawn', draw: async () => {} },
    {
      name: 'with every stroke undone',
      draw: async (page, touch) => {
        await strokeAcross(page, touch, { x: 200, y: 450 }, { x: 1400, y: 450 });
        await tool(page, labels.undo).click();
        await expect(tool(page, labels.undo)).toBeDisabled();
      },
    },
  ];
  for (const { name, draw } of undrawn) {
    test(`"Cancel" ${name} closes at once, asking nothing`, async ({ page, touch }) => {
      await takePhoto(page);
      await draw(page, touch);
      await action(page, 'Cancel').click();
      await expect(editor(page)).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  const leaving: { name: string; leave: (page: Page) => Promise<void> }[] = [
    {
      name: '"Cancel" and "Discard"',
      leave: async (page) => {
        await action(page, 'Cancel').click();
        await discardQuestion(page).getByRole('button', { name: 'Discard' }).click();
      },
    },
    {
      name: 'the back action',
      leave: (page) => systemBack(page),
    },
  ];
  for (const { name, leave } of leaving) {
    test(`${name} drops the drawn photo: nothing is uploaded`, async ({ page, touch }) => {
      const uploads: Request[] = [];
      page.on('request', (request) => {
        if (isUpload(request)) uploads.push(request);
      });
      await takePhoto(page);
      await strokeAcross(page, touch, { x: 200, y: 450 }, { x: 1400, y: 450 });
      await leave(page);
      await expect(editor(page)).toHaveCount(0);
      await expect(waitDialog(page)).toHaveCount(0);
      await expect(
        page.getByRole('heading', { name: 'Related Completed Inspections' }),
      ).toBeVisible();

      // The next photo is the first and only one to arrive at the service.
      const small = { width: 800, height: 600 };
      await takePhoto(page, small, 'second.png');
      const upload = page.waitForResponse(isUploadReply);
      await editor(page, 'second.png').getByRole('button', { name: 'Upload' }).click();
      const decoded = await decode(page, await uploadedFile(page, await upload), []);
      expect({ width: decoded.width, height: decoded.height }).toEqual(small);
      expect(uploads).toHaveLength(1);
    });
  }
});
