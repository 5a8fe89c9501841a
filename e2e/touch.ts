import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** Real touches through the DevTools protocol: Playwright's own tap cannot hold, slide or cancel. */
export class Touch {
  private touching = false;

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(page, await page.context().newCDPSession(page));
  }

  /** The centre of a control, where a finger would land on it. */
  async centre(target: Locator): Promise<Point> {
    const box = await target.boundingBox();
    if (!box) throw new Error(`not on screen: ${target.toString()}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async down(at: Point, id = 1): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id }] });
    this.touching = true;
  }

  async move(to: Point, id = 1): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...to, id }] });
  }

  /** Lifts the finger; nothing when the touch has already been cancelled. */
  async up(): Promise<void> {
    if (!this.touching) return;
    this.touching = false;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** The system takes the touch away: the page gets touchcancel and pointercancel. */
  async cancel(): Promise<void> {
    this.touching = false;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }

  async tap(at: Point): Promise<void> {
    await this.down(at);
    await this.up();
  }

  /** Waits for a frame so that the page has handled what came before. */
  async settle(): Promise<void> {
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
}
