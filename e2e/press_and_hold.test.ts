import { expect, test, type Page } from '@playwright/test';
import {
  button,
  expectInputs,
  numberIn,
  openInput,
  readInputs,
  recordValuesAtRelease,
  setWeight,
  valuesAtRelease,
  weightCard,
} from './support/playwright';
import { Touch, centreOf } from './support/touch';

const LONG_PRESS_MS = 500;
const PERIOD_MS = 50;
const HOLD_MS = 1000;
// A step at the recognition and one per period after it, the last one at the moment of the release.
const STEPS_IN_HOLD = (HOLD_MS - LONG_PRESS_MS) / PERIOD_MS + 1;

/** Opens the input screen on a clock that moves only when the test moves it. */
async function openOnHeldClock(page: Page): Promise<void> {
  const start = new Date('2026-01-05T09:00:00Z').getTime();
  await page.clock.install({ time: start });
  await openInput(page);
  await page.clock.pauseAt(start + 60_000);
}

/** Holds a finger or the mouse on `name` for HOLD_MS of the page's clock; returns the shortest and longest it can have been. */
type Presser = (page: Page, name: string) => Promise<{ shortest: number; longest: number }>;

const pressers: Record<string, Presser> = {
  'a finger (touch events)': async (page, name) => {
    const fingers = await Touch.on(page);
    await fingers.press(button(page, name));
    await page.clock.runFor(HOLD_MS);
    await fingers.lift();
    return { shortest: HOLD_MS, longest: HOLD_MS };
  },
  // A mouse release after a long press does produce a click, which must not count as a tap.
  'the mouse': async (page, name) => {
    const { x, y } = await centreOf(button(page, name));
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.clock.runFor(HOLD_MS);
    await page.mouse.up();
    return { shortest: HOLD_MS, longest: HOLD_MS };
  },
};

test.describe('a long press on weight plus', () => {
  for (const [by, press] of Object.entries(pressers)) {
    test(`held by ${by}: steps once per 50 ms after the long-press time, and not at or after the release`, async ({
      page,
    }) => {
      await openOnHeldClock(page);
      await recordValuesAtRelease(page);
      const { shortest, longest } = await press(page, 'Kilo artır');

      const [atRelease] = await valuesAtRelease(page);
      expect(atRelease, 'the release was seen').toBeDefined();
      const steps = atRelease!.weight - 60;
      // At most one step at the recognition and one per period after it; timers may run late,
      // never early, so the lower bound is loose.
      const most = Math.floor((longest - LONG_PRESS_MS) / PERIOD_MS) + 1;
      const fewest = Math.floor((shortest - LONG_PRESS_MS) / PERIOD_MS) + 1;
      expect(steps).toBeLessThanOrEqual(most);
      expect(steps).toBeGreaterThanOrEqual(Math.max(3, Math.floor(fewest / 2)));
      expect(steps, 'on a held clock the count is exact').toBe(STEPS_IN_HOLD);

      await page.clock.runFor(300);
      expect(await numberIn(weightCard(page)), 'no step after the release').toBe(atRelease!.weight);
      expect((await readInputs(page)).age).toBe(20);
    });
  }

  test('held past the bound stops at 200 and stays there while held, then a tap still counts once', async ({
    page,
  }) => {
    await openOnHeldClock(page);
    await setWeight(page, 195);
    const fingers = await Touch.on(page);
    await fingers.press(button(page, 'Kilo artır'));
    await page.clock.runFor(LONG_PRESS_MS + 5 * PERIOD_MS);
    await expectInputs(page, { weight: 200 });
    await page.clock.runFor(300);
    expect(await numberIn(weightCard(page))).toBe(200);
    await fingers.lift();
    await button(page, 'Kilo azalt').tap();
    await page.clock.runFor(200);
    expect(await numberIn(weightCard(page))).toBe(199);
  });

  test('a press shorter than the long-press time is one tap and starts no repeat', async ({ page }) => {
    await openOnHeldClock(page);
    const fingers = await Touch.on(page);
    await fingers.press(button(page, 'Kilo artır'));
    await page.clock.runFor(150);
    await fingers.lift();
    await page.clock.runFor(LONG_PRESS_MS + 300);
    expect(await numberIn(weightCard(page))).toBe(61);
  });
});

test('two fingers on weight plus and age minus hold both; lifting one stops both', async ({ page }) => {
  await openOnHeldClock(page);
  await recordValuesAtRelease(page);
  const fingers = await Touch.on(page);
  const [onWeight] = await fingers.press(button(page, 'Kilo artır'), button(page, 'Yaş azalt'));
  await page.clock.runFor(HOLD_MS);

  await fingers.lift(onWeight!);
  const [atRelease] = await valuesAtRelease(page);
  expect(atRelease).toBeDefined();
  expect(atRelease!.weight).toBeGreaterThanOrEqual(60 + 3);
  expect(atRelease!.age).toBeLessThanOrEqual(20 - 3);
  expect(atRelease, 'on a held clock the counts are exact').toEqual({
    weight: 60 + STEPS_IN_HOLD,
    age: 20 - STEPS_IN_HOLD,
  });

  // The other finger is still down, and still nothing moves.
  await page.clock.runFor(300);
  expect(await readInputs(page)).toMatchObject(atRelease!);
  await fingers.lift();
  await page.clock.runFor(200);
  expect(await readInputs(page)).toMatchObject(atRelease!);
});
