import type { CDPSession, Page } from '@playwright/test';

export interface Spot {
  x: number;
  y: number;
}

/** Touch as the device sends it (Playwright has taps only), through the DevTools protocol. */
export class Touch {
  constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', spots: Spot[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: spots.map((spot, id) => ({ x: spot.x, y: spot.y, id })),
    });
  }

  /** Fingers down at `from`, moved in steps to `to`; they stay down. */
  async move(from: Spot[], to: Spot[], steps: number): Promise<void> {
    await this.send('touchStart', from);
    for (let step = 1; step <= steps; step++) {
      await this.send(
        'touchMove',
        from.map((start, i) => ({
          x: start.x + ((to[i]!.x - start.x) * step) / steps,
          y: start.y + ((to[i]!.y - start.y) * step) / steps,
        })),
      );
    }
  }

  lift(): Promise<unknown> {
    return this.send('touchEnd', []);
  }

  /** Fingers down at `from`, moved in steps to `to`, and lifted. */
  async drag(from: Spot[], to: Spot[], steps = 12): Promise<void> {
    await this.move(from, to, steps);
    await this.lift();
  }

  /** One finger across the screen, slowly enough not to fling. */
  async swipe(page: Page, by: number): Promise<void> {
    const { width, height } = page.viewportSize()!;
    const y = height / 2;
    const x = by < 0 ? width * 0.85 : width * 0.15;
    await this.drag([{ x, y }], [{ x: x + by, y }], 12);
  }
}
