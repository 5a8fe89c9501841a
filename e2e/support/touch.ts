import type { CDPSession, Locator, Page } from '@playwright/test';
import type { Point } from './driver';

/** The centre of a control, where a finger would land on it. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`not on screen: ${target.toString()}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const touchPoint = (id: number, at: Point) => ({ ...at, id, radiusX: 1, radiusY: 1, force: 1 });

/**
 * Real touches through the browser's input pipeline (the DevTools protocol): Playwright's own tap
 * cannot hold, slide, cancel or put two fingers down.
 */
export class Touch {
  private readonly down = new Map<number, Point>();
  private nextId = 1;

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  /** Puts a new finger on each target (a control's centre, or a point), all in one touch event. */
  async press(...targets: Array<Locator | Point>): Promise<number[]> {
    const ids: number[] = [];
    for (const target of targets) {
      const id = this.nextId++;
      this.down.set(id, 'x' in target ? target : await centreOf(target));
      ids.push(id);
    }
    await this.send('touchStart', [...this.down]);
    return ids;
  }

  /** Slides a finger (the first one down unless named) to `to` in `steps` moves; the others stay. */
  async slide(to: Point, steps = 1, id = [...this.down.keys()][0]!): Promise<void> {
    const from = this.down.get(id)!;
    for (let i = 1; i <= steps; i++) {
      this.down.set(id, {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
      await this.send('touchMove', [...this.down]);
    }
  }

  /** Lifts the given fingers (all when none is named); nothing when no finger is down. */
  async lift(...ids: number[]): Promise<void> {
    const lifted = ids.length ? ids : [...this.down.keys()];
    if (lifted.length === 0) return;
    const points = lifted.map((id) => [id, this.down.get(id)!] as const);
    for (const id of lifted) this.down.delete(id);
    // Chromium releases the points that a touchEnd lists, or all of them when it lists none.
    await this.send('touchEnd', this.down.size ? points : []);
  }

  /** The system takes the touches away: the page gets touchcancel and pointercancel. */
  async cancel(): Promise<void> {
    this.down.clear();
    await this.send('touchCancel', []);
  }

  async tap(target: Locator | Point): Promise<void> {
    await this.press(target);
    await this.lift();
  }

  private async send(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: ReadonlyArray<readonly [number, Point]>,
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([id, at]) => touchPoint(id, at)),
    });
  }
}
