// The demo jobs that photo tests use, the service asked directly, photos made for a test, and
// the screens as a user finds them.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import sharp from 'sharp';

import { demo, expect, signIn } from './fixtures';

export const fitOut = { id: 1, name: 'Fit-out Inspection' } as const;
export const frame = { id: 2, name: 'Frame Inspection' } as const;
export type Job = typeof fitOut | typeof frame;

export const uploadPath = '**/api/staff/Document/';
export const isUpload = (r: Request) =>
  r.method() === 'POST' && r.url().endsWith('/api/staff/Document/');
export const isJobLoad = (job: Job) => (r: Request) =>
  r.method() === 'GET' && r.url().endsWith(`/api/staff/SubWorkEntity/${job.id}`);

// ---- Photos, made for each test ----

export const RED = { r: 230, g: 20, b: 20 };
export const BLUE = { r: 20, g: 60, b: 220 };

/**
 * A JPEG of the given stored size, blue with a red square in the stored top-left corner; with
 * an EXIF orientation when told.
 */
export async function photo(width: number, height: number, orientation?: number): Promise<Buffer> {
  const side = Math.round(Math.min(width, height) / 4);
  const red = await sharp({ create: { width: side, height: side, channels: 3, background: RED } })
    .png()
    .toBuffer();
  const image = sharp({ create: { width, height, channels: 3, background: BLUE } })
    .composite([{ input: red, left: 0, top: 0 }])
    .jpeg({ quality: 85 });
  return (orientation ? image.withMetadata({ orientation }) : image).toBuffer();
}

export const asFile = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer });

// ---- The service, asked directly ----

export interface WirePhoto {
  DocumentID: number;
  FileName: string;
  ShowOnReport?: boolean;
  SubWorkEntityChecklistItemID: number | null;
}
export interface WireItem {
  SubWorkEntityChecklistItemID: number;
  Content: string;
  PhotoList: WirePhoto[] | null;
}
export interface StoredImage {
  format: string | undefined;
  width: number;
  height: number;
  orientation: number | undefined;
  exif: boolean;
}

export interface Service {
  jobPhotos(job: Job): Promise<WirePhoto[]>;
  checklistItems(job: Job): Promise<WireItem[]>;
  file(photoID: number, job: Job): Promise<Buffer>;
}

export async function serviceFor(request: APIRequestContext): Promise<Service> {
  const login = await request.post('/api/staff/Login', {
    data: { Username: demo.userName, Password: demo.password, Company: demo.company },
  });
  const token = ((await login.json()) as { data: { AccessToken: string } }).data.AccessToken;
  const headers = { authorization: `Bearer ${token}` };
  const get = async (path: string) => {
    const reply = await request.get(path, { headers });
    expect(reply.status(), path).toBe(200);
    return reply;
  };
  return {
    async jobPhotos(job) {
      const reply = await get(`/api/staff/SubWorkEntity/${job.id}`);
      return (
        ((await reply.json()) as { data: { PhotoList: WirePhoto[] | null } }).data.PhotoList ?? []
      );
    },
    async checklistItems(job) {
      const reply = await get(`/api/staff/SubWorkEntity/SubWorkEntityChecklistItemGroup/${job.id}`);
      const { data } = (await reply.json()) as {
        data: {
          SubWorkEntityChecklistItemGroupList: { SubWorkEntityChecklistItemList: WireItem[] }[];
        };
      };
      return data.SubWorkEntityChecklistItemGroupList.flatMap(
        (g) => g.SubWorkEntityChecklistItemList,
      );
    },
    async file(photoID, job) {
      const reply = await get(`/api/staff/Document/File/${photoID}?subWorkEntityID=${job.id}`);
      return reply.body();
    },
  };
}

export async function stored(buffer: Buffer): Promise<StoredImage> {
  const meta = await sharp(buffer).metadata();
  return {
    format: meta.format,
    width: meta.width ?? 0,
    height: meta.height ?? 0,
    orientation: meta.orientation,
    exif: meta.exif !== undefined,
  };
}

/** The colour at a spot of the stored picture, as the nearer of red and blue. */
export async function colourAt(
  buffer: Buffer,
  x: number,
  y: number,
): Promise<'red' | 'blue' | 'other'> {
  const { data } = await sharp(buffer)
    .extract({ left: x, top: y, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const [r = 0, g = 0, b = 0] = data;
  const near = (c: typeof RED) => Math.abs(r - c.r) + Math.abs(g - c.g) + Math.abs(b - c.b) < 60;
  return near(RED) ? 'red' : near(BLUE) ? 'blue' : 'other';
}

export const newPhotos = (before: WirePhoto[], after: WirePhoto[]) =>
  after.filter((p) => !before.some((b) => b.DocumentID === p.DocumentID));

// ---- The screens, found as a user finds them ----

export const dialogs = (page: Page) => page.getByRole('dialog');
export const waitDialog = (page: Page) => page.getByRole('dialog', { name: 'Uploading Photos.' });
export const sourceDialog = (page: Page) => page.getByRole('dialog', { name: 'Photo source' });

/** Signs in and opens the job from the jobs list. */
export async function openJob(page: Page, job: Job): Promise<void> {
  await signIn(page);
  await tapJob(page, job);
}

/** Opens the job from the jobs list on show, and waits for its load. */
export async function tapJob(page: Page, job: Job): Promise<void> {
  const loaded = page.waitForResponse((r) => isJobLoad(job)(r.request()));
  await page
    .getByRole('article', { name: job.name, exact: true })
    .filter({ visible: true })
    .getByText(job.name, { exact: true })
    .click();
  await loaded;
  // The photo buttons ignore taps while the job loads.
  await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
}

export async function openChecklist(page: Page, job: Job): Promise<void> {
  await openJob(page, job);
  await tapChecklist(page, job);
}

/** The checklist of the job on show. */
export async function tapChecklist(page: Page, job: Job): Promise<void> {
  await page
    .getByRole('button', { name: /^Checklist \(\d+\)$/ })
    .filter({ visible: true })
    .click();
  await expect(
    page
      .locator('ion-title')
      .filter({ visible: true })
      .filter({ hasText: `${job.name} Checklist` }),
  ).toBeVisible();
}

export const itemOf = (page: Page, content: string) =>
  page.getByRole('article', { name: content, exact: true }).filter({ visible: true });

/** Taps `button` and answers the file chooser it opens; tells whether it took several files. */
export async function choose(
  page: Page,
  tap: () => Promise<void>,
  files: ReturnType<typeof asFile>[],
) {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  const opened = await chooser;
  const multiple = opened.isMultiple();
  await opened.setFiles(files);
  return { multiple };
}

/** The camera on the detail screen, and "Upload" in the annotation editor. */
export async function cameraPhotoWithAnnotation(page: Page, file: ReturnType<typeof asFile>) {
  const picked = await choose(
    page,
    () => page.getByRole('button', { name: 'Photo from camera' }).click(),
    [file],
  );
  const editor = page.getByRole('dialog', { name: file.name });
  await expect(editor.getByRole('button', { name: 'Upload' })).toBeEnabled();
  await editor.getByRole('button', { name: 'Upload' }).click();
  return picked;
}

/** A job as the service holds it, asked directly, typed by what the test reads of it. */
export async function serviceJob<T>(request: APIRequestContext, id: number): Promise<T> {
  const login = await request.post('/api/staff/Login', {
    data: { Username: demo.userName, Password: demo.password, Company: demo.company },
  });
  const token = ((await login.json()) as { data: { AccessToken: string } }).data.AccessToken;
  const reply = await request.get(`/api/staff/SubWorkEntity/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: T }).data;
}
