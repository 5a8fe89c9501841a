import { expect, test, type Page } from '@playwright/test';
import { COLOURS, rgb } from './support/colours';
import {
  pageChangeOver,
  backgroundOf,
  button,
  heightCard,
  keepScreenshot,
  openInput,
  openResults,
} from './support/playwright';
import type { Picture } from './support/png';

const BACKGROUND = COLOURS.background;

/** Pixels of the title bar clear of its text and of the back control: its right end. */
async function titleBarPixels(page: Page, shot: Picture): Promise<string[]> {
  const bar = (await page.getByRole('banner').boundingBox())!;
  const x = bar.x + bar.width - 4;
  return [bar.y + 2, bar.y + bar.height / 2, bar.y + bar.height - 2].map((y) => rgb(shot.pixel(x, y)));
}

test('the title bar and the screen background are exactly #14102f on both screens, in light mode', async ({
  page,
}, testInfo) => {
  expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: light)').matches)).toBe(true);
  // The first composition held still for its picture.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await openInput(page);
  await page.evaluate(() => document.fonts.ready);
  expect(await backgroundOf(heightCard(page))).toBe(COLOURS.introBegin);
  let shot = await keepScreenshot(page, testInfo, 'input-start');
  expect(await titleBarPixels(page, shot)).toEqual([BACKGROUND, BACKGROUND, BACKGROUND]);
  const maleCard = (await button(page, 'ERKEK').boundingBox())!;
  // The 15 margin left of the first card shows the screen behind it.
  expect(rgb(shot.pixel(7, maleCard.y + maleCard.height / 2))).toBe(BACKGROUND);
  expect(rgb(shot.pixel(maleCard.x + 5, maleCard.y + maleCard.height / 2))).toBe(COLOURS.unselected);

  await page.clock.runFor(2500);
  expect(await backgroundOf(heightCard(page))).toBe(COLOURS.introEnd);
  shot = await keepScreenshot(page, testInfo, 'input-after-intro');
  expect(await titleBarPixels(page, shot)).toEqual([BACKGROUND, BACKGROUND, BACKGROUND]);
  const height = (await (await heightCard(page)).boundingBox())!;
  expect(rgb(shot.pixel(height.x + 5, height.y + 5))).toBe(COLOURS.introEnd);

  await page.clock.resume();
  await openResults(page);
  // Let the page transition finish before the picture.
  await pageChangeOver(page);
  shot = await keepScreenshot(page, testInfo, 'results');
  expect(await titleBarPixels(page, shot)).toEqual([BACKGROUND, BACKGROUND, BACKGROUND]);
  const bar = (await page.getByRole('banner').boundingBox())!;
  expect(rgb(shot.pixel(bar.width - 8, bar.y + bar.height + 30))).toBe(BACKGROUND);
});
