import type { APIRequestContext, Page } from '@playwright/test';
import { format } from 'date-fns';

import { growDay } from '../bench/backofficeFixtures';
import { demo, expect, signIn } from './support/fixtures';
import { testOnOwnOffice } from './support/ownOffice';

// A day long enough that the list draws only the cards near its window and some ahead of it:
// its own back office, whose database gets the demo day grown to 80 jobs before the page opens.
const test = testOnOwnOffice();
const JOBS = 80;
/** A card beyond those the list draws ahead of its window. */
const TARGET = 35;
/** Where the list starts scrolling under a held card (the screen's own edge, less a margin). */
const SCROLL_EDGE = 60;

interface ServiceJob {
  SubWorkEntityID: number;
  SubWorkEntityName: string;
}

async function signedIn(request: APIRequestContext): Promise<{ token: string; staffId: number }> {
  const reply = await request.post('/api/staff/Login', {
    data: { Username: demo.userName, Password: demo.password, Company: demo.company },
  });
  const body = (await reply.json()) as { data: { AccessToken: string; StaffID: number } };
  return { token: body.data.AccessToken, staffId: body.data.StaffID };
}

async function todayJobs(request: APIRequestContext, token: string): Promise<ServiceJob[]> {
  const day = format(new Date(), 'yyyy-MM-dd');
  const reply = await request.get(
    `/api/staff/SubWorkEntity?ScheduledDateStart=${day}&ScheduledDateEnd=${day}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const body = (await reply.json()) as { data: { SubWorkEntityList: ServiceJob[] }[] };
  return body.data.flatMap((group) => group.SubWorkEntityList);
}

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

test('a card held at the bottom edge of a long day is dropped on a card that was not drawn when it was lifted', async ({
  page,
  request,
  office,
}) => {
  const { token, staffId } = await signedIn(request);
  growDay(office.dataDir, staffId, format(new Date(), 'yyyy-MM-dd'), JOBS);
  const jobs = await todayJobs(request, token);
  expect(jobs).toHaveLength(JOBS);
  const [first, target] = [jobs[0]!, jobs[TARGET]!];

  await signIn(page);
  await expect(
    page.getByRole('heading', { name: new RegExp(`^Jobs \\(\\d+/${JOBS}\\)$`) }),
  ).toBeVisible();
  await expect(card(page, first.SubWorkEntityName)).toBeVisible();
  // Far down the day: not in the page until the list scrolls to it.
  await expect(card(page, target.SubWorkEntityName)).toHaveCount(0);

  const box = (await card(page, first.SubWorkEntityName).boundingBox())!;
  const list = (await page.locator('ion-content.jobs-content').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  const x = box.x + box.width / 2;
  await touch('touchStart', { x, y: box.y + 20 });
  await expect(page.locator('.jobs-copy')).toBeVisible();
  // Held near the bottom edge, the list scrolls until the target card comes up into reach.
  const bottom = list.y + list.height - SCROLL_EDGE / 2;
  await touch('touchMove', { x, y: box.y + 40 });
  await touch('touchMove', { x, y: bottom });
  const targetCard = card(page, target.SubWorkEntityName);
  await expect
    .poll(async () => (await targetCard.boundingBox())?.y ?? Infinity, { timeout: 20_000 })
    .toBeLessThan(list.y + list.height - SCROLL_EDGE - 120);
  const at = (await targetCard.boundingBox())!;
  // The copy keeps the 20 points between the finger and its top edge; drop places are looked
  // for 10 points below that edge.
  await touch('touchMove', { x, y: at.y + at.height / 2 + 10 });
  const sorting = page.waitForRequest((r) => r.url().endsWith('/SchedulingSorting'));
  await touch('touchEnd');

  const ids = jobs.map((job) => job.SubWorkEntityID);
  const expected = [...ids.slice(1, TARGET + 1), first.SubWorkEntityID, ...ids.slice(TARGET + 1)];
  expect((await sorting).postDataJSON()).toEqual({ ids: expected });
  // The dropped card is drawn at its new place, after the card it was dropped on.
  const moved = card(page, first.SubWorkEntityName);
  await expect(moved).toBeVisible();
  expect((await moved.boundingBox())!.y).toBeGreaterThan((await targetCard.boundingBox())!.y);
  await expect(page.locator('.jobs-copy')).toHaveCount(0);
});
