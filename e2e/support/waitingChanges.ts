import { expect, type Locator, type Page } from '@playwright/test';

import { frame } from './photoJobs';

// Locators and steps shared by the specs of changes made without a connection.

export const visible = (locator: Locator) => locator.filter({ visible: true });

/** A checklist item on the screen on show, by its wording. */
export const itemOf = (page: Page, content: string) =>
  visible(page.getByRole('article', { name: content, exact: true }));
export const statusButton = (item: Locator) => item.getByRole('button', { name: /^Status/ });
export const chooser = (page: Page) => page.getByRole('dialog', { name: 'Status' });
export const commentsDialog = (page: Page) => page.getByRole('dialog', { name: 'Comments' });
/** The mark of an item's change still on the device. */
export const pendingMark = (item: Locator, of: 'status' | 'comment') =>
  item.getByRole('button', { name: new RegExp(` \\(${of}\\)$`) });

/** The frame job's card title in the jobs list. */
export const frameCard = (page: Page) =>
  visible(page.getByRole('article', { name: frame.name, exact: true })).getByText(frame.name, {
    exact: true,
  });

/** The tray of what waits to be sent. */
export const tray = (page: Page) => page.getByRole('dialog', { name: 'Photos waiting to be sent' });

/** Discards the tray's row, confirming the question, and closes the tray. */
export async function discardFromTray(page: Page, row: Locator): Promise<void> {
  await row.getByRole('button', { name: 'Discard' }).click();
  await page
    .getByRole('dialog', { name: 'Discard this change?' })
    .getByRole('button', { name: 'Discard' })
    .click();
  await expect(row).toHaveCount(0);
  await tray(page).getByRole('button', { name: 'Close' }).click();
}

/** A tappable section of the detail screen on show, by its name. */
export const detailSection = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

/** Writes the job's inspection comment anew from the detail screen and saves it. */
export async function writeInspectionComment(page: Page, comment: string): Promise<void> {
  await detailSection(page, 'Inspection Comment').click();
  const editor = visible(page.getByRole('textbox', { name: 'Comment' }));
  await editor.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(comment);
  await visible(page.getByRole('button', { name: 'Save', exact: true })).click();
}
