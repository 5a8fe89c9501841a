import { expect, test, type Page } from '@playwright/test';
import { COLOURS } from './support/colours';
import {
  backgroundOf,
  button,
  expectInputs,
  heightCard,
  numberIn,
  openInput,
  pressStepper,
  readInputs,
  setAge,
  setWeight,
  slider,
  sliderTrack,
  weightCard,
  ageCard,
} from './support/playwright';
import type { Stepper } from './support/texts';
import { Touch } from './support/touch';

const genderColors = async (page: Page) => ({
  male: await backgroundOf(button(page, 'ERKEK')),
  female: await backgroundOf(button(page, 'KADIN')),
});

test.describe('the first screen', () => {
  test('no gender, 180 cm, 60 kg, 20 years; the height card fades from blue-green to maroon in 2 s', async ({
    page,
  }) => {
    // The clock stands still, so the first composition stays on screen until the test moves time on.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await openInput(page);

    expect(await readInputs(page)).toEqual({ height: 180, weight: 60, age: 20 });
    await expect((await heightCard(page)).getByText('cm', { exact: true })).toBeVisible();
    // A native range: its value is what assistive technology reads as the current value.
    await expect(slider(page)).toHaveValue('180');
    await expect(slider(page)).toHaveAttribute('aria-valuetext', '180 cm');
    expect(await genderColors(page)).toEqual({ male: COLOURS.unselected, female: COLOURS.unselected });
    await expect(button(page, 'ERKEK')).toHaveAttribute('aria-pressed', 'false');
    await expect(button(page, 'KADIN')).toHaveAttribute('aria-pressed', 'false');

    expect(await backgroundOf(heightCard(page))).toBe(COLOURS.introBegin);
    await page.clock.runFor(1000);
    const halfway = await backgroundOf(heightCard(page));
    expect(halfway).not.toBe(COLOURS.introBegin);
    expect(halfway).not.toBe(COLOURS.introEnd);
    await page.clock.runFor(1000);
    expect(await backgroundOf(heightCard(page))).toBe(COLOURS.introEnd);
    await page.clock.runFor(3000);
    expect(await backgroundOf(heightCard(page))).toBe(COLOURS.introEnd);
    expect(await backgroundOf(weightCard(page))).toBe(COLOURS.introEnd);
  });

  test('the intro ends in maroon in real time too', async ({ page }) => {
    await openInput(page);
    await expect.poll(() => backgroundOf(heightCard(page)), { timeout: 5000 }).toBe(COLOURS.introEnd);
  });
});

test('gender taps colour the chosen card and clear the other', async ({ page }) => {
  await openInput(page);
  const steps: Array<[tap: 'ERKEK' | 'KADIN', male: string, female: string]> = [
    ['ERKEK', COLOURS.maleSelected, COLOURS.unselected],
    ['ERKEK', COLOURS.maleSelected, COLOURS.unselected],
    ['KADIN', COLOURS.unselected, COLOURS.femaleSelected],
    ['KADIN', COLOURS.unselected, COLOURS.femaleSelected],
    ['ERKEK', COLOURS.maleSelected, COLOURS.unselected],
  ];
  for (const [tap, male, female] of steps) {
    await button(page, tap).tap();
    await expect.poll(() => genderColors(page)).toEqual({ male, female });
    await expect(button(page, 'ERKEK')).toHaveAttribute(
      'aria-pressed',
      String(male === COLOURS.maleSelected),
    );
    await expect(button(page, 'KADIN')).toHaveAttribute(
      'aria-pressed',
      String(female === COLOURS.femaleSelected),
    );
  }
  expect(await readInputs(page)).toEqual({ height: 180, weight: 60, age: 20 });
});

test.describe('the height slider', () => {
  test('a tap at either end of the track gives 50 and 220; one in between the nearest whole value', async ({
    page,
  }) => {
    await openInput(page);
    const { left, right, y } = await sliderTrack(page);
    // The very ends: a step is about half a pixel on a 360-wide phone.
    const cases: Array<[x: number, expected: number]> = [
      [left, 50],
      [right, 220],
      [left + (right - left) * 0.3, 101],
      [left, 50],
    ];
    for (const [x, expected] of cases) {
      await page.touchscreen.tap(x, y);
      await expectInputs(page, { height: expected });
      await expect(slider(page)).toHaveValue(String(expected));
      await expect(slider(page)).toHaveAttribute('aria-valuetext', `${expected} cm`);
    }
  });

  test('a finger dragging the thumb past either end stops at 220 and 50', async ({ page }) => {
    await openInput(page);
    const touch = await Touch.on(page);
    const { thumb } = await sliderTrack(page);
    await touch.press(thumb);
    const { y } = thumb;
    const width = page.viewportSize()!.width;
    await touch.slide({ x: width + 40, y }, 8);
    await expectInputs(page, { height: 220 });
    await touch.slide({ x: -40, y }, 8);
    await expectInputs(page, { height: 50 });
    await touch.slide({ x: width / 2, y }, 8);
    await touch.lift();
    const middle = (await readInputs(page)).height;
    expect(middle).toBeGreaterThan(115);
    expect(middle).toBeLessThan(155);
  });
});

test.describe('the steppers at their bounds', () => {
  const cases: Array<{
    stepper: Stepper;
    back: Stepper;
    card: 'weight' | 'age';
    from: number;
    bound: number;
  }> = [
    { stepper: 'Kilo azalt', back: 'Kilo artır', card: 'weight', from: 60, bound: 0 },
    { stepper: 'Kilo artır', back: 'Kilo azalt', card: 'weight', from: 60, bound: 200 },
    { stepper: 'Yaş azalt', back: 'Yaş artır', card: 'age', from: 20, bound: 0 },
    { stepper: 'Yaş artır', back: 'Yaş azalt', card: 'age', from: 20, bound: 100 },
  ];
  for (const { stepper, back, card, from, bound } of cases) {
    test(`"${stepper}" stops at ${bound} and the other button still steps`, async ({ page }) => {
      await page.clock.install();
      await openInput(page);
      const cardLocator = await (card === 'weight' ? weightCard(page) : ageCard(page));
      // Five presses past the bound, then taps at the bound.
      await pressStepper(page, stepper, Math.abs(bound - from) + 5);
      await expectInputs(page, { [card]: bound });
      for (let i = 0; i < 3; i++) await button(page, stepper).tap();
      await page.clock.runFor(100);
      expect(await numberIn(cardLocator)).toBe(bound);
      await button(page, back).tap();
      await expectInputs(page, { [card]: bound + (bound === 0 ? 1 : -1) });
    });
  }

  test('a tap steps exactly one', async ({ page }) => {
    await openInput(page);
    await button(page, 'Kilo artır').tap();
    await button(page, 'Yaş azalt').tap();
    await expectInputs(page, { weight: 61, age: 19 });
    await button(page, 'Kilo azalt').tap();
    await button(page, 'Yaş artır').tap();
    await button(page, 'Yaş artır').tap();
    await expectInputs(page, { weight: 60, age: 21 });
  });

  test('weight and age steppers keep to their own value', async ({ page }) => {
    await openInput(page);
    await setWeight(page, 75);
    await setAge(page, 33);
    expect(await readInputs(page)).toEqual({ height: 180, weight: 75, age: 33 });
  });
});
