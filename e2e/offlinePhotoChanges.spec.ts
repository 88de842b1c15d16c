import type { Locator, Page } from '@playwright/test';

import { expect, signIn, toast } from './support/fixtures';
import { testOnOwnOffice } from './support/ownOffice';
import { frame, serviceFor, tapJob } from './support/photoJobs';
import { reloadUnderWorker } from './support/serviceWorker';

// A change to a photo made without a connection: shown at once, kept through a reload, and on
// the service once the connection is back.

const test = testOnOwnOffice();
test.use({ serviceWorkers: 'allow' });

const SAVED = 'Saved on this device. It will be sent when you are online.';
const grid = (page: Page, name: string) =>
  page.getByRole('list', { name, exact: true }).filter({ visible: true });
const tile = (within: Locator, name: string | RegExp) =>
  within.getByRole('listitem', { name, exact: typeof name === 'string' });

test('a report mark set offline moves the photo at once, waits through a reload and reaches the service', async ({
  page,
  context,
  request,
}) => {
  const service = await serviceFor(request);
  const photo = (await service.jobPhotos(frame)).find((p) => p.FileName === 'site-access.jpg');
  if (!photo) throw new Error('the demo frame job has no site-access.jpg');
  await signIn(page);
  await reloadUnderWorker(page);
  await tapJob(page, frame);
  await expect(tile(grid(page, 'Internal Photo'), 'site-access.jpg')).toBeVisible();

  await context.setOffline(true);
  await tile(grid(page, 'Internal Photo'), 'site-access.jpg')
    .getByRole('button', { name: 'Show on report' })
    .click();
  await expect(toast(page, SAVED)).toBeVisible();
  const moved = tile(grid(page, 'Report Photo'), 'site-access.jpg, change waiting to send');
  await expect(moved).toBeVisible();

  await page.reload();
  // Offline there is no reply to wait for: the job opens from the kept day.
  await page
    .getByRole('article', { name: frame.name, exact: true })
    .filter({ visible: true })
    .getByText(frame.name, { exact: true })
    .click();
  await expect(moved).toBeVisible();
  await expect(
    page
      .getByText(/^Offline — showing the data of .* · 1 change waiting$/)
      .filter({ visible: true }),
  ).toBeVisible();

  await context.setOffline(false);
  await expect
    .poll(async () =>
      (await service.jobPhotos(frame)).find((p) => p.DocumentID === photo.DocumentID),
    )
    .toMatchObject({ ShowOnReport: true });
  await expect(tile(grid(page, 'Report Photo'), 'site-access.jpg')).toBeVisible();
});
