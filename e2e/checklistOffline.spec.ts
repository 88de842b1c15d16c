import type { Locator } from '@playwright/test';

import { expect, signIn, toast } from './support/fixtures';
import { testOnOwnOffice } from './support/ownOffice';
import { frame, serviceFor, tapChecklist, tapJob } from './support/photoJobs';
import { reloadUnderWorker } from './support/serviceWorker';
import {
  chooser,
  commentsDialog,
  itemOf,
  pendingMark as mark,
  statusButton,
  visible,
} from './support/waitingChanges';

const test = testOnOwnOffice();

// A status chosen and a comment written on the checklist without a connection: kept on the
// device, shown at once as waiting, still there after a reload from the kept day, and sent in
// order when the connection is back, the service's copy then replacing the local one.

const SAVED = 'Saved on this device. It will be sent when you are online.';
const statusPath = '/api/staff/SubWorkEntityChecklistItem/UpdateStatusChoose';
const commentsPath = '/api/staff/SubWorkEntityChecklistItem/UpdateComments';

const background = (button: Locator) => button.evaluate((b) => getComputedStyle(b).backgroundColor);

interface WireItem {
  SubWorkEntityChecklistItemID: number;
  Content: string;
  Comments: string | null;
  StatusName: string | null;
}

test.describe('with the app kept by its worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a status and a comment made offline wait on the screen, survive a reload and reach the service in order', async ({
    page,
    context,
    request,
  }) => {
    const service = await serviceFor(request);
    const serviceItem = async (id: number) =>
      ((await service.checklistItems(frame)) as unknown as WireItem[]).find(
        (i) => i.SubWorkEntityChecklistItemID === id,
      );
    const [first] = (await service.checklistItems(frame)) as unknown as WireItem[];
    if (!first) throw new Error('the demo frame job has no checklist item');
    const comment = `Sill cracked at the north corner\nphoto taken ${Date.now()}`;
    // The changes the service answered, in the order it answered them.
    const sent: string[] = [];
    page.on('response', (reply) => {
      const path = new URL(reply.url()).pathname;
      if (reply.request().method() === 'PUT' && [statusPath, commentsPath].includes(path))
        sent.push(`${path} ${reply.status()}`);
    });

    // Online: the job, its checklist and the item's status options are read, and so kept.
    await signIn(page);
    await reloadUnderWorker(page);
    await tapJob(page, frame);
    await tapChecklist(page, frame);
    const item = itemOf(page, first.Content);
    await statusButton(item).click();
    const options = chooser(page).locator('.checklist-chooser-option');
    await expect(options.first()).toBeVisible();
    const names = await options.allTextContents();
    const index = names.findIndex((name) => name !== (first.StatusName ?? ''));
    expect(index, `a status other than "${first.StatusName}"`).toBeGreaterThanOrEqual(0);
    const chosen = names[index]!;
    const colour = await background(options.nth(index));
    await chooser(page).getByRole('button', { name: 'Cancel' }).click();

    // Offline: both are kept and shown at once, each marked as waiting.
    await context.setOffline(true);
    await statusButton(item).click();
    await options.nth(index).click();
    await expect(toast(page, SAVED)).toBeVisible();
    await expect(chooser(page)).toHaveCount(0);
    await item.getByRole('button', { name: 'Edit comments' }).click();
    await commentsDialog(page).getByRole('textbox', { name: 'Comments' }).fill(comment);
    await commentsDialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(commentsDialog(page)).toHaveCount(0);

    async function expectPending() {
      await expect(statusButton(item)).toHaveText(chosen);
      expect(await background(statusButton(item))).toBe(colour);
      await expect(item.locator('.checklist-comment')).toHaveText(comment, { useInnerText: true });
      await expect(mark(item, 'status')).toHaveText('Waiting to send');
      await expect(mark(item, 'comment')).toHaveText('Waiting to send');
    }
    await expectPending();
    await page.screenshot({ path: test.info().outputPath('pending-checklist.png') });

    // Reloaded without a connection: the checklist from the kept day shows them, still waiting.
    await page.reload();
    await visible(page.getByRole('article', { name: frame.name, exact: true }))
      .getByText(frame.name, { exact: true })
      .click();
    await visible(page.getByRole('button', { name: /^Checklist \(\d+\)$/ })).click();
    await expect(
      visible(page.locator('ion-title')).filter({ hasText: `${frame.name} Checklist` }),
    ).toBeVisible();
    await expectPending();
    // The comments dialog starts from the text that waits.
    await item.getByRole('button', { name: 'Edit comments' }).click();
    await expect(commentsDialog(page).getByRole('textbox', { name: 'Comments' })).toHaveValue(
      comment,
    );
    await commentsDialog(page).getByRole('button', { name: 'Cancel' }).click();

    // The connection back: both go, in the order made; the screen shows the service's copy.
    await context.setOffline(false);
    await expect(mark(item, 'status')).toHaveCount(0, { timeout: 15_000 });
    await expect(mark(item, 'comment')).toHaveCount(0, { timeout: 15_000 });
    expect(sent).toEqual([`${statusPath} 200`, `${commentsPath} 200`]);
    const stored = await serviceItem(first.SubWorkEntityChecklistItemID);
    expect(stored?.StatusName).toBe(chosen);
    expect(stored?.Comments).toBe(comment);
    await expect(statusButton(item)).toHaveText(chosen);
    expect(await background(statusButton(item))).toBe(colour);
    await expect(item.locator('.checklist-comment')).toHaveText(comment, { useInnerText: true });
  });
});

test('a kept comment the service refuses is marked so, and the tray holds its text to copy', async ({
  page,
  context,
  request,
}) => {
  const [first] = (await (
    await serviceFor(request)
  ).checklistItems(frame)) as unknown as WireItem[];
  if (!first) throw new Error('the demo frame job has no checklist item');
  const comment = 'Refused text the inspector must not lose';
  await signIn(page);
  await tapJob(page, frame);
  await tapChecklist(page, frame);
  const item = itemOf(page, first.Content);

  await context.setOffline(true);
  await item.getByRole('button', { name: 'Edit comments' }).click();
  await commentsDialog(page).getByRole('textbox', { name: 'Comments' }).fill(comment);
  await commentsDialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(mark(item, 'comment')).toHaveText('Waiting to send');

  await page.route(`**${commentsPath}`, (route) => route.fulfill({ status: 403, body: '' }));
  await context.setOffline(false);
  await expect(mark(item, 'comment')).toHaveText('Refused', { timeout: 15_000 });
  // The screen keeps the text that did not go, not the service's.
  await expect(item.locator('.checklist-comment')).toHaveText(comment);

  await mark(item, 'comment').click();
  const row = page
    .getByRole('dialog', { name: 'Photos waiting to be sent' })
    .getByRole('listitem', { name: `Comment of “${first.Content}”` });
  await expect(row).toContainText('Refused: The service refused it (HTTP 403).');
  await expect(row).toContainText(frame.name);
  await expect(row.getByRole('button', { name: 'Copy text' })).toBeVisible();
  expect((await serviceFor(request).then((s) => s.checklistItems(frame)))[0]).toMatchObject({
    Comments: first.Comments,
  });
});
