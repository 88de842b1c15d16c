import type { Page } from '@playwright/test';

import { demo, expect, fillLogin, signIn, test, toast } from './support/fixtures';

const loginButton = (page: Page) => page.getByRole('button', { name: 'Log In' });

test.describe('signing in', () => {
  test('the demo account reaches the home screen with its two tabs', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
    await expect(page.getByText('Jobs', { exact: true }).first()).toBeVisible();
  });

  test('a blank field shows the validation toast at the top and sends nothing', async ({
    page,
  }) => {
    let sent = 0;
    await page.route('**/api/staff/Login', (route) => {
      sent++;
      return route.continue();
    });
    await page.goto('/');
    await fillLogin(page, { userName: '   ' });
    await loginButton(page).click();
    const message = toast(page, 'Please enter your Username, Password and company');
    await expect(message).toBeVisible();
    expect((await message.boundingBox())!.y).toBeLessThan(200);
    expect(sent).toBe(0);
  });

  test("a wrong password shows the service's message at the top", async ({ page }) => {
    await page.goto('/');
    await fillLogin(page, { password: 'not-the-password' });
    await loginButton(page).click();
    const message = page.locator('.app-toasts-top [role="status"]');
    await expect(message).toBeVisible();
    await expect(message).not.toHaveText('');
    await expect(loginButton(page)).toBeEnabled();
    await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
  });

  const faults = [
    {
      name: 'status 500',
      reply: {
        status: 500,
        contentType: 'application/json',
        body: '{"code":500,"data":null,"message":"boom"}',
      },
      toastText: 'No Internet Connection.',
    },
    {
      name: 'a code other than 200',
      reply: {
        status: 200,
        contentType: 'application/json',
        body: '{"code":403,"data":null,"message":"Account locked."}',
      },
      toastText: 'Account locked.',
    },
    {
      name: 'an HTML page with status 200',
      reply: { status: 200, contentType: 'text/html', body: '<html><body>Gateway</body></html>' },
      toastText: 'Login failed. Timeout.',
    },
  ];
  for (const fault of faults) {
    test(`the sign-in answered with ${fault.name}`, async ({ page, logLines }) => {
      await page.route('**/api/staff/Login', (route) => route.fulfill(fault.reply));
      await page.goto('/');
      await fillLogin(page);
      await loginButton(page).click();
      await expect(page.locator('.app-toasts-top').getByText(fault.toastText)).toBeVisible();
      await expect(loginButton(page)).toBeVisible();
      if (fault.toastText === 'Login failed. Timeout.') {
        expect(logLines.some((l) => l.startsWith('Exception Out Put: '))).toBe(true);
      }
    });
  }

  test('a sign-in that is never answered fails after the time-out', async ({ page, logLines }) => {
    await page.clock.install();
    await page.route('**/api/staff/Login', () => {
      // never answered
    });
    await page.goto('/');
    await fillLogin(page);
    await loginButton(page).click();
    await expect(page.getByRole('button', { name: 'Logging In' })).toBeVisible();
    await page.clock.fastForward(31_000);
    await expect(page.locator('.app-toasts-top').getByText('Login failed. Timeout.')).toBeVisible();
    await expect(loginButton(page)).toBeVisible();
    expect(logLines.some((l) => l.startsWith('Exception Out Put: '))).toBe(true);
  });

  test('every fifth tap on the logo shows the diagnostic in the centre', async ({ page }) => {
    await page.goto('/');
    const logo = page.getByRole('button', { name: 'Logo' });
    for (let i = 0; i < 4; i++) await logo.click();
    await expect(page.getByRole('status')).toHaveCount(0);
    await logo.click();
    const diagnostic = page.locator('.app-toasts-middle [role="status"]');
    await expect(diagnostic).toContainText('Timeout Seconds: 30');
    await expect(diagnostic).toContainText('Company: common');
    await expect(diagnostic).toContainText('Available Maps: Google Maps;');
  });
});

test.describe('restoring the sign-in at start', () => {
  test('a valid stored token opens the home screen again', async ({ page }) => {
    await signIn(page);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
  });

  test("a rejected token shows the service's message and the login screen", async ({ page }) => {
    await signIn(page);
    await page.route('**/api/staff/Login/CheckAccessToken', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"code":401,"data":null,"message":"Your session has expired."}',
      }),
    );
    await page.reload();
    await expect(toast(page, 'Your session has expired.')).toBeVisible();
    await expect(loginButton(page)).toBeVisible();
    // The token stays stored: once the service accepts it again, the next start restores it.
    await page.unroute('**/api/staff/Login/CheckAccessToken');
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
  });

  test('an unverifiable token opens the home screen of the inspector kept with it, unchecked', async ({
    page,
    logLines,
  }) => {
    await signIn(page);
    await page.route('**/api/staff/Login/CheckAccessToken', (route) => route.abort());
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
    expect(logLines.some((l) => l.includes('signed in without a check'))).toBe(true);
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page.getByText(demo.userName, { exact: true })).toBeVisible();
  });

  test('without a stored token no request is sent', async ({ page }) => {
    const checks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/CheckAccessToken')) checks.push(r.url());
    });
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    expect(checks).toEqual([]);
  });
});

test.describe('the logo and the on-screen keyboard', () => {
  const logo = (page: Page) => page.getByRole('button', { name: 'Logo' });
  /** Two frames: the viewport's events, and the redraw they cause, have happened. */
  const twoFrames = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );

  for (const api of ['with', 'without'] as const) {
    test(`pinch-zoom leaves the logo, in a browser ${api} the VirtualKeyboard API`, async ({
      page,
    }) => {
      if (api === 'without') {
        await page.addInitScript(() =>
          Reflect.deleteProperty(Navigator.prototype, 'virtualKeyboard'),
        );
      }
      await page.goto('/');
      await expect(logo(page)).toBeVisible();
      expect(await page.evaluate(() => 'virtualKeyboard' in navigator)).toBe(api === 'with');
      // As a pinch does: the visual viewport is half as tall, with no keyboard anywhere.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
      await expect.poll(() => page.evaluate(() => window.visualViewport?.scale)).toBe(2);
      await twoFrames(page);
      await expect(logo(page)).toHaveCount(1);
    });
  }

  test('a keyboard that the VirtualKeyboard API reports hides the logo until it closes', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    // No keyboard opens in a test browser: its report is given as the browser gives it.
    const report = (height: number) =>
      page.evaluate((covered) => {
        const keyboard = (navigator as Navigator & { virtualKeyboard: EventTarget })
          .virtualKeyboard;
        const rect = new DOMRect(0, window.innerHeight - covered, window.innerWidth, covered);
        Object.defineProperty(keyboard, 'boundingRect', { configurable: true, get: () => rect });
        keyboard.dispatchEvent(new Event('geometrychange'));
      }, height);
    await report(9);
    await twoFrames(page);
    await expect(logo(page)).toHaveCount(1);
    await report(330);
    await expect(logo(page)).toHaveCount(0);
    // The app's name stays, moved up into the logo's place.
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await report(0);
    await expect(logo(page)).toBeVisible();
  });
});
