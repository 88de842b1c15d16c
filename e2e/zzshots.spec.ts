import { expect, signIn, test } from './support/fixtures';
import { frame, tapJob } from './support/photoJobs';
const v = (l: import('@playwright/test').Locator) => l.filter({ visible: true });
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });
    test(`a ${colorScheme}`, async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('tabpanel', { name: 'Account' }).getByRole('listitem').filter({ hasText: 'Appearance' }).click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/look17/${colorScheme}-account-popover.png` });
      await page.keyboard.press('Escape');
      await page.getByRole('tab', { name: 'Jobs' }).click();
      await tapJob(page, frame);
      await v(page.getByRole('button', { name: 'Result', exact: true })).click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/look17/${colorScheme}-result.png` });
      await page.getByRole('button', { name: 'Inspection Date', exact: true }).click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/look17/${colorScheme}-picker.png` });
    });
    test(`b ${colorScheme}`, async ({ page }) => {
      await signIn(page);
      await tapJob(page, frame);
      await v(page.getByRole('button', { name: 'Inspection Comment', exact: true })).click();
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `/tmp/look17/${colorScheme}-notes.png` });
    });
    test(`c ${colorScheme}`, async ({ page }) => {
      await signIn(page);
      await tapJob(page, frame);
      await v(page.getByRole('button', { name: /^E-mail / })).first().click();
      await page.waitForTimeout(900);
      await page.screenshot({ path: `/tmp/look17/${colorScheme}-email.png` });
    });
    test(`d ${colorScheme}`, async ({ page }) => {
      await signIn(page);
      await tapJob(page, frame);
      await v(page.getByRole('list', { name: 'Report Photo', exact: true })).getByRole('button', { name: /^Open / }).first().click();
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `/tmp/look17/${colorScheme}-gallery.png` });
    });
    test(`e ${colorScheme}`, async ({ page }) => {
      await signIn(page);
      await tapJob(page, frame);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/look17/${colorScheme}-detail-end.png` });
      const chooser = page.waitForEvent('filechooser');
      await v(page.getByRole('button', { name: 'Photo from camera' })).click();
      const buf = Buffer.from(await page.evaluate(async () => { const c = new OffscreenCanvas(800, 600); const x = c.getContext('2d')!; x.fillStyle = '#8a8'; x.fillRect(0, 0, 800, 600); const b = new Uint8Array(await (await c.convertToBlob()).arrayBuffer()); let t = ''; for (const y of b) t += String.fromCharCode(y); return btoa(t); }), 'base64');
      await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: buf });
      await expect(page.getByRole('dialog', { name: 'site.png' }).getByRole('button', { name: 'Upload' })).toBeEnabled();
      await page.waitForTimeout(900);
      await page.screenshot({ path: `/tmp/look17/${colorScheme}-annotation.png` });
    });
  });
}
