/*
 * Checks what outlasts leaving a screen and what does not: going back from the results keeps the
 * inputs, a reload returns them to the first values, and a closed results page is not reopened
 * through the history. The ways back are functions in `ways`, so one test body serves them all.
 */
import { expect, test, type Page } from '@playwright/test';
import { COLOURS } from './support/colours';
import {
  backgroundOf,
  button,
  expectInputScreen,
  heightCard,
  openInput,
  openResults,
  readInputs,
  setAge,
  setHeight,
  setWeight,
} from './support/playwright';

/**
 * The keys become part of the test titles, and each function only starts the way back; the tests
 * wait for the input screen themselves.
 */
const ways: Record<string, (page: Page) => Promise<void>> = {
  'the TEKRAR HESAPLA bar': (page) => button(page, 'TEKRAR HESAPLA').tap(),
  "the title bar's back control": (page) => button(page, 'Geri').tap(),
  'the browser back': async (page) => {
    await page.goBack();
  },
};

test.describe('back to the input screen', () => {
  for (const [way, goBack] of Object.entries(ways)) {
    test(`by ${way} keeps every input, twice over`, async ({ page }) => {
      await openInput(page);
      await button(page, 'KADIN').tap();
      await setHeight(page, 150);
      await setWeight(page, 70);
      await setAge(page, 33);
      // All three differ from the starting 180, 60 and 20, so a screen that had been reset could
      // not pass for one that was kept.
      const kept = { height: 150, weight: 70, age: 33 };

      // 70 / 1.5² is 31.1. The value stands twice because the second round must reach the same
      // result from inputs nobody has touched since.
      for (const bmi of ['31.1', '31.1']) {
        await openResults(page);
        await expect(page.getByRole('main').getByText(bmi, { exact: true })).toBeVisible();
        await expect(page.getByRole('main').getByText('OBEZ', { exact: true })).toBeVisible();
        await goBack(page);
        await expectInputScreen(page);
        expect(await readInputs(page)).toEqual(kept);
        await expect(button(page, 'KADIN')).toHaveAttribute('aria-pressed', 'true');
        expect(await backgroundOf(button(page, 'KADIN'))).toBe(COLOURS.femaleSelected);
      }
      // The intro does not start again; the height card stays maroon.
      await expect.poll(() => backgroundOf(heightCard(page)), { timeout: 5000 }).toBe(COLOURS.introEnd);

      // A changed input after coming back reaches the next result.
      await setWeight(page, 45);
      // 45 / 1.5² is 20.0, which also needs the height of 150 to have been kept.
      await openResults(page);
      await expect(page.getByRole('main').getByText('20.0', { exact: true })).toBeVisible();
    });
  }

  test('the title bar has a back control, named "Geri" in Turkish, on the results screen only', async ({
    page,
  }) => {
    await openInput(page);
    await expect(button(page, 'Geri')).toHaveCount(0);
    await openResults(page);
    await expect(button(page, 'Geri')).toBeVisible();
    // Without a `lang` of its own the control takes the language of the elements around it.
    await expect(button(page, 'Geri')).not.toHaveAttribute('lang');
  });

  test('the browser back on the input screen does not open the results again, nor does forward', async ({
    page,
  }) => {
    await openInput(page);
    await openResults(page);
    await button(page, 'TEKRAR HESAPLA').tap();
    await expectInputScreen(page);
    await page.goForward();
    // Forward lands on the closed page's entry; the app walks the history back from it.
    await expect
      .poll(() => page.evaluate(() => (history.state as { pageDepth?: number } | null)?.pageDepth))
      .toBe(0);
    await expectInputScreen(page);
    // Opening and closing once more shows that the page stack still works after the forward step
    // was undone.
    await openResults(page);
    await page.goBack();
    await expectInputScreen(page);
  });
});

test.describe('a reload', () => {
  test('on the results screen starts on the input screen with the first values', async ({ page }) => {
    await openInput(page);
    // Set away from 60 so that the 60 read after the reload can only be a fresh start.
    await setWeight(page, 80);
    await openResults(page);
    await page.reload();
    await expectInputScreen(page);
    expect(await readInputs(page)).toEqual({ height: 180, weight: 60, age: 20 });
    // The stack still works after it.
    await openResults(page);
    await button(page, 'Geri').tap();
    await expectInputScreen(page);
  });

  test('on the input screen starts afresh too', async ({ page }) => {
    // A gender is chosen as well, since `readInputs` gives only the three numbers and the pressed
    // state has to be checked separately.
    await openInput(page);
    await button(page, 'ERKEK').tap();
    await setAge(page, 40);
    await page.reload();
    await expectInputScreen(page);
    expect(await readInputs(page)).toEqual({ height: 180, weight: 60, age: 20 });
    await expect(button(page, 'ERKEK')).toHaveAttribute('aria-pressed', 'false');
  });
});
