import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

// Long press and drag of a job card, by finger (CDP touch events) or by mouse. The page's clock
// must be installed: the press is held by running it.

export const dragCopy = (page: Page) => page.locator('.jobs-copy');

export type Input = 'touch' | 'mouse';

/** Where a lifted card scrolls the list: this near the list's top or bottom edge. */
const SCROLL_EDGE = 60;

/**
 * Presses the card near its top, holds it until it lifts, and moves it so that the point 10
 * below the copy's top edge lands in the middle of `onto`. A drop place out of sight is brought
 * in by holding the card at the list's edge, as a user does.
 */
export async function dragCard(
  page: Page,
  from: Locator,
  onto: Locator,
  input: Input,
): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('the card to drag is not on screen');
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  const cdp = input === 'touch' ? await page.context().newCDPSession(page) : undefined;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    cdp!.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  const moveTo = async (toY: number) => {
    const steps = 8;
    for (let step = 1; step <= steps; step++) {
      const at = { x, y: y + ((toY - y) * step) / steps };
      if (cdp) await touch('touchMove', at);
      else await page.mouse.move(at.x, at.y);
    }
    y = toY;
  };

  if (cdp) await touch('touchStart', { x, y });
  else {
    await page.mouse.move(x, y);
    await page.mouse.down();
  }
  await page.clock.runFor(600);
  await expect(dragCopy(page)).toBeVisible();

  const list = (await page.locator('ion-content.jobs-content').boundingBox())!;
  const top = list.y + SCROLL_EDGE + 2;
  const bottom = list.y + list.height - SCROLL_EDGE - 2;
  for (let tries = 0; ; tries++) {
    const target = await onto.boundingBox();
    if (!target) throw new Error('the drop place is not in the page');
    // The copy keeps the 20 points between the finger and its top edge.
    const wanted = target.y + target.height / 2 - 10 + 20;
    if (wanted >= top && wanted <= bottom) {
      await moveTo(wanted);
      break;
    }
    if (tries === 40) throw new Error('the list did not bring the drop place into sight');
    await moveTo(wanted > bottom ? bottom + SCROLL_EDGE / 2 : top - SCROLL_EDGE / 2);
    await page.clock.runFor(100);
  }
  if (cdp) await touch('touchEnd');
  else await page.mouse.up();
  await expect(dragCopy(page)).toHaveCount(0);
}
